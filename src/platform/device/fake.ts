import type { Device } from './types';

export const device: { -readonly [K in keyof Device]: Device[K] } = {
  isIOS: false,
  isAndroid: false,
};

export function setPlatform(os: 'ios' | 'android' | 'web'): void {
  device.isIOS = os === 'ios';
  device.isAndroid = os === 'android';
}
