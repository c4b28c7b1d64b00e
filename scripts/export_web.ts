// Exports the web app into dist/ with its settings pointed at the local devserver, and writes
// the service worker that keeps the app shell for repeat and offline visits (service_worker.ts).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { devServerPort } from '../devserver/main';
import { readSettings } from '../src/settings';
import { addPreloads } from './page_preloads';
import { writeServiceWorker } from './service_worker';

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
export async function exportWeb(port = devServerPort(), outDir = 'dist'): Promise<string> {
  const overrides = demoEnv(port);
  const env = { ...process.env, ...overrides };
  // A bad setting stops here with its name, before anything is built.
  const settings = readSettings(env);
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
    // Published beside the scripts, so errors from the field and the browser's tools read our source.
    '--source-maps',
    ...(previous === stamp ? [] : ['--clear']),
  ];
  const result = spawnSync('npx', args, {
    cwd: root,
    // Tree shaking drops the unused exports of the toolkit's web modules from the page script.
    env: {
      ...env,
      EXPO_NO_TELEMETRY: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
    stdio: 'inherit',
  });
  if (result.status !== 0)
    throw new Error(`expo export failed with status ${String(result.status)}`);
  mkdirSync(path.dirname(stampFile), { recursive: true });
  writeFileSync(stampFile, stamp);
  const webRoot = path.join(root, outDir);
  const page = path.join(webRoot, 'index.html');
  writeFileSync(page, addPreloads(readFileSync(page, 'utf8'), settings));
  await writeServiceWorker(webRoot);
  return webRoot;
}

if (require.main === module) {
  exportWeb().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
