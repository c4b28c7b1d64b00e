import { describeDevice } from './describe';
import type { Device, DeviceModule } from './types';

export * from './types';

export const device = describeDevice('web', 0) satisfies Device;

({ device }) satisfies DeviceModule;
