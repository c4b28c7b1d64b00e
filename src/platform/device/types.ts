export type Device = {
  readonly isIOS: boolean;
  readonly isAndroid: boolean;
  /** The system shows notifications only once the user has allowed them. */
  readonly notificationsNeedPermission: boolean;
};
