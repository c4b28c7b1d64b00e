export type KeepAwake = {
  /** Asks the platform to keep the screen on while the app runs. */
  activate(): Promise<void>;
};

/** The exports of every adapter in this folder, the fake included; each checks itself against it. */
export type KeepAwakeModule = { keepAwake: KeepAwake };
