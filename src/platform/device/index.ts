import type { Device } from './types';

export const device = { isIOS: false, isAndroid: false } satisfies Device;
