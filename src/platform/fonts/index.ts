import type { FontPolicy } from './types';

export type { FontPolicy } from './types';

// A page left blank until several hundred KB of fonts arrive is slower than a swap of faces.
export const fontPolicy = {
  paintBeforeLoad: true,
  // Without it the browser's default face, a serif one, stands in. The first is a local face
  // fitted to Nunito's metrics (the page's own style sheet), so the swap moves no text.
  fallback: ", 'Nunito fallback', system-ui, sans-serif",
} satisfies FontPolicy;
