// Exports the web app into dist/ with its settings pointed at the local devserver, and writes
// the service worker that keeps the app shell for repeat and offline visits.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { devServerPort } from '../devserver/main';
import { readSettings } from '../src/settings';
import { addPreloads } from './page_preloads';

const root = path.resolve(__dirname, '..');

export function demoEnv(port: number): Record<string, string> {
  const origin = `http://127.0.0.1:${port}`;
  return {
    EXPO_PUBLIC_CONTENT_API_BASE: `${origin}/api/`,
    EXPO_PUBLIC_STREAM_URL: `${origin}/live/loop/playlist.m3u8`,
    EXPO_PUBLIC_PUSH_URL: `${origin}/push/events`,
  };
}

/**
 * The app shell: the page, its scripts, pictures and the font files it registers. Never the
 * content feeds, the stream or the push channel, which are fetched from the network each time.
 */
export async function writeServiceWorker(webRoot: string): Promise<void> {
  const { count, size, warnings } = await generateSW({
    globDirectory: webRoot,
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      'favicon.ico',
      'icons/*.png',
      '_expo/static/**/*.{js,css}',
      'assets/**/*.png',
      'assets/**/{Nunito_400Regular,Nunito_500Medium,Nunito_700Bold}.*.woff2',
      'assets/**/{Feather,MaterialIcons}.*.ttf',
    ],
    // The export keeps library files under assets/node_modules/, which Workbox skips by default.
    globIgnores: [],
    swDest: path.join(webRoot, 'sw.js'),
    // Hashed names change with their content, so they need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.\w+$/,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // The app's own addresses open the page; the devserver's other paths never do.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//, /^\/live\//, /^\/push\//, /^\/__/],
    inlineWorkboxRuntime: true,
    skipWaiting: true,
    clientsClaim: true,
    mode: 'production',
    sourcemap: false,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: ${count} files, ${(size / 1024).toFixed(0)} KiB precached`);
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
