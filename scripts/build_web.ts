// npm run build:web: the web app for hosting, into dist/, from the EXPO_PUBLIC_* settings of the
// environment or the project's .env files, with the firebase.json made for those settings.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { parseProjectEnv } from '@expo/env';
import { format } from 'prettier';

import { readSettings, type Settings, SettingsError } from '../src/settings';
import { exportWeb } from './export_web';
import { firebaseConfig } from './hosting';

const root = path.resolve(__dirname, '..');

/** The settings in force for a production build, read the way Expo reads them: the environment
 * first, then .env.production.local, .env.local, .env.production and .env. */
export function projectEnv(): Record<string, string | undefined> {
  const { env } = parseProjectEnv(root, { mode: 'production', silent: true });
  return { ...env, ...process.env };
}

const MUST_BE_SET = ['EXPO_PUBLIC_CONTENT_API_BASE', 'EXPO_PUBLIC_STREAM_URL'] as const;

/** A hosted build pointed at nothing is refused, naming the setting. */
export function checkHostable(env: Record<string, string | undefined>): void {
  const built = readSettings({});
  const settings = readSettings(env);
  const values = {
    EXPO_PUBLIC_CONTENT_API_BASE: [settings.contentApiBase, built.contentApiBase],
    EXPO_PUBLIC_STREAM_URL: [settings.streamUrl, built.streamUrl],
  };
  for (const name of MUST_BE_SET) {
    const [value, fallback] = values[name];
    const { hostname, protocol } = new URL(value!);
    if (value === fallback)
      throw new SettingsError(name, `is still the built-in "${fallback}": set it for this site`);
    if (hostname.endsWith('.example'))
      throw new SettingsError(name, `names the reserved .example domain: "${value}"`);
    if (protocol !== 'https:')
      throw new SettingsError(name, `must be an https address for a hosted build: "${value}"`);
  }
}

async function writeFirebaseJson(settings: Settings): Promise<void> {
  const file = path.join(root, 'firebase.json');
  const text = await format(JSON.stringify(firebaseConfig(settings)), { filepath: file });
  const before = readFileSync(file, 'utf8');
  writeFileSync(file, text);
  console.log(
    before === text
      ? 'firebase.json is already the one for these settings.'
      : 'firebase.json written for these settings: commit it with them.',
  );
}

async function run(): Promise<void> {
  const env = projectEnv();
  // Only the hosting config, for the settings in force, whatever they are.
  if (process.argv.includes('--firebase-json')) {
    await writeFirebaseJson(readSettings(env));
    return;
  }
  checkHostable(env);
  const { settings } = await exportWeb({ env, outDir: 'dist' });
  await writeFirebaseJson(settings);
  console.log('The build is in dist/: firebase deploy --only hosting publishes it.');
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
