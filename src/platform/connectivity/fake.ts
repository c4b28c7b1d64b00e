import type { Connectivity, ConnectivityModule } from './types';

export * from './types';

const listeners = { online: new Set<() => void>(), offline: new Set<() => void>() };

function listen(set: Set<() => void>, listener: () => void): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

export const connectivity: Connectivity & {
  offline: boolean;
  /** Back online: runs every listener, as the platform would. */
  goOnline(): void;
  /** The connection is lost: runs every listener, as the platform would. */
  goOffline(): void;
  listenerCount(): number;
} = {
  offline: false,
  onOnline: (listener) => listen(listeners.online, listener),
  onOffline: (listener) => listen(listeners.offline, listener),
  isOffline() {
    return this.offline;
  },
  goOnline() {
    this.offline = false;
    for (const listener of [...listeners.online]) listener();
  },
  goOffline() {
    this.offline = true;
    for (const listener of [...listeners.offline]) listener();
  },
  listenerCount: () => listeners.online.size + listeners.offline.size,
};

({ connectivity }) satisfies ConnectivityModule;
