type Sdk = (typeof import('../../test/firebase_fakes'))['crashlytics'];

// The shared set-up stands the fake in for this folder; here the Android/iOS adapter is under test,
// over the SDK's stand-in.
const sdk = jest.requireMock<Sdk>('@react-native-firebase/crashlytics');
const { crashReporter } = jest.requireActual<typeof import('./index.native')>('./index.native.ts');

beforeEach(() => {
  jest.clearAllMocks();
  sdk.instance.isCrashlyticsCollectionEnabled = true;
});

describe('crash reports on Android and iOS', () => {
  it.each([
    ['collects as firebase.json said', true, true, []],
    ['stops a build told to collect nothing', true, false, [false]],
    ['starts a build whose firebase.json said not to', false, true, [true]],
  ])('%s', (_case, built, collect, changes) => {
    sdk.instance.isCrashlyticsCollectionEnabled = built;
    crashReporter.start(collect);
    // Making the module is what installs its handlers of uncaught errors.
    expect(sdk.getCrashlytics).toHaveBeenCalledTimes(1);
    expect(sdk.setCrashlyticsCollectionEnabled.mock.calls.map(([, on]) => on)).toEqual(changes);
  });

  it('starts the app without crash reports when the SDK cannot be had', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    sdk.getCrashlytics.mockImplementationOnce(() => {
      throw new Error('No Firebase App [DEFAULT] has been created');
    });
    expect(() => crashReporter.start(true)).not.toThrow();
    expect(log).toHaveBeenCalledWith(
      '[CrashReports] unavailable: Error: No Firebase App [DEFAULT] has been created',
    );
    log.mockRestore();
  });

  it('records a caught error with the components it was thrown in', () => {
    const error = new Error('boom');
    crashReporter.recordError(error, '\n    in DashboardScreen\n    in Root');
    expect(sdk.log).toHaveBeenCalledWith(
      sdk.instance,
      'component stack:\n    in DashboardScreen\n    in Root',
    );
    expect(sdk.recordError).toHaveBeenCalledWith(sdk.instance, error);
  });
});
