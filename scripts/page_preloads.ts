// What the exported page asks for before its script runs.
import { LOAD_ORDER } from '../src/screens/dashboard.feeds';
import type { Settings } from '../src/settings';
import { FEED_RESOURCES } from '../src/utilities/postman';

const attribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The app's scripts as the export writes them into the page. */
export const APP_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

// The chunks the app's script asks for as soon as it runs: the player library and its language
// table, which the live stream's start needs.
const FIRST_CHUNKS = /^(hls|languages)-[0-9a-f]+\.js$/;

/** The addresses of the first chunks among the export's script files; both must be there. */
export function firstChunks(scriptFiles: readonly string[], folder: string): string[] {
  const chunks = scriptFiles.filter((name) => FIRST_CHUNKS.test(name));
  if (chunks.length !== 2)
    throw new Error(`expected the player's two chunks among the scripts, found ${chunks.length}`);
  return chunks.map((name) => `${folder}/${name}`);
}

/**
 * The page asks for the four feeds, the stream's playlist and the app's scripts while it is
 * parsed, so the app's own requests find their answers waiting; the app's scripts run from the
 * boot script at bootSrc, after the first paint.
 */
export function addPreloads(page: string, settings: Settings, bootSrc: string): string {
  const scripts = [...page.matchAll(APP_SCRIPT)].map((match) => match[1]!);
  if (scripts.length === 0) throw new Error("index.html has no deferred script for the app's code");
  if (!page.includes('</title>')) throw new Error('index.html has no title to put preloads after');
  if (!page.includes('</body>'))
    throw new Error('index.html has no body to put its first script in');
  const feeds = [
    ...LOAD_ORDER.map((feed) => settings.contentApiBase + FEED_RESOURCES[feed]),
    settings.streamUrl,
  ];
  // The app's scripts first on the line all the same: nothing is drawn from the answers without them.
  const links = [
    ...scripts.map(
      (src) => `<link rel="preload" as="script" href="${attribute(src)}" fetchpriority="high" />`,
    ),
    ...feeds.map((url) => `<link rel="preload" as="fetch" crossorigin href="${attribute(url)}" />`),
  ].join('');
  const boot = `<script src="${attribute(bootSrc)}" data-app="${attribute(scripts.join(' '))}" defer></script>`;
  return page
    .replace('</title>', `</title>${links}`)
    .replace(APP_SCRIPT, '')
    .replace('</body>', `${boot}</body>`);
}

/** Where the page's frame names the video box's poster. */
export const FRAME_POSTER = 'url(/icons/poster.png)';

/**
 * The frame's poster as data in the page: the first paint draws the video box's picture with no
 * request of its own, ahead of the feeds and the app's script on the line.
 */
export function inlinePoster(page: string, png: Buffer): string {
  if (!page.includes(FRAME_POSTER)) throw new Error("index.html's frame names no poster");
  if (png.subarray(1, 4).toString('latin1') !== 'PNG') throw new Error('the poster is no PNG');
  return page.replaceAll(FRAME_POSTER, `url(data:image/png;base64,${png.toString('base64')})`);
}
