// The service worker's rules, in one place: what it keeps, how a new release takes over, and
// which addresses it answers with the app.
import { createHash } from 'node:crypto';
import { appendFileSync } from 'node:fs';
import path from 'node:path';

import { generateSW, type GenerateSWOptions, getManifest } from 'workbox-build';

import { APP_PATHS } from '../src/utilities/page_paths';

const SHELL_FILES = {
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
  // Hashed names change with their content, so they need no revision of their own.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.\w+$/,
  maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
};

/** Every release's caches start with this and its id. */
export const CACHE_PREFIX = 'zorvane';

/**
 * The navigations the worker answers: the app's own addresses only, and from the network first,
 * so a new release (or a host that dropped the worker) is seen at the next visit; the kept page
 * only when the network fails.
 */
export function isAppNavigation(paths: readonly string[]) {
  // Workbox writes the matcher into the worker as its source text, so the list is spelled out.

  return new Function(
    'context',
    `return context.request.mode === 'navigate' && context.sameOrigin &&
      ${JSON.stringify(paths)}.includes(context.url.pathname);`,
  ) as (context: { request: Request; sameOrigin: boolean; url: URL }) => boolean;
}

// A page of the release before keeps asking for its own hashed files, which the new release's
// list lacks: they are answered from any kept release's cache, then from the network.
const HASHED_FILE = /\/(_expo\/static|assets)\/.*[.-][0-9a-f]{32}\.\w+$/;
const fromAnyRelease = async ({ request }: { request: Request }) =>
  (await caches.match(request, { ignoreVary: true })) ?? fetch(request);

/**
 * Run by the worker: each release keeps its own precache, and at its activation deletes those of
 * every release but itself and the one it replaced, which a page still open may be using (pages
 * of that release go on under the new worker once another page took the new version).
 */
function releaseKeeping(release: string, prefix: string): string {
  return `
(() => {
  const RELEASE = ${JSON.stringify(release)};
  const PREFIX = ${JSON.stringify(`${prefix}-`)};
  const record = () => caches.open(PREFIX + 'releases');
  const key = (name) => new Request('/__releases/' + name);
  const read = async (name) => {
    const answer = await (await record()).match(key(name));
    return answer ? answer.text() : '';
  };
  const write = async (name, value) => (await record()).put(key(name), new Response(value));
  self.addEventListener('install', (event) => {
    event.waitUntil(read('active').then((active) => write('before-' + RELEASE, active)));
  });
  self.addEventListener('activate', (event) => {
    event.waitUntil((async () => {
      const keep = [RELEASE, await read('before-' + RELEASE)].filter(Boolean).map((id) => PREFIX + id + '-');
      for (const name of await caches.keys()) {
        if (name.includes('-precache-') && !keep.some((start) => name.startsWith(start))) await caches.delete(name);
      }
      await write('active', RELEASE);
    })());
  });
})();
`;
}

/** The release's id: its list of files and their revisions, so an export without changes keeps it. */
export async function releaseId(webRoot: string): Promise<string> {
  const { manifestEntries } = await getManifest({ globDirectory: webRoot, ...SHELL_FILES });
  return createHash('sha256').update(JSON.stringify(manifestEntries)).digest('hex').slice(0, 12);
}

/** With pushScript, the worker imports it first: push is handled by the app's one worker. */
export function serviceWorkerOptions(
  webRoot: string,
  release: string,
  pushScript: string | null = null,
): GenerateSWOptions {
  return {
    globDirectory: webRoot,
    ...(pushScript ? { importScripts: [pushScript] } : {}),
    ...SHELL_FILES,
    swDest: path.join(webRoot, 'sw.js'),
    cacheId: `${CACHE_PREFIX}-${release}`,
    // A new worker waits until no page runs the release before it; the page offers it ("Reload"
    // sends SKIP_WAITING) or it takes over at the next start. Claiming pages that have no worker
    // yet (the first visit) touches no release.
    skipWaiting: false,
    clientsClaim: true,
    // The precached page is not a route of its own: "/" goes to the network first.
    directoryIndex: '',
    runtimeCaching: [
      {
        urlPattern: isAppNavigation(APP_PATHS),
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
      { urlPattern: HASHED_FILE, handler: fromAnyRelease },
    ],
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  };
}

/**
 * The app shell: the page, its scripts, pictures and the font files it registers. Never the
 * content feeds, the stream or the push channel, which are fetched from the network each time.
 */
export async function writeServiceWorker(
  webRoot: string,
  quiet = false,
  pushScript: string | null = null,
): Promise<void> {
  const release = await releaseId(webRoot);
  const { count, size, warnings } = await generateSW(
    serviceWorkerOptions(webRoot, release, pushScript),
  );
  appendFileSync(path.join(webRoot, 'sw.js'), releaseKeeping(release, CACHE_PREFIX));
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  if (quiet) return;
  console.log(
    `service worker: release ${release}, ${count} files, ${(size / 1024).toFixed(0)} KiB precached`,
  );
}
