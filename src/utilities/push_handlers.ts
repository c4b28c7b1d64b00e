import { describeError, log } from '../lib/log';
import { device } from '../platform/device';
import { getMessaging, type PushMessage } from '../platform/messaging';

function textForm(message: PushMessage): string {
  try {
    return JSON.stringify(message);
  } catch {
    return String(message);
  }
}

/** The notification's title; a message without a notification map, or a title that is not text, fails. */
function notificationTitle(message: PushMessage): string {
  const notification = message.notification;
  if (typeof notification !== 'object' || notification === null) {
    throw new TypeError('the message has no "notification"');
  }
  const title = (notification as Record<string, unknown>).title;
  if (title === undefined || title === null) return '';
  if (typeof title !== 'string') throw new TypeError('the notification\'s "title" is not text');
  return title;
}

/**
 * Asks for notification permission with sound, alert and badge where the system wants it asked
 * (iOS, and Android 13 and later); older Android shows notifications without asking.
 */
export function requestPushPermission(): void {
  if (!device.notificationsNeedPermission) return;
  getMessaging()
    .requestPermission({ sound: true, alert: true, badge: true })
    .catch((error: unknown) =>
      log(`[Messaging] permission request failed: ${describeError(error)}`),
    );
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
        showToast(notificationTitle(message));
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
