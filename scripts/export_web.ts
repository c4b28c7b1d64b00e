// Exports the web app into dist/ with its settings pointed at the local devserver.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { devServerPort } from '../devserver/main';
import { readSettings } from '../src/settings';

const root = path.resolve(__dirname, '..');

export function demoEnv(port: number): Record<string, string> {
  const origin = `http://127.0.0.1:${port}`;
  return {
    EXPO_PUBLIC_CONTENT_API_BASE: `${origin}/api/`,
    EXPO_PUBLIC_STREAM_URL: `${origin}/live/loop/playlist.m3u8`,
    EXPO_PUBLIC_PUSH_URL: `${origin}/push/events`,
  };
}

/** Exports into outDir (relative to the project) and returns its absolute path. */
export function exportWeb(port = devServerPort(), outDir = 'dist'): string {
  const overrides = demoEnv(port);
  const env = { ...process.env, ...overrides };
  // A bad setting stops here with its name, before anything is built.
  readSettings(env);
  const publicEnv = Object.fromEntries(
    Object.entries(env)
      .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
      .sort(),
  );
  // One stamp for every output folder: they share Metro's cache.
  const stampFile = path.join(root, '.cache', 'export-env.json');
  const stamp = JSON.stringify(publicEnv);
  let previous = '';
  try {
    previous = readFileSync(stampFile, 'utf8');
  } catch {
    previous = '';
  }
  // Inlined EXPO_PUBLIC_* values survive in Metro's cache, so a changed value needs --clear.
  const args = [
    'expo',
    'export',
    '--platform',
    'web',
    '--output-dir',
    outDir,
    ...(previous === stamp ? [] : ['--clear']),
  ];
  const result = spawnSync('npx', args, {
    cwd: root,
    env: { ...env, EXPO_NO_TELEMETRY: '1' },
    stdio: 'inherit',
  });
  if (result.status !== 0)
    throw new Error(`expo export failed with status ${String(result.status)}`);
  mkdirSync(path.dirname(stampFile), { recursive: true });
  writeFileSync(stampFile, stamp);
  return path.join(root, outDir);
}

if (require.main === module) exportWeb();
