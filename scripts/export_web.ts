// The web build: the export with tree shaking and source maps, the page's preloads and the
// service worker that keeps the app shell for repeat and offline visits (service_worker.ts).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { demoEnv } from '../devserver/main';
import { readSettings, type Settings } from '../src/settings';
import { BOOT_SCRIPT } from './boot_script';
import type { RenderedFrame } from './first_frame';
import { addPreloads, inlinePoster } from './page_preloads';
import { renderFrame } from './render_frame';
import { writeServiceWorker } from './service_worker';

const root = path.resolve(__dirname, '..');

type Env = Readonly<Record<string, string | undefined>>;

/** The policy allows no inline script, so the page must keep none. */
export function checkNoInlineScript(page: string): void {
  const inline = page.match(/<script(?![^>]*\bsrc=)[^>]*>/);
  if (inline)
    throw new Error(`index.html keeps an inline script, which the policy refuses: ${inline[0]}`);
}

const FRAME_SLOT = '<div id="start-frame" class="shell" inert aria-hidden="true"></div>';

/** The page with the home screen's frame in its slot, and the rules it is drawn with. */
export function withFrame(page: string, frame: RenderedFrame): string {
  if (!page.includes(FRAME_SLOT)) throw new Error('index.html has no empty slot for the frame');
  if (!page.includes('</head>')) throw new Error('index.html has no head');
  return page
    .replace('</head>', `${frame.styles}</head>`)
    .replace(FRAME_SLOT, FRAME_SLOT.replace('></div>', `>${frame.html}</div>`));
}

/**
 * Exports the app built with env into outDir (relative to the project), each output folder with
 * its own Metro cache, and answers the folder's absolute path and the settings it was built with.
 * With quiet, the export says nothing unless it fails.
 */
export async function exportWeb({
  env,
  outDir,
  quiet = false,
}: {
  env: Env;
  outDir: string;
  quiet?: boolean;
}): Promise<{ webRoot: string; settings: Settings }> {
  // A bad setting stops here with its name, before anything is built.
  const settings = readSettings(env);
  const publicEnv = Object.fromEntries(
    Object.entries(env)
      .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
      .sort(),
  );
  const webRoot = path.resolve(root, outDir);
  const cacheName = path.relative(root, webRoot).replace(/[^a-z0-9]+/gi, '-');
  const cacheDir = path.join(root, '.cache', 'metro', cacheName);
  const stampFile = path.join(cacheDir, 'export-env.json');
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
    webRoot,
    // Published beside the scripts, so errors from the field and the browser's tools read our source.
    '--source-maps',
    ...(previous === stamp ? [] : ['--clear']),
  ];
  const result = spawnSync('npx', args, {
    cwd: root,
    // Tree shaking drops the unused exports of the toolkit's web modules from the page script.
    env: {
      ...(env as NodeJS.ProcessEnv),
      METRO_CACHE_DIR: cacheDir,
      EXPO_NO_TELEMETRY: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
    stdio: quiet ? ['ignore', 'ignore', 'pipe'] : 'inherit',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    if (quiet) process.stderr.write(result.stderr);
    throw new Error(`expo export failed with status ${String(result.status)}`);
  }
  mkdirSync(cacheDir, { recursive: true });
  writeFileSync(stampFile, stamp);
  const pageFile = path.join(webRoot, 'index.html');
  const frame = await renderFrame(env, `${cacheDir}-frame`);
  const page = withFrame(readFileSync(pageFile, 'utf8'), frame);
  checkNoInlineScript(page);
  const poster = readFileSync(path.join(webRoot, 'icons', 'poster.png'));
  const bootHash = createHash('sha256').update(BOOT_SCRIPT).digest('hex').slice(0, 32);
  const bootSrc = `/_expo/static/js/web/boot-${bootHash}.js`;
  writeFileSync(path.join(webRoot, bootSrc), BOOT_SCRIPT);
  writeFileSync(pageFile, inlinePoster(addPreloads(page, settings, bootSrc), poster));
  await writeServiceWorker(webRoot, quiet);
  return { webRoot, settings };
}

/** The demo's build: settings pointed at the devserver on port, in a folder of its own. */
export async function exportDemo(port: number, outDir: string, quiet = false): Promise<string> {
  const { webRoot } = await exportWeb({ env: { ...process.env, ...demoEnv(port) }, outDir, quiet });
  return webRoot;
}
