import type { Connectivity, ConnectivityModule } from './types';

export * from './types';

// The browser tells when it is back online; what it loads lazily may then be fetched again.
export const connectivity = {
  onOnline(listener) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
  isOffline: () => typeof navigator !== 'undefined' && navigator.onLine === false,
} satisfies Connectivity;

({ connectivity }) satisfies ConnectivityModule;
