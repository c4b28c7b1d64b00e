export type Connectivity = {
  /** Runs `listener` each time the device gets its connection back; returns its removal. */
  onOnline(listener: () => void): () => void;
  /** Runs `listener` each time the device loses its connection; returns its removal. */
  onOffline(listener: () => void): () => void;
  /** True only when the platform knows there is no connection. */
  isOffline(): boolean;
};

/** The exports of every adapter in this folder, the fake included; each checks itself against it. */
export type ConnectivityModule = { connectivity: Connectivity };
