import { describeError, log } from '../../lib/log';
import type { AppShell, AppShellModule } from './types';

export * from './types';

function register(): void {
  navigator.serviceWorker
    .register('/sw.js')
    .catch((error: unknown) => log(`[AppShell] service worker refused: ${describeError(error)}`));
}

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
} satisfies AppShell;

({ appShell }) satisfies AppShellModule;
