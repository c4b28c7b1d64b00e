import { describeDevice } from './describe';
import type { Device } from './types';

export const device = describeDevice('web', 0) satisfies Device;
