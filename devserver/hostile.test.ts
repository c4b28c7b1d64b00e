/**
 * @jest-environment node
 */
import { request as httpRequest } from 'node:http';
import { inflateSync } from 'node:zlib';

import { ZorvaneResponse } from '../src/data/models/res.model';
import { lookupLanguage } from '../src/lib/languages';
import { scanManifestLanguages } from '../src/utilities/hls/manifest';
import { sniffPicture } from '../src/widgets/record_image';
import {
  FLOOD_EVENTS,
  HOSTILE_LANGUAGES,
  HOSTILE_PUSH_TITLE,
  HOSTILE_RENDITIONS,
  realPng,
} from './hostile';
import { type DevServer, startDevServer } from './server';

let dev: DevServer;
beforeAll(async () => {
  dev = await startDevServer({ port: 0, webRoot: __dirname, rules: [] });
});
afterAll(() => dev.close());
afterEach(() => ask('DELETE', '/__faults'));

// The test set-up stands in for fetch, so the devserver is asked over node's own client.
function ask(
  method: string,
  path: string,
  data?: unknown,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> =
      data === undefined ? {} : { 'content-type': 'application/json' };
    const req = httpRequest(`${dev.url}${path}`, { method, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end(data === undefined ? undefined : JSON.stringify(data));
  });
}

describe('the hostile fixtures', () => {
  it('the 8000x8000 picture is a real PNG, small on the wire', () => {
    const png = realPng(8000);
    expect(png.length).toBeLessThan(100_000);
    expect(sniffPicture(png)).toEqual({ mime: 'image/png', width: 8000, height: 8000 });
    // One IDAT chunk right after the header: 8000 rows of a filter byte and 8000 pixels.
    const idat = png.subarray(41, 41 + png.readUInt32BE(33));
    expect(inflateSync(idat).length).toBe(8000 * 8001);
  });

  it('the hostile quote carries it', async () => {
    await ask('POST', '/__faults', { resource: 'quote', mode: 'hostile' });
    const { quote } = JSON.parse((await ask('GET', '/api/quote')).body) as { quote: object };
    const image = ZorvaneResponse.fromJSON(quote).image!;
    expect(sniffPicture(image.data)).toMatchObject({ width: 8000, height: 8000 });
  });

  it('the flood mode sends 10,000 events of real 67-byte pictures, and only for events', async () => {
    await ask('POST', '/__faults', { resource: 'events', mode: 'flood' });
    await ask('POST', '/__faults', { resource: 'quote', mode: 'flood' });
    const { events } = JSON.parse((await ask('GET', '/api/events')).body) as { events: object[] };
    expect(events).toHaveLength(FLOOD_EVENTS);
    const image = ZorvaneResponse.fromJSON(events[FLOOD_EVENTS - 1]!).image!;
    expect(image.data.length).toBe(67);
    expect(sniffPicture(image.data)).toEqual({ mime: 'image/png', width: 1, height: 1 });
    const quote = JSON.parse((await ask('GET', '/api/quote')).body) as { quote: unknown };
    expect(quote.quote).toBeDefined();
  });

  it('the hostile master lists 3,000 renditions that all resolve to playlists', async () => {
    await ask('POST', '/__faults', { resource: 'live-master', mode: 'hostile' });
    const master = await ask('GET', '/live/loop/playlist.m3u8');
    const renditions = master.body.match(/^#EXT-X-MEDIA:TYPE=AUDIO,.*URI="([^"]+)"$/gm) ?? [];
    expect(renditions).toHaveLength(HOSTILE_RENDITIONS);
    expect(renditions.filter((r) => r.includes('NAME="English"')).length).toBeGreaterThan(1500);
    // The reader keeps one per language.
    const languages = scanManifestLanguages(
      master.body,
      `${dev.url}/live/loop/playlist.m3u8`,
      lookupLanguage,
    );
    expect(languages.map((l) => l.code).sort()).toEqual([...HOSTILE_LANGUAGES].sort());
    for (const url of new Set(languages.map((l) => new URL(l.url).pathname))) {
      expect((await ask('GET', url)).status).toBe(200);
    }
  });

  it('the hostile captions master lists 3,000 subtitle renditions beside the demo ones, all playable', async () => {
    await ask('POST', '/__faults', { resource: 'live-captions', mode: 'hostile' });
    const master = (await ask('GET', '/live/demo/playlist.m3u8')).body;
    const uris = [...master.matchAll(/^#EXT-X-MEDIA:TYPE=SUBTITLES,.*URI="([^"]+)"$/gm)].map(
      (m) => m[1]!,
    );
    expect(uris).toHaveLength(3000);
    expect(master).toContain(`LANGUAGE="${'x'.repeat(100_000)}"`);
    expect(master).toContain('NAME="\u202eSHOW ME"');
    expect(master).toMatch(/^#EXT-X-STREAM-INF:.*SUBTITLES="subs"$/m);
    for (const uri of new Set(uris.map((u) => u.replace(/\?.*/, '')))) {
      expect((await ask('GET', `/live/demo/${uri}`)).status).toBe(200);
    }
  });

  it.each([
    ['hostile', 1, 950_000],
    ['flood', 10_000, 10],
  ])(
    'subtitle segments in mode %s: %d cues, the longest of about %d characters',
    async (mode, cues, longest) => {
      await ask('POST', '/__faults', { resource: 'live-subtitles', mode });
      const { status, body } = await ask('GET', '/live/demo/subs_fr/seg_004.vtt');
      expect(status).toBe(200);
      const blocks = body
        .split('\n\n')
        .slice(1)
        .filter((b) => b !== '');
      expect(blocks).toHaveLength(cues);
      // Segment 4 of 2 s each: from 8 s.
      expect(blocks[0]).toMatch(/^00:00:08\.000 --> 00:00:(08|10)\.\d{3}\n/);
      const texts = blocks.map((b) => b.split('\n').slice(1).join('\n'));
      expect(Math.max(...texts.map((t) => t.length))).toBeGreaterThanOrEqual(longest);
      // Every other media request is left alone.
      expect((await ask('GET', '/live/demo/subs_fr/index.m3u8')).body).toContain('#EXTINF');
    },
  );

  it('the 63,000-character push title goes out as one push', async () => {
    expect(HOSTILE_PUSH_TITLE).toHaveLength(63_000);
    expect(HOSTILE_PUSH_TITLE).not.toMatch(/\s/);
    const sent = await ask('POST', '/push', { notification: { title: HOSTILE_PUSH_TITLE } });
    expect(sent).toEqual({ status: 200, body: '{"delivered":0}' });
  });
});
