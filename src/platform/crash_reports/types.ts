export type CrashReporter = {
  /**
   * Starts the reports of a run: on the phones, native crashes and uncaught script errors go to
   * the crash reporter while `collect` holds; on the web there is none to start.
   */
  start(collect: boolean): void;
  /** Reports an error the app caught itself (the root error boundary), once. */
  recordError(error: Error, componentStack?: string): void;
};

/** The exports of every adapter in this folder, the fake included; each checks itself against it. */
export type CrashReportsModule = { crashReporter: CrashReporter };
