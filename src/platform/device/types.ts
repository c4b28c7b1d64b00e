export type Device = {
  readonly isIOS: boolean;
  readonly isAndroid: boolean;
  /** The system shows notifications only once the user has allowed them. */
  readonly notificationsNeedPermission: boolean;
};

/** The exports of every adapter in this folder, the fake included; each checks itself against it. */
export type DeviceModule = { device: Device };
