// Generates both native projects of a release build offline with the fake Firebase files in
// .ci/firebase/, then checks what a store review and a phone would meet in them. Run: npm run check:native
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext } from 'expo/config';

import appConfig from '../app.config';
import { cleartextStreamHost, readSettings } from '../src/settings';
import {
  androidCleartextProblems,
  androidProblems,
  crashReportProblems,
  easBuildKindProblems,
  easProblems,
  iosCleartextProblems,
  iosProblems,
  mergedPermissions,
  playbackAsks,
  readAndroidCleartextFacts,
  readAndroidFacts,
  readCrashReportFacts,
  readIosFacts,
  readSchemes,
  releaseSchemeProblems,
} from './native_checks';
import { prebuild } from './prebuild';

const root = path.resolve(__dirname, '..');
const fixtures = path.join(root, '.ci', 'firebase');

// A plain-http stream the projects are also generated for, whatever the build's own setting.
const HTTP_STREAM = 'http://live-http.zorvane.example/live/playlist.m3u8';

/** The projects of a release build, what the stores get, for the settings in `env`. */
function generate(env: NodeJS.ProcessEnv): void {
  prebuild(['--clean', '--platform', 'all'], {
    ...env,
    NATIVE_BUILD: 'release',
    GOOGLE_SERVICES_JSON: path.join(fixtures, 'google-services.json'),
    GOOGLE_SERVICE_INFO_PLIST: path.join(fixtures, 'GoogleService-Info.plist'),
  });
}

/** Plain http only to the host the app's settings make of the stream setting in `env`. */
async function cleartextProblems(env: NodeJS.ProcessEnv): Promise<string[]> {
  const host = cleartextStreamHost(readSettings(env).streamUrl);
  const label = host ? `stream over http to ${host}` : 'stream over https';
  console.log(`cleartext checked for a ${label}`);
  return [
    ...androidCleartextProblems(await readAndroidCleartextFacts(root), host).map(
      (p) => `android (${label}): ${p}`,
    ),
    ...iosCleartextProblems(readIosFacts(root).infoPlist, host).map((p) => `ios (${label}): ${p}`),
  ];
}

async function run(): Promise<void> {
  // The http stream first, so that the projects left behind are those of the build's settings.
  const httpEnv = { ...process.env, EXPO_PUBLIC_STREAM_URL: HTTP_STREAM };
  generate(httpEnv);
  const httpProblems = await cleartextProblems(httpEnv);
  generate(process.env);
  const android = await readAndroidFacts(root);
  // What the app config asks of the video plugin is what the projects must hold, and no more.
  const asks = playbackAsks(appConfig({ config: {} } as ConfigContext).plugins);
  console.log(`playback out of sight asked for: ${JSON.stringify(asks)}`);
  console.log(`Android asks for: ${android.requested.join(', ')}`);
  console.log(`Android removes: ${android.blocked.join(', ')}`);
  console.log(`Android with its libraries: ${mergedPermissions(android).join(', ')}`);
  const readJson = (file: string) => JSON.parse(readFileSync(path.join(root, file), 'utf8'));
  const templateVersion = (
    readJson('node_modules/expo-template-bare-minimum/package.json') as { version: string }
  ).version;
  // The Gradle plugin's version the Firebase app library builds with.
  const crashlyticsGradle = (
    readJson('node_modules/@react-native-firebase/app/package.json') as {
      sdkVersions: { android: { firebaseCrashlyticsGradle: string } };
    }
  ).sdkVersions.android.firebaseCrashlyticsGradle;
  const { crashReports } = readSettings(process.env);
  console.log(`crash reports: ${crashReports ? 'on' : 'off'} in release builds`);
  const problems = [
    ...androidProblems(android, asks).map((p) => `android: ${p}`),
    ...iosProblems(readIosFacts(root), asks).map((p) => `ios: ${p}`),
    ...easProblems(readJson('eas.json'), templateVersion).map((p) => `eas: ${p}`),
    ...crashReportProblems(readCrashReportFacts(root), crashlyticsGradle, crashReports),
    ...httpProblems,
    ...(await cleartextProblems(process.env)),
    ...releaseSchemeProblems(await readSchemes(root)),
    ...easBuildKindProblems(readJson('eas.json')).map((p) => `eas: ${p}`),
  ];
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
  console.log('native projects: checks passed');
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
