// What the exported page asks for before its script runs.
import { LOAD_ORDER } from '../src/screens/dashboard.feeds';
import type { Settings } from '../src/settings';
import { FEED_RESOURCES } from '../src/utilities/postman';

const attribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The page asks for the four feeds and the stream's playlist while its script still loads, so
 * the app's own requests find their answers waiting.
 */
export function addPreloads(page: string, settings: Settings): string {
  const addresses = [
    ...LOAD_ORDER.map((feed) => settings.contentApiBase + FEED_RESOURCES[feed]),
    settings.streamUrl,
  ];
  const links = addresses
    .map((url) => `<link rel="preload" as="fetch" crossorigin href="${attribute(url)}" />`)
    .join('');
  if (!page.includes('</title>')) throw new Error('index.html has no title to put preloads after');
  // The app's script goes first all the same: nothing is drawn from the answers without it.
  const script = /<script src="([^"]+)" defer>/;
  if (!script.test(page)) throw new Error("index.html has no deferred script for the app's code");
  return page
    .replace('</title>', `</title>${links}`)
    .replace(script, '<script src="$1" defer fetchpriority="high">');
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
