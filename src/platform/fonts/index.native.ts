import type { FontPolicy } from './types';

export type { FontPolicy } from './types';

// The splash screen covers the load, and a family not yet registered is an error here.
export const fontPolicy = { paintBeforeLoad: false, fallback: '' } satisfies FontPolicy;
