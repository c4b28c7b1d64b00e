import { describeDevice } from './describe';
import type { Device, DeviceModule } from './types';

export * from './types';

export const device: { -readonly [K in keyof Device]: Device[K] } = describeDevice('web', 0);

/** The version is Android's API level; by default a current one, which asks before notifying. */
export function setPlatform(os: 'ios' | 'android' | 'web', version = 35): void {
  Object.assign(device, describeDevice(os, version));
}

({ device }) satisfies DeviceModule;
