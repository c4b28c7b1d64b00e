import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

import { applyGenericFault, faultFor } from './faults';
import { hostileCaptionsMaster, hostileMaster, hostileSubtitles } from './hostile';
import { staticRoute } from './static';
import type { Route } from './types';

/** The generated streams (scripts/make_stream.sh): one master playlist and one folder per rendition. */
export const FIXTURE_ROOT = path.resolve(__dirname, 'fixtures', 'live');
export const DEMO_ROOT = path.resolve(__dirname, 'fixtures', 'demo');

/** Segments in the test stream's live playlist: three, as a live origin keeps about three target durations. */
export const WINDOW = 3;

/** Segments in the demo stream's live playlist: a minute to look back in. */
export const DEMO_WINDOW = 30;

export type Segment = { file: string; duration: number };

/** A rendition's on-demand playlist: its segments in order, and its fMP4 init segment if any. */
export type Rendition = { map?: string; segments: Segment[] };

/** Reads a rendition's on-demand playlist. */
export function readRendition(playlist: string): Rendition {
  const rendition: Rendition = { segments: [] };
  let duration: number | null = null;
  for (const line of playlist.split(/\r?\n/)) {
    const map = /^#EXT-X-MAP:.*URI="([^"]+)"/.exec(line);
    if (map) rendition.map = map[1];
    else if (line.startsWith('#EXTINF:'))
      duration = Number.parseFloat(line.slice('#EXTINF:'.length));
    else if (line !== '' && !line.startsWith('#') && duration !== null) {
      rendition.segments.push({ file: line, duration });
      duration = null;
    }
  }
  return rendition;
}

/**
 * The live window at media sequence `sequence`: `length` segments that loop over the fixture,
 * with a discontinuity wherever the loop starts again (the timestamps jump back there). An fMP4
 * rendition names its init segment at the top and again after each discontinuity.
 */
export function liveWindow({ map, segments }: Rendition, sequence: number, length: number): string {
  const count = segments.length;
  if (count === 0) throw new Error('a rendition without segments');
  // RFC 8216: each duration, rounded to the nearest integer, is at most the target duration.
  const target = Math.max(...segments.map((s) => Math.round(s.duration)));
  const mapLine = map === undefined ? [] : [`#EXT-X-MAP:URI="${map}"`];
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:6',
    `#EXT-X-TARGETDURATION:${target}`,
    `#EXT-X-MEDIA-SEQUENCE:${sequence}`,
    // Wraps already passed: every loop after the first starts with a discontinuity.
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(sequence / count)}`,
    ...mapLine,
  ];
  for (let n = sequence; n < sequence + length; n += 1) {
    const segment = segments[n % count]!;
    if (n % count === 0 && n > 0 && n !== sequence) lines.push('#EXT-X-DISCONTINUITY', ...mapLine);
    lines.push(`#EXTINF:${segment.duration.toFixed(6)},`, segment.file);
  }
  return lines.join('\n') + '\n';
}

const SEGMENT_SECONDS = 2;
const startedAt = Date.now();

/** A fixture served as a looping live window of `length` segments under `prefix`. */
type LoopStream = { prefix: string; root: string; length: number };

const LOOPS: readonly LoopStream[] = [
  { prefix: '/live/loop', root: FIXTURE_ROOT, length: WINDOW },
  { prefix: '/live/demo', root: DEMO_ROOT, length: DEMO_WINDOW },
];

const renditions = new Map<string, Rendition>();

/** When a master playlist was last asked for: a fresh player starts there. */
let masterAskedAt = 0;

function renditionOf(root: string, folder: string): Rendition | null {
  if (!/^[a-z0-9_]+$/.test(folder)) return null;
  const key = path.join(root, folder);
  let rendition = renditions.get(key);
  if (!rendition) {
    try {
      rendition = readRendition(readFileSync(path.join(key, 'index.m3u8'), 'utf8'));
    } catch {
      return null;
    }
    renditions.set(key, rendition);
  }
  return rendition;
}

// A stream's CDN: the live window changes under the same names.
const cdn = (root: string) =>
  staticRoute(root, {
    spaFallback: false,
    rules: [{ regex: '.*', headers: { 'Cache-Control': 'no-cache' } }],
  });
const files = new Map([FIXTURE_ROOT, DEMO_ROOT].map((root) => [root, cdn(root)]));

/** The stream a path under /live/ belongs to: a looping one, or the test stream on demand. */
function streamOf(pathname: string): { loop?: LoopStream; root: string; relative: string } {
  const loop = LOOPS.find(({ prefix }) => pathname.startsWith(`${prefix}/`));
  if (loop) return { loop, root: loop.root, relative: pathname.slice(loop.prefix.length) };
  return { root: FIXTURE_ROOT, relative: pathname.slice('/live'.length) };
}

/** The demo stream's master and subtitle segments under the captions' fault modes. */
async function hostileCaptions(relative: string, res: ServerResponse): Promise<boolean> {
  if (relative === '/playlist.m3u8' && faultFor('live-captions')?.mode === 'hostile') {
    const master = await readFile(path.join(DEMO_ROOT, 'playlist.m3u8'), 'utf8');
    res
      .writeHead(200, {
        'content-type': 'application/vnd.apple.mpegurl',
        'cache-control': 'no-cache',
      })
      .end(hostileCaptionsMaster(master));
    return true;
  }
  const segment = /^\/subs_[a-z]+\/seg_(\d+)\.vtt$/.exec(relative);
  const mode = faultFor('live-subtitles')?.mode;
  if (!segment || (mode !== 'hostile' && mode !== 'flood')) return false;
  res
    .writeHead(200, { 'content-type': 'text/vtt; charset=utf-8', 'cache-control': 'no-cache' })
    .end(hostileSubtitles(Number(segment[1]), mode));
  return true;
}

/**
 * /live/playlist.m3u8 and its renditions on demand; /live/loop/playlist.m3u8 the same master,
 * whose media playlists are a sliding live window (no end marker) over the same segments;
 * /live/demo/playlist.m3u8 the demo stream as a live window with a minute to look back in.
 * Fault resources: "live" (every request under /live/; its cutAfter mode answers 404 to the media
 * playlists asked for more than `ms` after the latest master playlist, so each fresh player gets
 * a picture for about that long) and "live-master" (master playlists; its hostile mode serves the
 * master of hostile.ts).
 */
export const liveRoute: Route = async (req, res, url) => {
  if (!url.pathname.startsWith('/live/')) return false;
  if (await applyGenericFault('live', res)) return true;
  const { loop, root, relative } = streamOf(url.pathname);
  const cut = faultFor('live');
  if (relative === '/playlist.m3u8') {
    masterAskedAt = Date.now();
    if (await applyGenericFault('live-master', res)) return true;
    if (faultFor('live-master')?.mode === 'hostile') {
      res
        .writeHead(200, {
          'content-type': 'application/vnd.apple.mpegurl',
          'cache-control': 'no-cache',
        })
        .end(hostileMaster());
      return true;
    }
  }

  if (loop?.root === DEMO_ROOT && (await hostileCaptions(relative, res))) return true;

  const media = /^\/([^/]+)\/index\.m3u8$/.exec(relative);
  if (media && cut?.mode === 'cutAfter' && Date.now() - masterAskedAt > cut.ms) {
    res.writeHead(404, { 'content-type': 'text/plain' }).end('fault: cut');
    return true;
  }
  if (loop && media && req.method === 'GET') {
    const rendition = renditionOf(root, media[1]!);
    if (rendition) {
      const sequence = Math.floor((Date.now() - startedAt) / 1000 / SEGMENT_SECONDS);
      res
        .writeHead(200, {
          'content-type': 'application/vnd.apple.mpegurl',
          'cache-control': 'no-cache',
        })
        .end(liveWindow(rendition, sequence, loop.length));
      return true;
    }
  }
  if (await files.get(root)!(req, res, new URL(relative, url))) return true;
  res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
  return true;
};
