import type { ConfigContext, ExpoConfig } from 'expo/config';

// Firebase's native config files are per project and never committed; their paths are settings.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON || undefined;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST || undefined;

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
    },
  },
  android: {
    package: 'org.zorvane.app',
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: {
    name: 'Zorvane',
    shortName: 'Zorvane',
    description: 'Live TV, news and events of the Zorvane church organization.',
    themeColor: '#0195F8',
    bundler: 'metro',
    output: 'single',
    favicon: './assets/png/icon.png',
  },
  plugins: [
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    'expo-video',
    ['expo-screen-orientation', { initialOrientation: 'DEFAULT' }],
    [
      'expo-splash-screen',
      { image: './assets/png/zorvane@3x.png', imageWidth: 200, backgroundColor: '#ffffff' },
    ],
  ],
});
