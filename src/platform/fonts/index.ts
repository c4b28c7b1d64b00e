import type { FontPolicy } from './types';

export type { FontPolicy } from './types';

// A page left blank until several hundred KB of fonts arrive is slower than a swap of faces.
export const fontPolicy = {
  paintBeforeLoad: true,
  // Without it the browser's default face, a serif one, stands in.
  fallback: ', system-ui, sans-serif',
} satisfies FontPolicy;
