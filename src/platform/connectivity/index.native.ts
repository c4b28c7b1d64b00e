import NetInfo from '@react-native-community/netinfo';

import { StateObject } from '../../lib/state';
import type { Connectivity, ConnectivityModule } from './types';

export * from './types';

/** What the system said last. Until its first report the device counts as online. */
class _Connection extends StateObject<_Connection> {
  offline = false;
}

const connection = new _Connection();
let following = false;

// Only the system's word on the network counts: the library's reachability probe would call a
// third party's server from every phone, and its "unreachable" is no proof of being offline.
function follow(): void {
  if (following) return;
  following = true;
  NetInfo.configure({ reachabilityShouldRun: () => false });
  NetInfo.addEventListener(({ isConnected }) => {
    // A report that changes nothing tells no one: `setState` rebuilds only on a change.
    if (isConnected !== null) connection.setState({ offline: !isConnected });
  });
}

/** Runs `listener` on each change to `offline`; the field is the object's only one. */
function listen(offline: boolean, listener: () => void): () => void {
  follow();
  return connection.subscribe(() => {
    if (connection.offline === offline) listener();
  });
}

export const connectivity = {
  onOnline: (listener) => listen(false, listener),
  onOffline: (listener) => listen(true, listener),
  isOffline() {
    follow();
    return connection.offline;
  },
} satisfies Connectivity;

({ connectivity }) satisfies ConnectivityModule;
