import { Platform } from 'react-native';

import { describeDevice } from './describe';
import type { Device } from './types';

export const device = describeDevice(Platform.OS, Platform.Version) satisfies Device;
