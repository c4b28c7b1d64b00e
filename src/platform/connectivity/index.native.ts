import type { Connectivity, ConnectivityModule } from './types';

export * from './types';

// An installed app carries all of its code in its bundle: nothing it loads waits for the network.
export const connectivity = {
  onOnline: (_listener: () => void) => () => undefined,
  isOffline: () => false,
} satisfies Connectivity;

({ connectivity }) satisfies ConnectivityModule;
