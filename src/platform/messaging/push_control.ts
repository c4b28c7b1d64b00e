import { StateObject } from '../../lib/state';

/**
 * Where the web's notification control stands: off (a tap asks), asking (the browser's prompt is
 * up, then registering), on, blocked (the browser refuses; only its settings can allow), homeScreen
 * (iOS Safari pushes only to the app added to the Home Screen), unsupported (this browser cannot).
 */
export type PushOptIn = 'off' | 'asking' | 'on' | 'blocked' | 'homeScreen' | 'unsupported';

/** The web's opt-in to notifications, shown by the app bar's bell. */
export class PushControl extends StateObject<PushControl> {
  state: PushOptIn;

  constructor(
    state: PushOptIn,
    private readonly turnOn: () => void,
  ) {
    super();
    this.state = state;
  }

  /** A tap: asks for permission and registers, when notifications are off. */
  enable(): void {
    if (this.state === 'off') this.turnOn();
  }
}
