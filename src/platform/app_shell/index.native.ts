import * as SplashScreen from 'expo-splash-screen';

import type { AppShell, AppShellModule } from './types';

export * from './types';

// An installed app carries its files already; its splash screen covers start-up.
export const appShell = {
  install() {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  uncover() {
    SplashScreen.hideAsync().catch(() => undefined);
  },
  logo: undefined,
} satisfies AppShell;

({ appShell }) satisfies AppShellModule;
