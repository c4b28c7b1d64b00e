import type { Route } from './types';

/** The content API under /api/. */
export const apiRoute: Route = () => false;
