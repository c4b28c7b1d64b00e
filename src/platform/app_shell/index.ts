import { describeError, log } from '../../lib/log';
import type { AppShell, AppShellModule } from './types';
import { UpdateOffer } from './update_offer';

export * from './types';

const updateReady = new UpdateOffer();
let taking = false;

// Only a worker that would replace the one serving this page is a new release; the first
// worker of a first visit is not.
function offer(): void {
  if (navigator.serviceWorker.controller === null) return;
  log('[AppShell] a new version is ready');
  updateReady.setState({ ready: true });
}

function follow(worker: ServiceWorker | null): void {
  if (worker?.state === 'installed') offer();
  else
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') offer();
    });
}

function watch(registration: ServiceWorkerRegistration): void {
  follow(registration.waiting ?? registration.installing);
  registration.addEventListener('updatefound', () => follow(registration.installing));
  // A page left open for days asks again whenever it is looked at.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
  });
}

function register(): void {
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (taking) window.location.reload();
  });
  navigator.serviceWorker
    .register('/sw.js')
    .then(watch)
    .catch((error: unknown) => log(`[AppShell] service worker refused: ${describeError(error)}`));
}

// How long a page taking the new version waits for its worker before it loads again anyway.
const UPDATE_WAIT_MS = 3000;

// The service worker is written by the web export; the development server has none.
export const appShell = {
  install() {
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    // After the page has loaded, so its first download is not shared with the shell's.
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
  // The page draws the home screen's frame before its script runs (index.html).
  uncover() {
    if (typeof document !== 'undefined') document.getElementById('start-frame')?.remove();
  },
  // A web export ships pictures at 1x only; the page's shell already shows the logo at 3x from an
  // address of its own, so the bar takes that one, sharp at any pixel ratio and fetched once.
  logo: { uri: '/icons/logo.png' },
  poster: { uri: '/icons/poster.png' },
  updateReady,
  applyUpdate() {
    taking = true;
    log('[AppShell] taking the new version');
    // The new worker takes over, and the page loads again once it serves; a worker another
    // page let in already serves this one, so the page just loads again.
    navigator.serviceWorker
      .getRegistration()
      .then((registration) => {
        const worker = registration?.waiting;
        if (!worker) {
          window.location.reload();
          return;
        }
        // Whichever comes first: this page changes worker, or the worker says it serves; and
        // should neither news come (it came before this page listened), the page loads again
        // all the same, from the host, which has the new version.
        worker.addEventListener('statechange', () => {
          if (worker.state === 'activated') window.location.reload();
        });
        setTimeout(() => window.location.reload(), UPDATE_WAIT_MS);
        worker.postMessage({ type: 'SKIP_WAITING' });
      })
      .catch(() => window.location.reload());
  },
} satisfies AppShell;

({ appShell }) satisfies AppShellModule;
