import type { Route } from './types';

/** The push sender: POST /push, and the apps' channel. */
export const pushRoute: Route = () => false;
