import type { KeepAwake, KeepAwakeModule } from './types';

export * from './types';

export const keepAwake: KeepAwake & { calls: number } = {
  calls: 0,
  activate(): Promise<void> {
    this.calls += 1;
    return Promise.resolve();
  },
};

({ keepAwake }) satisfies KeepAwakeModule;
