import { describeError, log } from '../../lib/log';
import type { FirebaseWeb, FirebaseWebSdk } from '../firebase_web';
import { deliver } from './deliver';
import { PushControl, type PushOptIn } from './push_control';
import type { MessagingClient, PushHandlers } from './types';
import { asPushMessage, PUSH_LAUNCH_QUERY, PUSH_OPENED } from './worker_messages';

type Started = { web: FirebaseWeb; messaging: ReturnType<FirebaseWebSdk['getMessaging']> };

// The app's worker is registered after the page has loaded; registering waits this long for it.
const WORKER_WAIT_MS = 20_000;

/** iOS and iPadOS Safari push only to the app added to the Home Screen (web push from iOS 16.4). */
function needsHomeScreen(): boolean {
  const { userAgent, maxTouchPoints } = navigator;
  const ios =
    /iPad|iPhone|iPod/.test(userAgent) || (/Macintosh/.test(userAgent) && maxTouchPoints > 1);
  const installed =
    (navigator as { standalone?: boolean }).standalone === true ||
    window.matchMedia?.('(display-mode: standalone)').matches === true;
  return ios && !installed;
}

function canPush(): boolean {
  return 'Notification' in window && 'PushManager' in window && 'serviceWorker' in navigator;
}

function startingState(): PushOptIn {
  // The page's frame is drawn at build time, where there is no browser.
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return 'off';
  if (needsHomeScreen()) return 'homeScreen';
  if (!canPush()) return 'unsupported';
  return Notification.permission === 'denied' ? 'blocked' : 'off';
}

function workerReady(): Promise<ServiceWorkerRegistration> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error("the app's service worker is not running")),
      WORKER_WAIT_MS,
    );
    void navigator.serviceWorker.ready.then((registration) => {
      clearTimeout(timer);
      resolve(registration);
    });
  });
}

/**
 * Push through Firebase Cloud Messaging on the web. Nothing is asked when the page loads: a tap
 * on the control asks for permission, then registers the app's own service worker with FCM. A
 * message while a page shows reaches onMessage; a tap on a notification reaches onResume (a page
 * that was open) or onLaunch (the page it opened), told by the worker (push_worker.ts).
 */
export function fcmClient(firebase: Promise<FirebaseWeb>, vapidKey: string): MessagingClient {
  let handlers: PushHandlers | null = null;
  let started: Promise<Started | null> | null = null;

  const control = new PushControl(startingState(), () => void turnOn());
  const live = () => control.state !== 'homeScreen' && control.state !== 'unsupported';

  function listenToWorker(): void {
    const worker = navigator.serviceWorker;
    worker.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = asPushMessage(event.data);
      if (data?.type !== PUSH_OPENED) return;
      const message = asPushMessage(data.message);
      if (!message) {
        log(`[Messaging] ignored a tap report without a message: ${JSON.stringify(data)}`);
        return;
      }
      const kind = data.launched === true ? 'onLaunch' : 'onResume';
      if (handlers) deliver(kind, handlers[kind], message);
    });
    worker.startMessages();
    // A page that a tap on a notification opened asks the worker for that message.
    void worker.ready.then((registration) =>
      registration.active?.postMessage({ type: PUSH_LAUNCH_QUERY }),
    );
  }

  async function start(): Promise<Started | null> {
    const web = await firebase;
    if (!(await web.sdk.isSupported())) {
      control.setState({ state: 'unsupported' });
      return null;
    }
    const messaging = web.sdk.getMessaging(web.app);
    web.sdk.onMessage(messaging, (payload) => {
      if (handlers) deliver('onMessage', handlers.onMessage, { ...payload });
    });
    // The id to send to: the organization's server (or a test message) addresses this browser by it.
    web.sdk.onRegistered(messaging, (id) => log(`[Messaging] registered for push: ${id}`));
    listenToWorker();
    // Allowed on an earlier visit: registering again asks nothing and keeps the registration fresh.
    if (Notification.permission === 'granted') void registerPush();
    return { web, messaging };
  }

  const ready = () => {
    started ??= start().catch((error: unknown) => {
      log(`[Messaging] web push is not available: ${describeError(error)}`);
      return null;
    });
    return started;
  };

  async function registerPush(): Promise<void> {
    const sdk = await ready();
    if (!sdk) {
      // The SDK did not load (the log says why): a tap that was asking comes back to off.
      if (control.state === 'asking') control.setState({ state: 'off' });
      return;
    }
    control.setState({ state: 'asking' });
    try {
      const serviceWorkerRegistration = await workerReady();
      await sdk.web.sdk.register(sdk.messaging, { vapidKey, serviceWorkerRegistration });
      control.setState({ state: 'on' });
    } catch (error) {
      log(`[Messaging] registration for push failed: ${describeError(error)}`);
      control.setState({ state: 'off' });
    }
  }

  async function turnOn(): Promise<void> {
    control.setState({ state: 'asking' });
    let answer: NotificationPermission;
    try {
      answer = await Notification.requestPermission();
    } catch (error) {
      log(`[Messaging] permission request failed: ${describeError(error)}`);
      answer = 'default';
    }
    if (answer === 'granted') await registerPush();
    else control.setState({ state: answer === 'denied' ? 'blocked' : 'off' });
  }

  return {
    control,
    // Asked only by a tap on the control, never when a screen is created.
    requestPermission: () => Promise.resolve(),
    setHandlers(next) {
      handlers = next;
      if (live()) void ready();
    },
  };
}
