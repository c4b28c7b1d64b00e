import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { PlistObject } from '@expo/plist';

import { ACCENT as CONFIG_ACCENT } from '../app.config';
import { ACCENT } from '../src/theme';
import {
  type AndroidCleartextFacts,
  androidCleartextProblems,
  type AndroidFacts,
  androidProblems,
  type CrashReportFacts,
  crashReportProblems,
  easBuildKindProblems,
  easProblems,
  iosCleartextProblems,
  type IosFacts,
  iosProblems,
  mergedPermissions,
  type NetworkSecurityConfig,
  NOTIFICATION_ICON_DENSITIES,
  PLAYBACK_PERMISSIONS,
  PLAYBACK_SERVICE,
  type PlaybackAsks,
  playbackAsks,
  readAndroidCleartextFacts,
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
  activity: { 'android:name': '.MainActivity' },
  services: [],
};

const NOTHING_ASKED: PlaybackAsks = { backgroundPlayback: false, pictureInPicture: false };
const BOTH_ASKED: PlaybackAsks = { backgroundPlayback: true, pictureInPicture: true };
const playbackService = {
  'android:name': PLAYBACK_SERVICE,
  'android:exported': 'false',
  'android:foregroundServiceType': 'mediaPlayback',
};
// The Android project of a config that asks for both.
const androidPlayingOn: AndroidFacts = {
  ...android,
  requested: [...android.requested, ...PLAYBACK_PERMISSIONS],
  activity: { ...android.activity, 'android:supportsPictureInPicture': 'true' },
  services: [playbackService],
};

const ios: IosFacts = {
  infoPlist: {
    NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
    UIBackgroundModes: ['remote-notification'],
  },
  privacyManifest: {
    NSPrivacyTracking: false,
    NSPrivacyCollectedDataTypes: [
      'DeviceID',
      'ProductInteraction',
      'CrashData',
      'OtherDiagnosticData',
    ].map((t) => ({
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
  it("wants the theme's accent: the config's copy of it is the theme's", () => {
    expect(CONFIG_ACCENT).toBe(ACCENT);
  });

  it('passes the expected project and merges the libraries less the blocked', () => {
    expect(androidProblems(android, NOTHING_ASKED)).toEqual([]);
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
    const problems = androidProblems({ ...android, ...change }, NOTHING_ASKED);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });
});

describe('the iOS project check', () => {
  it('passes the expected project', () => {
    expect(iosProblems(ios, NOTHING_ASKED)).toEqual([]);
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
      'crash data left out',
      {
        privacyManifest: {
          ...ios.privacyManifest,
          NSPrivacyCollectedDataTypes: [
            'DeviceID',
            'ProductInteraction',
            'OtherDiagnosticData',
          ].map((t) => ({ NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${t}` })),
        },
      },
      'does not declare CrashData',
    ],
    [
      'an API without a reason',
      { privacyManifest: { ...ios.privacyManifest, NSPrivacyAccessedAPITypes: [] } },
      'UserDefaults',
    ],
  ])('finds %s', (_name, change, problem) => {
    const problems = iosProblems({ ...ios, ...change }, NOTHING_ASKED);
    expect(problems.length).toBeGreaterThan(0);
    expect(problems[0]).toContain(problem);
  });
});

describe('playing on out of sight, as far as the config asks', () => {
  it('reads what the app config asks of the video plugin', () => {
    expect(playbackAsks(['expo-video'])).toEqual(NOTHING_ASKED);
    expect(playbackAsks(undefined)).toEqual(NOTHING_ASKED);
    expect(
      playbackAsks([
        'expo-system-ui',
        ['expo-video', { supportsBackgroundPlayback: true, supportsPictureInPicture: false }],
      ]),
    ).toEqual({ backgroundPlayback: true, pictureInPicture: false });
  });

  it('passes the projects of a config that asks for both', () => {
    expect(androidProblems(androidPlayingOn, BOTH_ASKED)).toEqual([]);
    const modes = { ...ios.infoPlist, UIBackgroundModes: ['remote-notification', 'audio'] };
    expect(iosProblems({ ...ios, infoPlist: modes }, BOTH_ASKED)).toEqual([]);
    // Picture-in-picture alone also needs the audio mode on iOS.
    expect(
      iosProblems(
        { ...ios, infoPlist: modes },
        { backgroundPlayback: false, pictureInPicture: true },
      ),
    ).toEqual([]);
  });

  it.each<[string, AndroidFacts, PlaybackAsks, string]>([
    ['asked, no service', { ...androidPlayingOn, services: [] }, BOTH_ASKED, 'no media playback'],
    [
      'asked, an exported service',
      { ...androidPlayingOn, services: [{ ...playbackService, 'android:exported': 'true' }] },
      BOTH_ASKED,
      'exported',
    ],
    [
      'asked, no foreground permissions',
      { ...androidPlayingOn, requested: android.requested },
      BOTH_ASKED,
      'asks for',
    ],
    [
      'asked, no picture-in-picture on the activity',
      { ...androidPlayingOn, activity: android.activity },
      BOTH_ASKED,
      'picture-in-picture is off',
    ],
    [
      'not asked, a service left in',
      { ...android, services: [playbackService] },
      NOTHING_ASKED,
      'nobody asked for',
    ],
    [
      'not asked, the foreground permissions left in',
      { ...android, requested: androidPlayingOn.requested },
      NOTHING_ASKED,
      'asks for',
    ],
  ])('Android finds %s', (_name, facts, asks, problem) => {
    const problems = androidProblems(facts, asks);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it.each<[string, string[], PlaybackAsks]>([
    ['asked, no audio mode', ['remote-notification'], BOTH_ASKED],
    ['not asked, an audio mode', ['remote-notification', 'audio'], NOTHING_ASKED],
    ['asked, another mode besides', ['remote-notification', 'audio', 'fetch'], BOTH_ASKED],
  ])('iOS finds %s', (_name, modes, asks) => {
    const problems = iosProblems(
      { ...ios, infoPlist: { ...ios.infoPlist, UIBackgroundModes: modes } },
      asks,
    );
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain('UIBackgroundModes');
  });
});

describe('the plain-http check', () => {
  const HOST = 'live.zorvane.example';
  const debug: NetworkSecurityConfig = { baseCleartext: true, domains: [] };
  const streamOnly: AndroidCleartextFacts = {
    configAttribute: '@xml/network_security_config',
    configs: {
      main: {
        baseCleartext: false,
        domains: [{ name: HOST, includeSubdomains: false, cleartext: true }],
      },
      debug,
      debugOptimized: debug,
    },
  };
  const withMain = (main: NetworkSecurityConfig): AndroidCleartextFacts => ({
    ...streamOnly,
    configs: { ...streamOnly.configs, main },
  });
  const domain = (name: string, cleartext: boolean | undefined, includeSubdomains = false) => ({
    name,
    includeSubdomains,
    cleartext,
  });
  const none: AndroidCleartextFacts = { configAttribute: undefined, configs: {} };

  it('passes no config for an https stream, and cleartext to the stream host only for an http one', () => {
    expect(androidCleartextProblems(none, undefined)).toEqual([]);
    expect(androidCleartextProblems(streamOnly, HOST)).toEqual([]);
  });

  it.each<[string, AndroidCleartextFacts, string | undefined, string]>([
    ['a config for an https stream', streamOnly, undefined, 'may let cleartext through'],
    ['no config for an http stream', none, HOST, `stream host ${HOST}`],
    [
      'a base that lets cleartext through',
      withMain({ baseCleartext: undefined, domains: [domain(HOST, true)] }),
      HOST,
      'base',
    ],
    [
      'another host as well',
      withMain({
        baseCleartext: false,
        domains: [domain(HOST, true), domain('cdn.example', true)],
      }),
      HOST,
      'to cdn.example',
    ],
    [
      'the stream host with its subdomains',
      withMain({ baseCleartext: false, domains: [domain(HOST, true, true)] }),
      HOST,
      'subdomains',
    ],
    [
      'the stream host refused',
      withMain({ baseCleartext: false, domains: [domain(HOST, undefined)] }),
      HOST,
      'not let through',
    ],
    [
      'a release build of its own',
      { ...streamOnly, configs: { ...streamOnly.configs, release: debug } },
      HOST,
      'release',
    ],
    [
      'a debug build cut off from the bundler',
      { ...streamOnly, configs: { main: streamOnly.configs.main!, debugOptimized: debug } },
      HOST,
      'debug builds',
    ],
  ])('finds %s on Android', (_name, facts, host, problem) => {
    const problems = androidCleartextProblems(facts, host);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  const plist = (domains: PlistObject = {}): PlistObject => ({
    NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSExceptionDomains: domains },
  });
  const insecure = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false };

  it('passes no exception for an https stream, and one for the stream host of an http one', () => {
    expect(iosCleartextProblems(plist(), undefined)).toEqual([]);
    expect(iosCleartextProblems(plist({ [HOST]: insecure }), HOST)).toEqual([]);
    // An exception that loosens nothing about plain http is not one.
    expect(
      iosCleartextProblems(plist({ 'a.example': { NSIncludesSubdomains: true } }), undefined),
    ).toEqual([]);
  });

  it.each<[string, PlistObject, string | undefined, string]>([
    ['an exception for an https stream', { [HOST]: insecure }, undefined, `${HOST} may be`],
    ['no exception for an http stream', {}, HOST, 'no exception'],
    ['another host', { [HOST]: insecure, 'cdn.example': insecure }, HOST, 'cdn.example'],
    [
      'the stream host with its subdomains',
      { [HOST]: { ...insecure, NSIncludesSubdomains: true } },
      HOST,
      'subdomains',
    ],
    [
      'a temporary exception elsewhere',
      { [HOST]: insecure, 'cdn.example': { NSTemporaryExceptionAllowsInsecureHTTPLoads: true } },
      HOST,
      'cdn.example',
    ],
  ])('finds %s on iOS', (_name, domains, host, problem) => {
    const problems = iosCleartextProblems(plist(domains), host);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it('reads every domain of the config the manifest names, nested ones with what they inherit', async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'cleartext-'));
    const write = (file: string, text: string) => {
      mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      writeFileSync(path.join(root, file), text);
    };
    write(
      'android/app/src/main/AndroidManifest.xml',
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application android:name=".MainApplication" android:networkSecurityConfig="@xml/nsc"/></manifest>',
    );
    write(
      'android/app/src/main/res/xml/nsc.xml',
      `<network-security-config>
        <base-config cleartextTrafficPermitted="false"/>
        <domain-config cleartextTrafficPermitted="true">
          <domain includeSubdomains="false">${HOST}</domain>
          <domain-config><domain includeSubdomains="true">cdn.example</domain></domain-config>
        </domain-config>
        <domain-config><domain>other.example</domain></domain-config>
      </network-security-config>`,
    );
    write(
      'android/app/src/debug/res/xml/nsc.xml',
      '<network-security-config><base-config cleartextTrafficPermitted="true"/></network-security-config>',
    );
    write('android/app/src/release/res/xml/other.xml', '<network-security-config/>');
    try {
      const facts = await readAndroidCleartextFacts(root);
      expect(facts).toEqual({
        configAttribute: '@xml/nsc',
        configs: {
          main: {
            baseCleartext: false,
            domains: [
              domain(HOST, true),
              domain('cdn.example', true, true),
              domain('other.example', undefined),
            ],
          },
          debug: { baseCleartext: true, domains: [] },
        },
      });
      // The nested domain inherits its parent's permission, so the check sees it.
      expect(androidCleartextProblems(facts, HOST)).toContain(
        'cleartext is let through to cdn.example',
      );
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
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

describe('the crash reports check', () => {
  // As the crash reporting plugin writes them into the template's Gradle files.
  const facts: CrashReportFacts = {
    projectGradle: `buildscript {
  dependencies {
        classpath 'com.google.firebase:firebase-crashlytics-gradle:3.0.8'
    classpath('com.google.gms:google-services:4.4.1')
  }
}`,
    appGradle: `apply plugin: "com.android.application"
apply plugin: 'com.google.gms.google-services'
apply plugin: 'com.google.firebase.crashlytics'`,
    nativeFirebase: {
      crashlytics_auto_collection_enabled: true,
      crashlytics_debug_enabled: false,
    },
    iosPod: {
      podspecPath: 'node_modules/@react-native-firebase/crashlytics/RNFBCrashlytics.podspec',
      scriptPhases: [{ name: '[RNFB] Crashlytics Configuration', path: './ios_config.sh' }],
    },
  };

  it("passes the plugin at the Firebase library's version and firebase.json saying the setting", () => {
    expect(crashReportProblems(facts, '3.0.8', true)).toEqual([]);
    expect(
      crashReportProblems(
        {
          ...facts,
          nativeFirebase: { ...facts.nativeFirebase, crashlytics_auto_collection_enabled: false },
        },
        '3.0.8',
        false,
      ),
    ).toEqual([]);
  });

  it.each<[string, Partial<CrashReportFacts>, boolean, string]>([
    [
      'no Gradle plugin',
      { projectGradle: 'buildscript { dependencies { } }' },
      true,
      'android: the build has com.google.firebase:firebase-crashlytics-gradle nowhere, not 3.0.8',
    ],
    [
      'another version of it',
      { projectGradle: "classpath 'com.google.firebase:firebase-crashlytics-gradle:2.9.9'" },
      true,
      'android: the build has com.google.firebase:firebase-crashlytics-gradle 2.9.9, not 3.0.8',
    ],
    [
      'the plugin not applied',
      { appGradle: 'apply plugin: "com.android.application"' },
      true,
      "android: the app's build does not apply com.google.firebase.crashlytics",
    ],
    [
      'firebase.json collecting against the setting',
      {},
      false,
      'firebase.json: crashlytics_auto_collection_enabled is true, the setting says false',
    ],
    [
      'firebase.json without its react-native block',
      { nativeFirebase: undefined },
      true,
      'firebase.json: crashlytics_auto_collection_enabled is undefined, the setting says true\nfirebase.json: debug builds would send crash reports',
    ],
    [
      'no pod on iOS',
      { iosPod: undefined },
      true,
      "ios: the Podfile's autolinking leaves out the crash reporter's pod",
    ],
    [
      'no symbol upload on iOS',
      { iosPod: { ...facts.iosPod!, scriptPhases: [] } },
      true,
      "ios: no build phase sends the crash reporter the build's debug symbols",
    ],
    [
      'debug builds collecting',
      { nativeFirebase: { ...facts.nativeFirebase, crashlytics_debug_enabled: true } },
      true,
      'firebase.json: debug builds would send crash reports',
    ],
  ])('finds %s', (_case, change, collect, problem) => {
    expect(crashReportProblems({ ...facts, ...change }, '3.0.8', collect)).toEqual(
      problem.split('\n'),
    );
  });
});
