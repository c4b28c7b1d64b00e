import { describeError, log } from '../lib/log';
import { clipText } from '../lib/text';
import { device } from '../platform/device';
import { getMessaging, type PushMessage } from '../platform/messaging';

// A title of tens of thousands of characters costs the browser seconds to lay out, and a
// screen reader would read it all: the toast and the log get a sane share of it.
export const MAX_TITLE_LENGTH = 200;
export const MAX_LOGGED_MESSAGE = 300;

/** The message's text form for the log line, cut to a few hundred characters. */
function textForm(message: PushMessage): string {
  let text: string;
  try {
    text = JSON.stringify(message);
  } catch {
    text = String(message);
  }
  return clipText(text, MAX_LOGGED_MESSAGE);
}

/**
 * What the toast says: the notification's title, or its body when it has no title, clipped. A message
 * without a notification map, or a title or body that is not text, fails.
 */
function toastText(message: PushMessage): string {
  const notification = message.notification;
  if (typeof notification !== 'object' || notification === null) {
    throw new TypeError('the message has no "notification"');
  }
  const { title, body } = notification as Record<string, unknown>;
  for (const [name, value] of [
    ['title', title],
    ['body', body],
  ] as const) {
    if (value === undefined || value === null || value === '') continue;
    if (typeof value !== 'string') throw new TypeError(`the notification's "${name}" is not text`);
    return clipText(value, MAX_TITLE_LENGTH);
  }
  return '';
}

// The requests still unanswered: while one is out, the system's dialog may cover the app.
const unanswered = new Set<Promise<void>>();

/**
 * Asks for notification permission with sound, alert and badge where the system wants it asked
 * (iOS, and Android 13 and later); older Android shows notifications without asking.
 */
export function requestPushPermission(): void {
  if (!device.notificationsNeedPermission) return;
  const request = getMessaging()
    .requestPermission({ sound: true, alert: true, badge: true })
    .catch((error: unknown) =>
      log(`[Messaging] permission request failed: ${describeError(error)}`),
    )
    .finally(() => unanswered.delete(request));
  unanswered.add(request);
}

/** Settles once every permission request now out is answered; undefined when none is out. */
export function permissionAnswered(): Promise<void> | undefined {
  if (unanswered.size === 0) return undefined;
  return Promise.all(unanswered).then(() => undefined);
}

/**
 * Installed by each screen when it is created; the new set replaces the one in force. Screens
 * hand over the app's one toast host, so a message that comes after the installing screen has
 * closed shows over the page shown now and never reaches the closed screen.
 */
export function installPushHandlers(showToast: (text: string) => void): void {
  getMessaging().setHandlers({
    onMessage: (message) => {
      log(`onMessage: ${textForm(message)}`);
      try {
        const text = toastText(message);
        if (text === '') log('[Messaging] a notification with neither title nor body: no toast');
        else showToast(text);
        return Promise.resolve();
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    },
    onLaunch: (message) => {
      log(`onLaunch: ${textForm(message)}`);
      return Promise.resolve();
    },
    onResume: (message) => {
      log(`onResume: ${textForm(message)}`);
      return Promise.resolve();
    },
  });
}
