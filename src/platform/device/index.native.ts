import { Platform } from 'react-native';

import { describeDevice } from './describe';
import type { Device, DeviceModule } from './types';

export * from './types';

export const device = describeDevice(Platform.OS, Platform.Version) satisfies Device;

({ device }) satisfies DeviceModule;
