import * as SplashScreen from 'expo-splash-screen';

import type { AppShell, AppShellModule } from './types';
import { UpdateOffer } from './update_offer';

export * from './types';

// An installed app carries its files already, and the stores bring its new releases; its splash
// screen covers start-up.
export const appShell = {
  updateReady: new UpdateOffer(),
  applyUpdate: () => undefined,
  install() {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  uncover() {
    SplashScreen.hideAsync().catch(() => undefined);
  },
  logo: undefined,
  poster: undefined,
} satisfies AppShell;

({ appShell }) satisfies AppShellModule;
