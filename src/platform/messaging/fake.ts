import type {
  MessagingClient,
  MessagingModule,
  PermissionRequest,
  PushControl,
  PushHandlers,
  PushMessage,
} from './types';

export * from './types';

/**
 * Records permission requests, answers them when `permissionAnswer` settles (at once unless a
 * test holds it, as a dialog would) and lets a test deliver messages to the handlers in force.
 */
export class FakeMessagingClient implements MessagingClient {
  readonly permissionRequests: PermissionRequest[] = [];
  permissionAnswer: Promise<void> = Promise.resolve();
  handlers: PushHandlers | null = null;
  installs = 0;
  /** Null, as on the phones, unless a test sets a control. */
  control: PushControl | null = null;

  requestPermission(request: PermissionRequest): Promise<void> {
    this.permissionRequests.push(request);
    return this.permissionAnswer;
  }

  setHandlers(handlers: PushHandlers): void {
    this.handlers = handlers;
    this.installs += 1;
  }

  deliver(kind: keyof PushHandlers, message: PushMessage): Promise<void> {
    if (!this.handlers) throw new Error('no handlers installed');
    return this.handlers[kind](message);
  }
}

const client = new FakeMessagingClient();

export function getMessaging(): FakeMessagingClient {
  return client;
}

({ getMessaging }) satisfies MessagingModule;
