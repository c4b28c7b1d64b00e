import * as ScreenOrientation from 'expo-screen-orientation';

import type { DeviceOrientation, OrientationModule, OrientationService } from './types';

export * from './types';

const single: Record<DeviceOrientation, ScreenOrientation.OrientationLock> = {
  portraitUp: ScreenOrientation.OrientationLock.PORTRAIT_UP,
  landscapeLeft: ScreenOrientation.OrientationLock.LANDSCAPE_LEFT,
  portraitDown: ScreenOrientation.OrientationLock.PORTRAIT_DOWN,
  landscapeRight: ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT,
};

const iosOrientation: Record<DeviceOrientation, ScreenOrientation.Orientation> = {
  portraitUp: ScreenOrientation.Orientation.PORTRAIT_UP,
  landscapeLeft: ScreenOrientation.Orientation.LANDSCAPE_LEFT,
  portraitDown: ScreenOrientation.Orientation.PORTRAIT_DOWN,
  landscapeRight: ScreenOrientation.Orientation.LANDSCAPE_RIGHT,
};

export const orientation = {
  async allow(orientations) {
    const [only] = orientations;
    if (orientations.length === 1 && only) {
      await ScreenOrientation.lockAsync(single[only]);
    } else if (new Set(orientations).size === 4) {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.ALL);
    } else {
      await ScreenOrientation.lockPlatformAsync({
        screenOrientationArrayIOS: orientations.map((o) => iosOrientation[o]),
      });
    }
  },
} satisfies OrientationService;

({ orientation }) satisfies OrientationModule;
