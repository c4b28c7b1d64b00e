import * as SplashScreen from 'expo-splash-screen';

import { Store } from '../../utilities/store';
import type { AppShell } from './types';

export type { AppShell } from './types';

// An installed app carries its files already, and the stores bring its new releases; its splash
// screen covers start-up.
export const appShell = {
  updateReady: new Store(false),
  applyUpdate: () => undefined,
  install() {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  uncover() {
    SplashScreen.hideAsync().catch(() => undefined);
  },
} satisfies AppShell;
