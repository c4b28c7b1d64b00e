// What the page and the app's service worker say to each other about push, and how the worker
// reads a push: both sides import this, so the two ends cannot drift apart.
import type { PushMessage } from './types';

/** Worker to page: a tap on a notification focused this page (resume) or opened it (launch). */
export const PUSH_OPENED = 'zorvane-push-opened';
/** Page to worker, once at start: was this page opened by a tap on a notification? */
export const PUSH_LAUNCH_QUERY = 'zorvane-push-launch-query';

export type PushOpened = { type: typeof PUSH_OPENED; launched: boolean; message: PushMessage };

export function asPushMessage(value: unknown): PushMessage | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as PushMessage)
    : undefined;
}

const optionalText = (value: unknown) => value === undefined || typeof value === 'string';

/**
 * The push as the worker gets it, when it can show it: a JSON map whose notification, if any,
 * is a map with a text title and body (or none). Anything else is not a message of ours.
 */
export function readPush(text: string): PushMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  const message = asPushMessage(value);
  if (!message) return undefined;
  if (message.notification === undefined) return message;
  const notification = asPushMessage(message.notification);
  if (!notification || !optionalText(notification.title) || !optionalText(notification.body)) {
    return undefined;
  }
  return message;
}

/**
 * The message as the page's handlers get it, from the push the worker kept with its notification:
 * the same members Firebase's foreground delivery hands over.
 */
export function handedOver(push: PushMessage): PushMessage {
  const fields: [string, unknown][] = [
    ['notification', push.notification],
    ['data', push.data],
    ['fcmOptions', push.fcmOptions],
    ['from', push.from],
    ['collapseKey', push.collapse_key],
    ['messageId', push.fcmMessageId],
  ];
  return Object.fromEntries(fields.filter(([, value]) => value !== undefined));
}
