import type { OrientationModule, OrientationService } from './types';

export * from './types';

// Desktop browsers refuse to lock the orientation, so the web allows every list and changes nothing.
export const orientation: OrientationService = {
  allow: () => Promise.resolve(),
};

({ orientation }) satisfies OrientationModule;
