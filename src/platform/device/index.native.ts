import { Platform } from 'react-native';

import type { Device } from './types';

export const device = {
  isIOS: Platform.OS === 'ios',
  isAndroid: Platform.OS === 'android',
} satisfies Device;
