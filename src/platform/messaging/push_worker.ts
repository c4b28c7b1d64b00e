// The push part of the app's one service worker, bundled at build time (scripts/push_worker.ts)
// with the web Firebase config written in, and imported by the worker before its own code.
// Firebase's worker SDK hands a push to an app page that shows, or shows its notification; this
// part drops what cannot be read, draws the notification with the app's icon and leads a tap
// back into the app, where the page's handlers log it.
import { initializeApp } from 'firebase/app';
import { getMessaging } from 'firebase/messaging/sw';

import type { FirebaseWebConfig } from '../../settings';
import type { PushMessage } from './types';
import {
  asPushMessage,
  handedOver,
  PUSH_LAUNCH_QUERY,
  PUSH_OPENED,
  type PushOpened,
  readPush,
} from './worker_messages';

declare const PUSH_WORKER_SETTINGS: { firebase: FirebaseWebConfig; icon: string };

type Extendable = Event & { waitUntil(work: Promise<unknown>): void };
type WindowClient = {
  url: string;
  focus(): Promise<WindowClient>;
  postMessage(message: unknown): void;
};
type WorkerScope = {
  location: Location;
  registration: {
    showNotification(title: string, options?: NotificationOptions): Promise<void>;
  };
  clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClient[]>;
    openWindow(url: string): Promise<WindowClient | null>;
  };
  addEventListener(
    type: 'push',
    listener: (event: Extendable & { data: { text(): string } | null }) => void,
  ): void;
  addEventListener(
    type: 'notificationclick',
    listener: (
      event: Extendable & { notification: { data: unknown; close(): void }; action: string },
    ) => void,
  ): void;
  addEventListener(
    type: 'message',
    listener: (event: Extendable & { data: unknown; source: WindowClient | null }) => void,
  ): void;
};

const scope = self as unknown as WorkerScope;
const { firebase, icon } = PUSH_WORKER_SETTINGS;
// The SDK keeps the whole push under this key of the notification's data.
const FCM_KEY = 'FCM_MSG';
// How long a page opened by a tap has to ask for its message.
const LAUNCH_WAIT_MS = 10_000;
const MAX_LOGGED = 300;

// Listeners run in the order they were added: these come before the SDK's.
scope.addEventListener('push', (event) => {
  const text = event.data?.text() ?? '';
  if (readPush(text)) return;
  console.log(`[Messaging] dropped a push the worker cannot read: ${text.slice(0, MAX_LOGGED)}`);
  event.stopImmediatePropagation();
});

// The SDK shows the notification of a push that no app page shows; it is drawn with the app's
// icon and the message's title and body only, whatever picture the message names.
const show = scope.registration.showNotification.bind(scope.registration);
scope.registration.showNotification = (title, options) =>
  show(title, { body: options?.body, icon, data: options?.data as unknown });

let launch: { message: PushMessage; asked: () => void } | null = null;

async function openApp(message: PushMessage): Promise<void> {
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const page = windows.find((client) => new URL(client.url).origin === scope.location.origin);
  if (page) {
    // A browser may refuse the focus; the page still hears of the tap.
    await page.focus().catch(() => page);
    page.postMessage({ type: PUSH_OPENED, launched: false, message } satisfies PushOpened);
    return;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  await new Promise<void>((resolve) => {
    launch = { message, asked: resolve };
    timer = setTimeout(resolve, LAUNCH_WAIT_MS);
    scope.clients.openWindow('/').catch((error: unknown) => {
      console.log(`[Messaging] could not open the app: ${String(error)}`);
      resolve();
    });
  });
  clearTimeout(timer);
  launch = null;
}

scope.addEventListener('notificationclick', (event) => {
  const data = asPushMessage(event.notification.data);
  const push = data && asPushMessage(data[FCM_KEY]);
  if (!push || event.action !== '') return;
  // The SDK would only focus a tab, and only for a link in the message.
  event.stopImmediatePropagation();
  event.notification.close();
  event.waitUntil(openApp(handedOver(push)));
});

scope.addEventListener('message', (event) => {
  if (asPushMessage(event.data)?.type !== PUSH_LAUNCH_QUERY || !launch) return;
  const { message, asked } = launch;
  launch = null;
  event.source?.postMessage({ type: PUSH_OPENED, launched: true, message } satisfies PushOpened);
  asked();
});

getMessaging(initializeApp(firebase));
