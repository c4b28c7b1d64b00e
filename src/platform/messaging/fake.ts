import type {
  MessagingClient,
  MessagingModule,
  PermissionRequest,
  PushHandlers,
  PushMessage,
} from './types';

export * from './types';

/** Records permission requests and lets a test deliver messages to the handlers in force. */
export class FakeMessagingClient implements MessagingClient {
  readonly permissionRequests: PermissionRequest[] = [];
  handlers: PushHandlers | null = null;
  installs = 0;

  requestPermission(request: PermissionRequest): Promise<void> {
    this.permissionRequests.push(request);
    return Promise.resolve();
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
