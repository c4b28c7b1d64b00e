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
