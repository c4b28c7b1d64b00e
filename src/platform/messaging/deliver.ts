import { describeError, log } from '../../lib/log';
import type { PushHandler, PushMessage } from './types';

/** Runs a handler for the client; its failure comes back here, is logged and goes no further. */
export function deliver(kind: string, handler: PushHandler, message: PushMessage): void {
  let done: Promise<void>;
  try {
    done = handler(message);
  } catch (error) {
    done = Promise.reject(error);
  }
  done.catch((error: unknown) => log(`[Messaging] ${kind} failed: ${describeError(error)}`));
}
