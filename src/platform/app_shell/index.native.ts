import type { AppShell } from './types';

export type { AppShell } from './types';

// An installed app carries its files already.
export const appShell = { install() {} } satisfies AppShell;
