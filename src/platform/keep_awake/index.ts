import { activateKeepAwakeAsync } from 'expo-keep-awake';

import type { KeepAwake, KeepAwakeModule } from './types';

export * from './types';

// expo-keep-awake serves every platform; on the web it is a screen wake lock, which browsers may refuse.
export const keepAwake = {
  activate: () => activateKeepAwakeAsync(),
} satisfies KeepAwake;

({ keepAwake }) satisfies KeepAwakeModule;
