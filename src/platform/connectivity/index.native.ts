import NetInfo from '@react-native-community/netinfo';

import type { Connectivity, ConnectivityModule } from './types';

export * from './types';

const listeners = { online: new Set<() => void>(), offline: new Set<() => void>() };
/** What the system said last; unknown until its first report. */
let connected: boolean | null = null;
let following = false;

// Only the system's word on the network counts: the library's reachability probe would call a
// third party's server from every phone, and its "unreachable" is no proof of being offline.
function follow(): void {
  if (following) return;
  following = true;
  NetInfo.configure({ reachabilityShouldRun: () => false });
  NetInfo.addEventListener(({ isConnected }) => {
    if (isConnected === null) return;
    // Until the first report the device counts as online, so a first "offline" is a change.
    const was = connected ?? true;
    connected = isConnected;
    if (was === isConnected) return;
    for (const listener of [...listeners[isConnected ? 'online' : 'offline']]) listener();
  });
}

function listen(set: Set<() => void>, listener: () => void): () => void {
  follow();
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

export const connectivity = {
  onOnline: (listener) => listen(listeners.online, listener),
  onOffline: (listener) => listen(listeners.offline, listener),
  isOffline() {
    follow();
    return connected === false;
  },
} satisfies Connectivity;

({ connectivity }) satisfies ConnectivityModule;
