/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { get, request } from 'node:http';
import path from 'node:path';

import { DEMO_ROOT, DEMO_WINDOW, liveWindow, readRendition, type Rendition, WINDOW } from './live';
import { type DevServer, startDevServer } from './server';

const tsRendition = readRendition(
  '#EXTM3U\r\n#EXT-X-TARGETDURATION:2\r\n#EXTINF:2.005333,\r\nseg_000.ts\r\n#EXTINF:2.0,\r\nseg_001.ts\r\n#EXTINF:1.984,\r\nseg_002.ts\r\n#EXT-X-ENDLIST\r\n',
);

const lines = (rendition: Rendition, sequence: number, length: number) =>
  liveWindow(rendition, sequence, length).trimEnd().split('\n');

// The demo master's renditions: the URI of each EXT-X-MEDIA line and each variant's line.
const demoMaster = readFileSync(path.join(DEMO_ROOT, 'playlist.m3u8'), 'utf8');
const demoFolders = [
  ...[...demoMaster.matchAll(/^#EXT-X-MEDIA:.*URI="([^/"]+)\/index\.m3u8"/gm)].map((m) => m[1]!),
  ...[...demoMaster.matchAll(/^([^#\s][^/]*)\/index\.m3u8$/gm)].map((m) => m[1]!),
];
const demo = new Map(
  demoFolders.map((folder) => [
    folder,
    readRendition(readFileSync(path.join(DEMO_ROOT, folder, 'index.m3u8'), 'utf8')),
  ]),
);

describe('the looping live window', () => {
  it('reads the segments of an on-demand playlist, and the init segment of an fMP4 one', () => {
    expect(tsRendition).toEqual({
      segments: [
        { file: 'seg_000.ts', duration: 2.005333 },
        { file: 'seg_001.ts', duration: 2 },
        { file: 'seg_002.ts', duration: 1.984 },
      ],
    });
    expect(
      readRendition('#EXTM3U\n#EXT-X-MAP:URI="init.mp4"\n#EXTINF:2.0,\nseg_000.m4s\n'),
    ).toEqual({ map: 'init.mp4', segments: [{ file: 'seg_000.m4s', duration: 2 }] });
  });

  it.each([
    [0, ['seg_000.ts', 'seg_001.ts', 'seg_002.ts'], 0, 0],
    [2, ['seg_002.ts', '#EXT-X-DISCONTINUITY', 'seg_000.ts', 'seg_001.ts'], 0, 1],
    [3, ['seg_000.ts', 'seg_001.ts', 'seg_002.ts'], 1, 0],
    [7, ['seg_001.ts', 'seg_002.ts', '#EXT-X-DISCONTINUITY', 'seg_000.ts'], 2, 1],
  ])('at sequence %d', (sequence, body, discontinuitySequence, discontinuities) => {
    const window = lines(tsRendition, sequence, WINDOW);
    expect(window).toContain(`#EXT-X-MEDIA-SEQUENCE:${sequence}`);
    expect(window).toContain(`#EXT-X-DISCONTINUITY-SEQUENCE:${discontinuitySequence}`);
    expect(window).toContain('#EXT-X-TARGETDURATION:2');
    expect(window.filter((l) => l === '#EXT-X-ENDLIST')).toEqual([]);
    expect(
      window.filter(
        (l) =>
          !l.startsWith('#EXTINF') && !/^#EXT(M3U|-X-(VERSION|TARGET|MEDIA|DISC.*SEQ))/.test(l),
      ),
    ).toEqual(body);
    expect(window.filter((l) => l === '#EXT-X-DISCONTINUITY')).toHaveLength(discontinuities);
    expect(window.filter((l) => l.endsWith('.ts'))).toHaveLength(WINDOW);
  });
});

describe('the demo stream as a live window', () => {
  it('lists a ladder of three pictures, two audio languages and two subtitle languages', () => {
    expect(demoFolders.sort()).toEqual([
      'audio_en',
      'audio_fr',
      'subs_en',
      'subs_fr',
      'video_180',
      'video_360',
      'video_720',
    ]);
    // The language reader takes TYPE from the start of each line.
    expect(demoMaster.match(/^#EXT-X-MEDIA:TYPE=(AUDIO|SUBTITLES),/gm)).toHaveLength(4);
    expect(demoMaster).toMatch(/TYPE=SUBTITLES,.*LANGUAGE="fr",NAME="Français"/);
  });

  it.each([...demo.keys()])('%s: a minute to look back in, whatever the sequence', (folder) => {
    const rendition = demo.get(folder)!;
    for (const sequence of [0, 5, 8, 1000]) {
      const seconds = lines(rendition, sequence, DEMO_WINDOW)
        .filter((l) => l.startsWith('#EXTINF:'))
        .reduce((sum, l) => sum + Number.parseFloat(l.slice('#EXTINF:'.length)), 0);
      expect(seconds).toBeGreaterThan(55);
      expect(seconds).toBeLessThan(65);
    }
  });

  it.each(['video_720', 'audio_fr'])(
    '%s names its init segment before the first segment and after every discontinuity',
    (folder) => {
      const window = lines(demo.get(folder)!, 5, DEMO_WINDOW);
      const map = '#EXT-X-MAP:URI="init.mp4"';
      expect(window.indexOf(map)).toBeLessThan(window.findIndex((l) => l.startsWith('#EXTINF')));
      const breaks = window.flatMap((l, at) => (l === '#EXT-X-DISCONTINUITY' ? [at] : []));
      // 30 segments over a loop of 8 from the 6th: wraps at 8, 16, 24 and 32.
      expect(breaks).toHaveLength(4);
      for (const at of breaks) expect(window[at + 1]).toBe(map);
      expect(window.filter((l) => l === map)).toHaveLength(breaks.length + 1);
    },
  );

  it('keeps every rendition in step with the picture: same sequence, same wraps, same times', () => {
    // Where each segment starts, and where each loop begins again, in one window.
    const shape = (rendition: Rendition, sequence: number) => {
      let at = 0;
      return lines(rendition, sequence, DEMO_WINDOW).flatMap<string | number>((l) => {
        if (l.startsWith('#EXT-X-MEDIA-SEQUENCE') || l.startsWith('#EXT-X-DISCONTINUITY'))
          return [l];
        if (!l.startsWith('#EXTINF:')) return [];
        const start = at;
        at += Number.parseFloat(l.slice('#EXTINF:'.length));
        return [start];
      });
    };
    for (const sequence of [0, 3, 8, 77]) {
      const picture = shape(demo.get('video_720')!, sequence);
      for (const folder of demo.keys()) {
        const other = shape(demo.get(folder)!, sequence);
        expect(other.map((x) => (typeof x === 'number' ? 'segment' : x))).toEqual(
          picture.map((x) => (typeof x === 'number' ? 'segment' : x)),
        );
        // Within one AAC frame (21 ms) at each segment's start.
        other.forEach((x, i) => {
          if (typeof x === 'number')
            expect(Math.abs(x - (picture[i] as number))).toBeLessThan(0.03);
        });
      }
    }
  });
});

describe('the devserver serves the demo stream', () => {
  let dev: DevServer;
  beforeAll(async () => {
    dev = await startDevServer({ port: 0, webRoot: __dirname, rules: [] });
  });
  afterAll(() => dev.close());

  const fetchText = (url: string) =>
    new Promise<{ status: number; type: string; body: string }>((resolve, reject) => {
      get(url, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', body }),
        );
      }).on('error', reject);
    });

  it('with cutAfter, answers the media playlists for a while after each master, then 404', async () => {
    const post = (body: object) =>
      new Promise<void>((resolve, reject) => {
        const req = request(
          `${dev.url}/__faults`,
          { method: 'POST', headers: { 'content-type': 'application/json' } },
          () => resolve(),
        );
        req.on('error', reject);
        req.end(JSON.stringify(body));
      });
    const media = `${dev.url}/live/loop/video/index.m3u8`;
    await post({ resource: 'live', mode: 'cutAfter', ms: 300 });
    try {
      await fetchText(`${dev.url}/live/loop/playlist.m3u8`);
      expect((await fetchText(media)).status).toBe(200);
      await new Promise((resolve) => setTimeout(resolve, 400));
      expect((await fetchText(media)).status).toBe(404);
      // A fresh player's master starts another while.
      await fetchText(`${dev.url}/live/loop/playlist.m3u8`);
      expect((await fetchText(media)).status).toBe(200);
    } finally {
      await post({ resource: 'live', mode: 'none' });
    }
  });

  it('every rendition of its master answers with a live window whose files all exist', async () => {
    const master = `${dev.url}/live/demo/playlist.m3u8`;
    expect((await fetchText(master)).body).toBe(demoMaster);
    for (const folder of demoFolders) {
      const playlist = new URL(`${folder}/index.m3u8`, master);
      const { body } = await fetchText(playlist.href);
      expect(body).not.toContain('#EXT-X-ENDLIST');
      const files = new Set([
        ...[...body.matchAll(/URI="([^"]+)"/g)].map((m) => m[1]!),
        ...body.split('\n').filter((l) => l !== '' && !l.startsWith('#')),
      ]);
      for (const file of files) {
        const { status, type } = await fetchText(new URL(file, playlist).href);
        expect([file, status]).toEqual([file, 200]);
        expect(type).toMatch(/^(video\/(mp4|iso\.segment)|text\/vtt)/);
      }
    }
  });
});
