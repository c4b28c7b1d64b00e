export type DeviceOrientation = 'portraitUp' | 'landscapeLeft' | 'portraitDown' | 'landscapeRight';

export type OrientationService = {
  /** Allows exactly these device orientations; resolves once the platform has applied them. */
  allow(orientations: readonly DeviceOrientation[]): Promise<void>;
};

export const ALL_ORIENTATIONS: readonly DeviceOrientation[] = [
  'portraitUp',
  'landscapeLeft',
  'portraitDown',
  'landscapeRight',
];

/** The exports of every adapter in this folder, the fake included; each checks itself against it. */
export type OrientationModule = { orientation: OrientationService };
