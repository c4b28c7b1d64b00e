import type { ConfigContext, ExpoConfig } from 'expo/config';

// Firebase's native config files are per project and never committed; their paths are settings.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON || undefined;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST || undefined;

/** A data type Firebase collects, tied to no user and used for no tracking. */
const collected = (type: string, purposes: string[]) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: false,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: purposes.map((p) => `NSPrivacyCollectedDataTypePurpose${p}`),
});

/** An API category Apple asks a reason for, with the reason codes React Native and Expo give. */
const accessed = (category: string, reasons: string[]) => ({
  NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${category}`,
  NSPrivacyAccessedAPITypeReasons: reasons,
});

/**
 * The development client's plugin, which on its own puts the client's scheme (exp+zorvane, by
 * which `expo start` opens the project in it) into every build. Only a development build has a
 * client to answer it: NATIVE_BUILD=development marks one (eas.json's development profile,
 * `npm run native:prebuild`); any other prebuild is a release.
 */
function devClientPlugin(): [string, { addGeneratedScheme: boolean }] {
  return ['expo-dev-client', { addGeneratedScheme: process.env.NATIVE_BUILD === 'development' }];
}

const notificationIconDir = './assets/android';
// The theme's accent (this file is loaded without the app's modules); a test keeps the two equal.
export const ACCENT = '#0195F8';
/** The app's one language and region, on every platform. */
const APP_LOCALE = 'en-US';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zorvane',
  slug: 'zorvane',
  version: '1.0.0',
  orientation: 'default',
  icon: './assets/png/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'zorvane',
  ios: {
    bundleIdentifier: 'org.zorvane.app',
    supportsTablet: true,
    requireFullScreen: false,
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
    infoPlist: {
      UISupportedInterfaceOrientations: [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ],
      UIBackgroundModes: ['remote-notification'],
      // The system's own texts inside the app (alerts, menus) follow the app's one language.
      CFBundleDevelopmentRegion: APP_LOCALE,
      CFBundleLocalizations: [APP_LOCALE],
    },
    privacyManifests: {
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      // Analytics: the app instance id, the screen views and the place guessed from the address;
      // messaging: the token that push messages are addressed to; crash reports: the crash or
      // error with its stack, and the phone's model, system, memory and disk at that moment.
      NSPrivacyCollectedDataTypes: [
        collected('DeviceID', ['Analytics', 'AppFunctionality']),
        collected('ProductInteraction', ['Analytics']),
        collected('CoarseLocation', ['Analytics']),
        collected('CrashData', ['AppFunctionality']),
        collected('OtherDiagnosticData', ['AppFunctionality']),
      ],
      NSPrivacyAccessedAPITypes: [
        accessed('UserDefaults', ['CA92.1']),
        accessed('FileTimestamp', ['0A2A.1', '3B52.1', 'C617.1']),
        accessed('DiskSpace', ['E174.1', '85F4.1']),
        accessed('SystemBootTime', ['35F9.1']),
      ],
    },
  },
  android: {
    package: 'org.zorvane.app',
    ...(googleServicesFile ? { googleServicesFile } : {}),
    adaptiveIcon: { foregroundImage: './assets/png/adaptive_icon.png', backgroundColor: ACCENT },
    // The app keeps nothing of its own on the device, so there is nothing to back up.
    allowBackup: false,
    // Android 13 and later show notifications only once this is granted at run time.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // The template and libraries ask for these; the app reads no files, draws no overlays, never
    // vibrates and shows no ads, so analytics needs no advertising id; whether the phone is
    // connected needs no Wi-Fi details.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'com.google.android.gms.permission.AD_ID',
      'android.permission.ACCESS_ADSERVICES_AD_ID',
      'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
      'android.permission.ACCESS_WIFI_STATE',
    ],
  },
  web: {
    // The page's lang.
    lang: APP_LOCALE,
    name: 'Zorvane',
    shortName: 'Zorvane',
    description: 'Live TV, news and events of the Zorvane church organization.',
    themeColor: '#0195F8',
    bundler: 'metro',
    output: 'single',
    favicon: './assets/png/icon.png',
  },
  plugins: [
    devClientPlugin(),
    '@react-native-firebase/app',
    [
      '@react-native-firebase/messaging',
      { android: { notificationIcon: notificationIconDir, notificationColor: ACCENT } },
    ],
    // Crash reports: the Gradle plugin Android's build needs; whether a build collects is written
    // in firebase.json, from EXPO_PUBLIC_CRASH_REPORTS (scripts/native_firebase.ts).
    '@react-native-firebase/crashlytics',
    ['./plugins/notification_icon', { iconDir: notificationIconDir, color: ACCENT }],
    ['./plugins/app_locale', { locale: APP_LOCALE }],
    // Release builds speak https only; the debug manifest lets the bundler's plain http through.
    [
      'expo-build-properties',
      { ios: { useFrameworks: 'static' }, android: { usesCleartextTraffic: false } },
    ],
    './plugins/release_transport',
    // A plain-http live stream: cleartext to its host only, from the build's setting.
    ['./plugins/stream_cleartext', { streamUrl: process.env.EXPO_PUBLIC_STREAM_URL }],
    'expo-system-ui',
    // Listening in the background and picture-in-picture: the iOS audio mode, the Android media
    // playback service and the activity's picture-in-picture (scripts/native_checks.ts checks them).
    ['expo-video', { supportsBackgroundPlayback: true, supportsPictureInPicture: true }],
    ['expo-screen-orientation', { initialOrientation: 'DEFAULT' }],
    [
      'expo-splash-screen',
      { image: './assets/png/zorvane@3x.png', imageWidth: 200, backgroundColor: '#ffffff' },
    ],
  ],
});
