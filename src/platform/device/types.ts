export type Device = {
  readonly isIOS: boolean;
  readonly isAndroid: boolean;
};
