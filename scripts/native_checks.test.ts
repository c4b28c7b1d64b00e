import {
  type AndroidFacts,
  androidProblems,
  easBuildKindProblems,
  easProblems,
  type IosFacts,
  iosProblems,
  mergedPermissions,
  NOTIFICATION_ICON_DENSITIES,
  releaseSchemeProblems,
  type Schemes,
} from './native_checks';

const p = (name: string) => `android.permission.${name}`;

// What the generated projects hold when everything is as it should be.
const android: AndroidFacts = {
  requested: [p('INTERNET'), p('POST_NOTIFICATIONS')],
  blocked: [p('READ_EXTERNAL_STORAGE'), p('WRITE_EXTERNAL_STORAGE'), p('SYSTEM_ALERT_WINDOW')],
  libraries: {
    '@react-native-firebase/messaging': [p('INTERNET'), p('WAKE_LOCK'), p('ACCESS_NETWORK_STATE')],
    'expo-file-system': [p('INTERNET'), p('READ_EXTERNAL_STORAGE'), p('WRITE_EXTERNAL_STORAGE')],
  },
  application: { 'android:allowBackup': 'false', 'android:usesCleartextTraffic': 'false' },
  metaData: {
    'com.google.firebase.messaging.default_notification_icon': '@drawable/notification_icon',
    'com.google.firebase.messaging.default_notification_color': '@color/notification_icon_color',
  },
  colors: { notification_icon_color: '#0195f8' },
  notificationIconDensities: NOTIFICATION_ICON_DENSITIES,
  adaptiveIcon: '<adaptive-icon><foreground android:drawable="@mipmap/fg"/></adaptive-icon>',
};

const ios: IosFacts = {
  infoPlist: {
    NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
    UIBackgroundModes: ['remote-notification'],
  },
  privacyManifest: {
    NSPrivacyTracking: false,
    NSPrivacyCollectedDataTypes: ['DeviceID', 'ProductInteraction'].map((t) => ({
      NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${t}`,
    })),
    NSPrivacyAccessedAPITypes: ['UserDefaults', 'FileTimestamp', 'DiskSpace', 'SystemBootTime'].map(
      (c) => ({
        NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${c}`,
        NSPrivacyAccessedAPITypeReasons: ['X.1'],
      }),
    ),
  },
  privacyManifestBundled: true,
  localNetworkingDebugOnly: true,
};

describe('the Android project check', () => {
  it('passes the expected project and merges the libraries less the blocked', () => {
    expect(androidProblems(android)).toEqual([]);
    expect(mergedPermissions(android)).toEqual([
      p('ACCESS_NETWORK_STATE'),
      p('INTERNET'),
      p('POST_NOTIFICATIONS'),
      p('WAKE_LOCK'),
    ]);
  });

  it.each<[string, Partial<AndroidFacts>, string]>([
    ['an extra permission', { requested: [...android.requested, p('CAMERA')] }, 'CAMERA'],
    ['no notification permission', { requested: [p('INTERNET')] }, 'asks for'],
    [
      'a library permission left in',
      { blocked: android.blocked.filter((b) => b !== p('WRITE_EXTERNAL_STORAGE')) },
      'expo-file-system brings in android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    ['backup on', { application: { 'android:usesCleartextTraffic': 'false' } }, 'allowBackup'],
    [
      'cleartext allowed',
      { application: { 'android:allowBackup': 'false', 'android:usesCleartextTraffic': 'true' } },
      'usesCleartextTraffic',
    ],
    [
      'a network security config',
      {
        application: {
          ...android.application,
          'android:networkSecurityConfig': '@xml/network_security_config',
        },
      },
      'network security config',
    ],
    [
      'no notification icon',
      {
        metaData: {
          'com.google.firebase.messaging.default_notification_color':
            '@color/notification_icon_color',
        },
      },
      'icon is not set',
    ],
    ['an icon density missing', { notificationIconDensities: ['mdpi'] }, 'hdpi'],
    ['another tint', { colors: { notification_icon_color: '#FF0000' } }, '#FF0000'],
    ['no adaptive icon', { adaptiveIcon: undefined }, 'adaptive'],
  ])('finds %s', (_name, change, problem) => {
    const problems = androidProblems({ ...android, ...change });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });
});

describe('the iOS project check', () => {
  it('passes the expected project', () => {
    expect(iosProblems(ios)).toEqual([]);
  });

  const ats = (extra: object) => ({
    infoPlist: {
      ...ios.infoPlist,
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, ...extra },
    },
  });
  it.each<[string, Partial<IosFacts>, string]>([
    ['arbitrary loads', ats({ NSAllowsArbitraryLoads: true }), 'NSAllowsArbitraryLoads'],
    [
      'no transport settings',
      { infoPlist: { UIBackgroundModes: ['remote-notification'] } },
      'NSAllowsArbitraryLoads',
    ],
    ['arbitrary web loads', ats({ NSAllowsArbitraryLoadsInWebContent: true }), 'InWebContent'],
    [
      'an insecure domain',
      ats({ NSExceptionDomains: { 'cdn.example': { NSExceptionAllowsInsecureHTTPLoads: true } } }),
      'cdn.example',
    ],
    ['local http in release', { localNetworkingDebugOnly: false }, 'local network'],
    [
      'another background mode',
      { infoPlist: { ...ios.infoPlist, UIBackgroundModes: ['remote-notification', 'audio'] } },
      'UIBackgroundModes',
    ],
    ['no privacy manifest', { privacyManifest: undefined }, 'no privacy manifest'],
    ['a manifest left out of the app', { privacyManifestBundled: false }, 'bundle'],
    [
      'tracking',
      { privacyManifest: { ...ios.privacyManifest, NSPrivacyTracking: true } },
      'NSPrivacyTracking',
    ],
    [
      'an undeclared data type',
      { privacyManifest: { ...ios.privacyManifest, NSPrivacyCollectedDataTypes: [] } },
      'DeviceID',
    ],
    [
      'an API without a reason',
      { privacyManifest: { ...ios.privacyManifest, NSPrivacyAccessedAPITypes: [] } },
      'UserDefaults',
    ],
  ])('finds %s', (_name, change, problem) => {
    const problems = iosProblems({ ...ios, ...change });
    expect(problems.length).toBeGreaterThan(0);
    expect(problems[0]).toContain(problem);
  });
});

describe('the cloud build profiles check', () => {
  const base = {
    prebuildCommand: 'prebuild --no-install --template expo-template-bare-minimum@56.0.37',
  };
  const profiles = (baseProfile: object) => ({
    build: {
      base: baseProfile,
      development: { extends: 'base', developmentClient: true },
      preview: { extends: 'base' },
      production: { extends: 'base' },
    },
  });

  it('passes profiles that all generate from the installed template', () => {
    expect(easProblems(profiles(base), '56.0.37')).toEqual([]);
  });

  it.each<[string, object, string]>([
    ['another template version', profiles(base), '56.0.38'],
    ['no template', profiles({}), '56.0.37'],
    ['a profile missing', { build: { base, preview: { extends: 'base' } } }, '56.0.37'],
  ])('finds %s', (_name, eas, version) => {
    expect(easProblems(eas, version)).not.toEqual([]);
  });
});

describe('the development scheme in a release build', () => {
  it.each<[string, Schemes, string[]]>([
    ["only the app's own schemes", { android: ['zorvane'], ios: ['zorvane', 'fb1'] }, []],
    [
      "the development client's scheme on both",
      { android: ['zorvane', 'exp+zorvane'], ios: ['exp+zorvane', 'zorvane'] },
      [
        'android: the release build answers the development scheme exp+zorvane',
        'ios: the release build answers the development scheme exp+zorvane',
      ],
    ],
    [
      'another slug on iOS only',
      { android: [], ios: ['exp+other'] },
      ['ios: the release build answers the development scheme exp+other'],
    ],
  ])('%s', (_, schemes, problems) => {
    expect(releaseSchemeProblems(schemes)).toEqual(problems);
  });

  const eas = (development: object, preview: object = { extends: 'base' }) => ({
    build: { base: {}, development: { extends: 'base', ...development }, preview, production: {} },
  });
  const DEV = { env: { NATIVE_BUILD: 'development' } };
  it.each<[string, object, string[]]>([
    ['only the development profile builds it in', eas(DEV), []],
    [
      'a development profile without it',
      eas({ developmentClient: true }),
      ['the development profile is not a development build'],
    ],
    [
      'a preview inheriting it',
      eas(DEV, { extends: 'development' }),
      ['the preview profile is a development build'],
    ],
    [
      'a preview that sets a release',
      eas(DEV, { extends: 'development', env: { NATIVE_BUILD: 'release' } }),
      [],
    ],
  ])('cloud profiles: %s', (_, profiles, problems) => {
    expect(easBuildKindProblems(profiles)).toEqual(problems);
  });
});
