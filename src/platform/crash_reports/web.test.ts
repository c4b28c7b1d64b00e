import { captureLog } from '../../test/log_capture';

// The web adapter over a stand-in of the Firebase JS SDK's chunk.
const mockFirebase = { loaded: null as Promise<unknown> | null };
jest.mock('../firebase_web', () => ({ firebaseWeb: () => mockFirebase.loaded }));

const { crashReporter } = jest.requireActual<typeof import('./index')>('./index.ts');

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('crash reports on the web', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => (log = captureLog()));
  afterEach(() => log.stop());

  it('logs what the root caught and sends analytics an exception event with the message alone', async () => {
    const logEvent = jest.fn();
    mockFirebase.loaded = Promise.resolve({ app: {}, sdk: { getAnalytics: () => 'a', logEvent } });
    const error = new TypeError(`Cannot read ${'x'.repeat(200)}`);
    error.stack = 'TypeError: at https://zorvane.org/_expo/static/js/web/index.js:1:2';
    crashReporter.recordError(error, '\n    in DashboardScreen');
    await flush();
    expect(logEvent.mock.calls).toEqual([
      ['a', 'exception', { description: `Cannot read ${'x'.repeat(88)}`, fatal: true }],
    ]);
    expect(log.lines).toEqual([`[CrashReports] TypeError: Cannot read ${'x'.repeat(200)}`]);
  });

  it.each([
    ['no web Firebase config', () => null, []],
    [
      'an SDK chunk that cannot be loaded',
      () => Promise.reject(new Error('Loading chunk failed')),
      ['[CrashReports] not sent: Error: Loading chunk failed'],
    ],
  ])('with %s, only logs it', async (_case, loaded, more) => {
    mockFirebase.loaded = loaded();
    crashReporter.recordError(new Error('boom'));
    await flush();
    expect(log.lines).toEqual(['[CrashReports] Error: boom', ...more]);
  });
});
