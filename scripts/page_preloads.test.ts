import { readFileSync } from 'node:fs';
import path from 'node:path';

import { readSettings } from '../src/settings';
import { addPreloads, FRAME_POSTER, inlinePoster } from './page_preloads';

const PAGE =
  '<html><head><title>Zorvane</title></head>' +
  '<body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>';

describe('the page preloads', () => {
  it('asks for the four feeds in load order and the playlist, and puts the app script first', () => {
    const settings = readSettings({
      EXPO_PUBLIC_CONTENT_API_BASE: 'https://content.zorvane.example/api/',
      EXPO_PUBLIC_STREAM_URL: 'https://tv.zorvane.example/live/master.m3u8?a=1&b="2"',
    });
    const page = addPreloads(PAGE, settings);
    const links = [
      ...page.matchAll(/<link rel="preload" as="fetch" crossorigin href="([^"]*)" \/>/g),
    ];
    expect(links.map((link) => link[1])).toEqual([
      'https://content.zorvane.example/api/events',
      'https://content.zorvane.example/api/quote',
      'https://content.zorvane.example/api/trendingvideo',
      'https://content.zorvane.example/api/list',
      // An address cannot leave its attribute.
      'https://tv.zorvane.example/live/master.m3u8?a=1&amp;b=&quot;2&quot;',
    ]);
    expect(page).toContain('</title><link rel="preload"');
    expect(page).toContain(
      '<script src="/_expo/static/js/web/index-1.js" defer fetchpriority="high">',
    );
  });

  it.each([
    ['no title', PAGE.replace(/<title>.*<\/title>/, '')],
    ['no deferred script', PAGE.replace(' defer', '')],
  ])('refuses a page with %s', (_what, page) => {
    expect(() => addPreloads(page, readSettings({}))).toThrow();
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
