import type { Connectivity, ConnectivityModule } from './types';

export * from './types';

const listeners = new Set<() => void>();

export const connectivity: Connectivity & {
  offline: boolean;
  /** Back online: runs every listener, as the platform would. */
  goOnline(): void;
  listenerCount(): number;
} = {
  offline: false,
  onOnline(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  isOffline() {
    return this.offline;
  },
  goOnline() {
    this.offline = false;
    for (const listener of [...listeners]) listener();
  },
  listenerCount: () => listeners.size,
};

({ connectivity }) satisfies ConnectivityModule;
