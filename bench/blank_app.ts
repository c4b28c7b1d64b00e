// The baseline of the web benchmark: the blank Expo TypeScript template, on this app's Expo
// release, exported for the web once and kept under .cache/.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const TEMPLATE = 'expo-template-blank-typescript@56.0.35';
// The packages a web export needs, at the versions this app pins.
const SHARED = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
];

type PackageJson = { dependencies?: Record<string, string> };

function readPackage(file: string): PackageJson {
  return JSON.parse(readFileSync(file, 'utf8')) as PackageJson;
}

/** Builds the blank app's web export on first use and returns its folder. */
export function blankAppExport(): string {
  const dir = path.join(root, '.cache', 'blank-app');
  const out = path.join(dir, 'dist');
  const stamp = path.join(dir, 'exported-from');
  if (existsSync(path.join(out, 'index.html')) && existsSync(stamp)) {
    if (readFileSync(stamp, 'utf8') === TEMPLATE) return out;
  }
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const run = (command: string, args: string[]) =>
    execFileSync(command, args, {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
    });
  console.log(`building the blank app from ${TEMPLATE} (once)`);
  const tarball = execFileSync('npm', ['pack', TEMPLATE, '--silent'], {
    cwd: dir,
    encoding: 'utf8',
  })
    .trim()
    .split('\n')
    .pop()!;
  run('tar', ['xzf', tarball, '--strip-components=1']);
  rmSync(path.join(dir, tarball));
  const ours = readPackage(path.join(root, 'package.json')).dependencies ?? {};
  const file = path.join(dir, 'package.json');
  const blank = readPackage(file);
  const dependencies = { ...blank.dependencies };
  for (const name of SHARED) {
    const version = ours[name];
    if (!version) throw new Error(`package.json has no version of ${name}`);
    dependencies[name] = version;
  }
  writeFileSync(file, JSON.stringify({ ...blank, dependencies }, null, 2));
  run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error']);
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist']);
  writeFileSync(stamp, TEMPLATE);
  return out;
}
