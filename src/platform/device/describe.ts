import type { Device } from './types';

/** Android 13: from this API level on, an app must ask before it may show notifications. */
export const ANDROID_NOTIFICATION_PERMISSION_API = 33;

/** What the app needs to know of the system it runs on, from its name and version. */
export function describeDevice(os: string, version: string | number): Device {
  const isIOS = os === 'ios';
  const isAndroid = os === 'android';
  return {
    isIOS,
    isAndroid,
    notificationsNeedPermission:
      isIOS || (isAndroid && Number(version) >= ANDROID_NOTIFICATION_PERMISSION_API),
  };
}
