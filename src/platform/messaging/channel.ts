import { log } from '../../lib/log';
import { deliver } from './deliver';
import type { MessagingClient, PushHandlers, PushMessage } from './types';

function parseMessage(data: unknown): PushMessage | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(data);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as PushMessage)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The demo's push on the web, without Firebase: with a push address set, the devserver's channel
 * (server-sent events) delivers foreground messages; launch and resume never happen through it.
 */
export function channelClient(pushUrl: string): MessagingClient {
  let handlers: PushHandlers | null = null;
  let source: EventSource | null = null;
  const connect = () => {
    if (source || pushUrl === '' || typeof EventSource === 'undefined') return;
    source = new EventSource(pushUrl);
    source.onmessage = (event: MessageEvent<unknown>) => {
      const message = parseMessage(event.data);
      if (!message) {
        log(`[Messaging] ignored a push that is not a message map: ${String(event.data)}`);
        return;
      }
      if (handlers) deliver('onMessage', handlers.onMessage, message);
    };
  };
  return {
    control: null,
    requestPermission: () => Promise.resolve(),
    setHandlers(next) {
      handlers = next;
      connect();
    },
  };
}
