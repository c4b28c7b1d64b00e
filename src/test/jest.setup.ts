// Native modules that tests cannot load, each replaced once for every test.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@react-native-firebase/analytics', () => require('./firebase_fakes').analytics);
jest.mock('@react-native-firebase/remote-config', () => require('./firebase_fakes').remoteConfig);
jest.mock('@react-native-firebase/crashlytics', () => require('./firebase_fakes').crashlytics);

jest.mock('expo-keep-awake', () => ({ activateKeepAwakeAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-screen-orientation', () => require('./expo_fakes').screenOrientation);
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('expo-video', () => require('./expo_fakes').expoVideo);

// Start-up registers the root with Expo; tests render it themselves.
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

// Every test codes against the platform fakes, every folder of src/platform/ but the web's
// Firebase app (which only the web adapters load). A test of a real adapter unmocks it or loads
// it with jest.requireActual by its file name.
const mockPlatformFakes = [
  'analytics',
  'app_shell',
  'assistive',
  'connectivity',
  'crash_reports',
  'device',
  'fonts',
  'gesture_root',
  'hls_player',
  'http',
  'keep_awake',
  'messaging',
  'orientation',
  'page_stack',
  'pictures',
  'remote_config',
  'web_view',
  'youtube',
];
for (const mockFolder of mockPlatformFakes) {
  jest.mock(`../platform/${mockFolder}`, () => require(`../platform/${mockFolder}/fake`));
}

jest.mock('../widgets/icons', () => {
  const { default: IconStub } = require('./icon_stub') as typeof import('./icon_stub');
  return { Feather: IconStub, MaterialIcons: IconStub };
});

// The preset reports React Native 1000.0.0, and the drawer library then takes the path of releases
// before 0.82, which reaches for the deprecated InteractionManager: report the installed release.
const platformConstants = (
  require('react-native/Libraries/BatchedBridge/NativeModules') as {
    default: { PlatformConstants: { getConstants(): Record<string, unknown> } };
  }
).default.PlatformConstants;
const presetConstants = platformConstants.getConstants();
const [major, minor, patch] = (require('react-native/package.json') as { version: string }).version
  .split('.')
  .map(Number);
platformConstants.getConstants = () => ({
  ...presetConstants,
  reactNativeVersion: { major, minor, patch, prerelease: undefined },
});
