// Generates both native projects of a release build offline with the fake Firebase files in
// .ci/firebase/, then checks what a store review and a phone would meet in them. Run: npm run check:native
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  androidProblems,
  easBuildKindProblems,
  easProblems,
  iosProblems,
  mergedPermissions,
  readAndroidFacts,
  readIosFacts,
  readSchemes,
  releaseSchemeProblems,
} from './native_checks';
import { prebuild } from './prebuild';

const root = path.resolve(__dirname, '..');
const fixtures = path.join(root, '.ci', 'firebase');

async function run(): Promise<void> {
  // The projects of a release build: what the stores get.
  prebuild(['--clean', '--platform', 'all'], {
    ...process.env,
    NATIVE_BUILD: 'release',
    GOOGLE_SERVICES_JSON: path.join(fixtures, 'google-services.json'),
    GOOGLE_SERVICE_INFO_PLIST: path.join(fixtures, 'GoogleService-Info.plist'),
  });
  const android = await readAndroidFacts(root);
  console.log(`Android asks for: ${android.requested.join(', ')}`);
  console.log(`Android removes: ${android.blocked.join(', ')}`);
  console.log(`Android with its libraries: ${mergedPermissions(android).join(', ')}`);
  const readJson = (file: string) => JSON.parse(readFileSync(path.join(root, file), 'utf8'));
  const templateVersion = (
    readJson('node_modules/expo-template-bare-minimum/package.json') as { version: string }
  ).version;
  const problems = [
    ...androidProblems(android).map((p) => `android: ${p}`),
    ...iosProblems(readIosFacts(root)).map((p) => `ios: ${p}`),
    ...easProblems(readJson('eas.json'), templateVersion).map((p) => `eas: ${p}`),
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
