import { describeError, log } from '../../lib/log';
import { firebaseWeb } from '../firebase_web';
import type { CrashReporter, CrashReportsModule } from './types';

export * from './types';

// Analytics keeps an event's text values to 100 characters.
const DESCRIPTION_LENGTH = 100;

// The web has no crash reporter: what the root error boundary catches goes to the debug log, and
// to analytics as an `exception` event with the error's message alone (no stack, nothing of the
// user's), when a web Firebase config is set.
export const crashReporter: CrashReporter = {
  start() {},
  recordError(error) {
    log(`[CrashReports] ${describeError(error)}`);
    firebaseWeb()
      ?.then(({ app, sdk }) =>
        sdk.logEvent(sdk.getAnalytics(app), 'exception', {
          description: error.message.slice(0, DESCRIPTION_LENGTH),
          fatal: true,
        }),
      )
      .catch((failure: unknown) => log(`[CrashReports] not sent: ${describeError(failure)}`));
  },
};

({ crashReporter }) satisfies CrashReportsModule;
