import type { DeviceOrientation, OrientationModule, OrientationService } from './types';

export * from './types';

/** Records every request; a set `failure` makes the next request reject. */
export const orientation: OrientationService & {
  requests: (readonly DeviceOrientation[])[];
  failure: Error | null;
} = {
  requests: [] as (readonly DeviceOrientation[])[],
  failure: null as Error | null,
  allow(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.requests.push([...orientations]);
    const failure = this.failure;
    this.failure = null;
    return failure ? Promise.reject(failure) : Promise.resolve();
  },
};

({ orientation }) satisfies OrientationModule;
