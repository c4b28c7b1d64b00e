export type KeepAwake = {
  /** Asks the platform to keep the screen on while the app runs. */
  activate(): Promise<void>;
};
