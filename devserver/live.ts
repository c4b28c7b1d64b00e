import type { Route } from './types';

/** The live stream fixture under /live/. */
export const liveRoute: Route = () => false;
