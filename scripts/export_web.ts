// The web build: the export with tree shaking and source maps, the page's preloads and the
// service worker that keeps the app shell for repeat and offline visits (service_worker.ts). The
// source maps are moved beside the folder the host serves, never into it.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { demoEnv } from '../devserver/main';
import { readSettings, type Settings } from '../src/settings';
import { bootScript } from './boot_script';
import type { SourceMap } from './bundle_modules';
import type { RenderedFrame } from './first_frame';
import { addPreloads, APP_SCRIPT, firstChunks, inlinePoster } from './page_preloads';
import { writePushWorker } from './push_worker';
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

/** Where a build's source maps go: beside its folder, as `<folder>-source-maps`. */
export const sourceMapsDir = (webRoot: string) => `${webRoot}-source-maps`;

/**
 * Moves every source map out of webRoot into mapsDir, at the same relative path, so that only
 * the scripts are published: the maps hold the whole source, for reading errors from the field.
 */
export function moveSourceMaps(webRoot: string, mapsDir: string): string[] {
  rmSync(mapsDir, { recursive: true, force: true });
  const maps = readdirSync(webRoot, { recursive: true, encoding: 'utf8' }).filter((name) =>
    name.endsWith('.map'),
  );
  for (const name of maps) {
    const target = path.join(mapsDir, name);
    mkdirSync(path.dirname(target), { recursive: true });
    renameSync(path.join(webRoot, name), target);
  }
  return maps;
}

/**
 * V8 compiles every function of a script that starts with this line while the script streams in,
 * off the main thread, rather than each one on the main thread at its first call. The entry's
 * functions nearly all run at start-up; a lazily loaded chunk (the live player's) is left alone.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The script with the hint as its first line, and its map moved down by that line. */
export function withCompileHint<M extends SourceMap>(
  code: string,
  map: M,
): { code: string; map: M } {
  if (code.startsWith(`${COMPILE_HINT}\n`)) return { code, map };
  return { code: `${COMPILE_HINT}\n${code}`, map: { ...map, mappings: `;${map.mappings}` } };
}

/** Puts the hint on each script the page runs itself, and on the source map beside it. */
export function hintPageScripts(webRoot: string, page: string): void {
  for (const [, src] of page.matchAll(APP_SCRIPT)) {
    const file = path.join(webRoot, src!);
    const mapFile = `${file}.map`;
    const hinted = withCompileHint(
      readFileSync(file, 'utf8'),
      JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap,
    );
    writeFileSync(file, hinted.code);
    writeFileSync(mapFile, JSON.stringify(hinted.map));
  }
}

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
    // Made for reading errors from the field; moved off the host below.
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
  // The hint shifts the maps, so it goes in while they still sit beside their scripts.
  hintPageScripts(webRoot, readFileSync(pageFile, 'utf8'));
  moveSourceMaps(webRoot, sourceMapsDir(webRoot));
  const frame = await renderFrame(env, `${cacheDir}-frame`);
  const page = withFrame(readFileSync(pageFile, 'utf8'), frame);
  checkNoInlineScript(page);
  const poster = readFileSync(path.join(webRoot, 'icons', 'poster.png'));
  const scriptsFolder = '/_expo/static/js/web';
  const boot = bootScript(
    firstChunks(readdirSync(path.join(webRoot, scriptsFolder)), scriptsFolder),
  );
  const bootHash = createHash('sha256').update(boot).digest('hex').slice(0, 32);
  const bootSrc = `${scriptsFolder}/boot-${bootHash}.js`;
  writeFileSync(path.join(webRoot, bootSrc), boot);
  writeFileSync(pageFile, inlinePoster(addPreloads(page, settings, bootSrc), poster));
  await writeServiceWorker(webRoot, quiet, await writePushWorker(webRoot, settings));
  return { webRoot, settings };
}

/** The demo's build: settings pointed at the devserver on port, in a folder of its own. */
export async function exportDemo(port: number, outDir: string, quiet = false): Promise<string> {
  const { webRoot } = await exportWeb({ env: { ...process.env, ...demoEnv(port) }, outDir, quiet });
  return webRoot;
}
