import type { FontPolicy } from './types';

export type { FontPolicy } from './types';

// A page left blank until several hundred KB of fonts arrive is slower than a swap of faces.
export const fontPolicy = { paintBeforeLoad: true } satisfies FontPolicy;
