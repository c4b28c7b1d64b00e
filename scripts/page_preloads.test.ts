import { readFileSync } from 'node:fs';
import path from 'node:path';

import { readSettings } from '../src/settings';
import { addPreloads, firstChunks, FRAME_POSTER, inlinePoster } from './page_preloads';

const PAGE =
  '<html><head><title>Zorvane</title></head><body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/__common-1.js" defer></script>' +
  '<script src="/_expo/static/js/web/index-1.js" defer></script></body></html>';
const BOOT = '/_expo/static/js/web/boot-1.js';

describe('the page preloads', () => {
  it("asks for the app's scripts first, then the four feeds in load order and the playlist, and runs the scripts from its boot script", () => {
    const settings = readSettings({
      EXPO_PUBLIC_CONTENT_API_BASE: 'https://content.zorvane.example/api/',
      EXPO_PUBLIC_STREAM_URL: 'https://tv.zorvane.example/live/master.m3u8?a=1&b="2"',
    });
    const page = addPreloads(PAGE, settings, BOOT);
    const links = [...page.matchAll(/<link rel="preload" as="(\w+)"[^>]* href="([^"]*)"/g)];
    expect(links.map((link) => `${link[1]} ${link[2]}`)).toEqual([
      'script /_expo/static/js/web/__common-1.js',
      'script /_expo/static/js/web/index-1.js',
      'fetch https://content.zorvane.example/api/events',
      'fetch https://content.zorvane.example/api/quote',
      'fetch https://content.zorvane.example/api/trendingvideo',
      'fetch https://content.zorvane.example/api/list',
      // An address cannot leave its attribute.
      'fetch https://tv.zorvane.example/live/master.m3u8?a=1&amp;b=&quot;2&quot;',
    ]);
    expect(page).toContain('</title><link rel="preload"');
    expect([...page.matchAll(/<script[^>]*>/g)].map((tag) => tag[0])).toEqual([
      `<script src="${BOOT}" data-app="/_expo/static/js/web/__common-1.js /_expo/static/js/web/index-1.js" defer>`,
    ]);
  });

  it.each([
    ['no title', PAGE.replace(/<title>.*<\/title>/, '')],
    ['no deferred script', PAGE.replaceAll(' defer', '')],
    ['no body', PAGE.replace('</body>', '')],
  ])('refuses a page with %s', (_what, page) => {
    expect(() => addPreloads(page, readSettings({}), BOOT)).toThrow();
  });
});

describe("the player's chunks", () => {
  it('are the library and its language table, by address', () => {
    const files = [
      'index-aa.js',
      'hls-0f3e.js',
      'browser-12.js',
      'languages-9c.js',
      'hls-0f3e.js.map',
    ];
    expect(firstChunks(files, '/js')).toEqual(['/js/hls-0f3e.js', '/js/languages-9c.js']);
  });

  it.each([
    ['neither', ['index-aa.js']],
    ['the library alone', ['index-aa.js', 'hls-0f3e.js']],
    ['two builds of it', ['hls-0f3e.js', 'hls-77aa.js', 'languages-9c.js']],
  ])('stop the export when the scripts hold %s', (_what, files) => {
    expect(() => firstChunks(files, '/js')).toThrow();
  });
});

describe("the frame's poster", () => {
  const poster = readFileSync(path.join(__dirname, '..', 'public', 'icons', 'poster.png'));
  // The frame's rule for the poster, as the export draws it.
  const frame = `<style>[data-frame-id="video-poster-picture"] > div { background: ${FRAME_POSTER} center / contain no-repeat; }</style>`;

  it('goes into the page as data, so the first paint needs no request for it', () => {
    const page = inlinePoster(frame, poster);
    expect(page).not.toContain(FRAME_POSTER);
    const data = /url\(data:image\/png;base64,([A-Za-z0-9+/=]+)\)/.exec(page)?.[1];
    expect(Buffer.from(data!, 'base64').equals(poster)).toBe(true);
  });

  it.each([
    ['a frame that names no poster', frame.replace(FRAME_POSTER, 'none'), poster],
    ['a file that is no PNG', frame, Buffer.from('<svg/>')],
  ])('stops the export on %s', (_what, page, png) => {
    expect(() => inlinePoster(page, png)).toThrow();
  });
});
