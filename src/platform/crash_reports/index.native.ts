import {
  getCrashlytics,
  log,
  recordError,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import { describeError, log as debugLog } from '../../lib/log';
import type { CrashReporter, CrashReportsModule } from './types';

export * from './types';

// Crashlytics takes the app's version and build from the native project with every report. Its
// module installs the handlers of uncaught script errors and unhandled rejections when first made,
// so start() makes it at start-up. Whether it collects from the first run is written at build
// time (firebase.json, scripts/native_firebase.ts); a run whose setting differs puts it right for
// the next one.
export const crashReporter: CrashReporter = {
  start(collect: boolean) {
    try {
      const crashlytics = getCrashlytics();
      if (crashlytics.isCrashlyticsCollectionEnabled !== collect) {
        void setCrashlyticsCollectionEnabled(crashlytics, collect);
      }
    } catch (error) {
      // A build without its Firebase files still starts, without crash reports.
      debugLog(`[CrashReports] unavailable: ${describeError(error)}`);
    }
  },
  recordError(error, componentStack) {
    const crashlytics = getCrashlytics();
    if (componentStack) log(crashlytics, `component stack:${componentStack}`);
    recordError(crashlytics, error);
  },
};

({ crashReporter }) satisfies CrashReportsModule;
