import type { Connectivity, ConnectivityModule } from './types';

export * from './types';

function listen(event: 'online' | 'offline', listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener(event, listener);
  return () => window.removeEventListener(event, listener);
}

// The browser tells when the connection goes and comes back.
export const connectivity = {
  onOnline: (listener) => listen('online', listener),
  onOffline: (listener) => listen('offline', listener),
  isOffline: () => typeof navigator !== 'undefined' && navigator.onLine === false,
} satisfies Connectivity;

({ connectivity }) satisfies ConnectivityModule;
