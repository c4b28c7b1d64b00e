import type { CrashReporter, CrashReportsModule } from './types';

export * from './types';

export const crashReporter: CrashReporter & {
  starts: boolean[];
  recorded: { error: Error; componentStack?: string }[];
} = {
  starts: [],
  recorded: [],
  start(collect) {
    this.starts.push(collect);
  },
  recordError(error, componentStack) {
    this.recorded.push({ error, componentStack });
  },
};

({ crashReporter }) satisfies CrashReportsModule;
