import type { PushControl } from './push_control';

export type { PushControl, PushOptIn } from './push_control';

/** A push message as the client hands it over: a map from text keys to values. */
export type PushMessage = Readonly<Record<string, unknown>>;

/** A handler completes once its work is done; a rejection is the handler's failure. */
export type PushHandler = (message: PushMessage) => Promise<void>;

export type PushHandlers = {
  /** A message arrived while the app is in the foreground. */
  onMessage: PushHandler;
  /** The app was started by a tap on a notification. */
  onLaunch: PushHandler;
  /** The app was brought back from the background by a tap on a notification. */
  onResume: PushHandler;
};

export type PermissionRequest = { sound: boolean; alert: boolean; badge: boolean };

/** The app's one push-messaging client; a new set of handlers replaces the set installed before. */
export type MessagingClient = {
  requestPermission(request: PermissionRequest): Promise<void>;
  setHandlers(handlers: PushHandlers): void;
  /** The opt-in a tap turns on where the browser asks for it (web push); null elsewhere. */
  readonly control: PushControl | null;
};

/** The exports of every adapter in this folder, the fake included; each checks itself against it. */
export type MessagingModule = {
  getMessaging(): MessagingClient;
};
