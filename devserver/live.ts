import { readFileSync } from 'node:fs';
import path from 'node:path';

import { applyGenericFault, faultFor } from './faults';
import { hostileMaster } from './hostile';
import { staticRoute } from './static';
import type { Route } from './types';

/** The generated stream (scripts/make_stream.sh): one master playlist and one folder per rendition. */
export const FIXTURE_ROOT = path.resolve(__dirname, 'fixtures', 'live');

/** Segments in one live playlist: three, as a live origin keeps about three target durations. */
export const WINDOW = 3;

export type Segment = { file: string; duration: number };

/** The segments of a rendition's on-demand playlist, in order. */
export function readSegments(playlist: string): Segment[] {
  const segments: Segment[] = [];
  let duration: number | null = null;
  for (const line of playlist.split(/\r?\n/)) {
    if (line.startsWith('#EXTINF:')) duration = Number.parseFloat(line.slice('#EXTINF:'.length));
    else if (line !== '' && !line.startsWith('#') && duration !== null) {
      segments.push({ file: line, duration });
      duration = null;
    }
  }
  return segments;
}

/**
 * The live window at media sequence `sequence`: WINDOW segments that loop over the fixture,
 * with a discontinuity wherever the loop starts again (the timestamps jump back there).
 */
export function liveWindow(segments: readonly Segment[], sequence: number): string {
  const count = segments.length;
  if (count === 0) throw new Error('a rendition without segments');
  // RFC 8216: each duration, rounded to the nearest integer, is at most the target duration.
  const target = Math.max(...segments.map((s) => Math.round(s.duration)));
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:6',
    `#EXT-X-TARGETDURATION:${target}`,
    `#EXT-X-MEDIA-SEQUENCE:${sequence}`,
    // Wraps already passed: every loop after the first starts with a discontinuity.
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(sequence / count)}`,
  ];
  for (let n = sequence; n < sequence + WINDOW; n += 1) {
    const segment = segments[n % count]!;
    if (n % count === 0 && n > 0 && n !== sequence) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${segment.duration.toFixed(6)},`, segment.file);
  }
  return lines.join('\n') + '\n';
}

const SEGMENT_SECONDS = 2;
const startedAt = Date.now();
const renditions = new Map<string, Segment[]>();

function segmentsOf(rendition: string): Segment[] | null {
  if (!/^[a-z_]+$/.test(rendition)) return null;
  let segments = renditions.get(rendition);
  if (!segments) {
    try {
      segments = readSegments(
        readFileSync(path.join(FIXTURE_ROOT, rendition, 'index.m3u8'), 'utf8'),
      );
    } catch {
      return null;
    }
    renditions.set(rendition, segments);
  }
  return segments;
}

// A stream's CDN: the live window changes under the same names.
const files = staticRoute(FIXTURE_ROOT, {
  spaFallback: false,
  rules: [{ regex: '.*', headers: { 'Cache-Control': 'no-cache' } }],
});

/**
 * /live/playlist.m3u8 and its renditions on demand; /live/loop/playlist.m3u8 the same master,
 * whose media playlists are a sliding live window (no end marker) over the same segments.
 * Fault resources: "live" (every request under /live/) and "live-master" (master playlists;
 * its hostile mode serves the master of hostile.ts).
 */
export const liveRoute: Route = async (req, res, url) => {
  if (!url.pathname.startsWith('/live/')) return false;
  if (await applyGenericFault('live', res)) return true;
  const loop = url.pathname.startsWith('/live/loop/');
  const relative = url.pathname.slice(loop ? '/live/loop'.length : '/live'.length);
  if (relative === '/playlist.m3u8') {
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

  const media = /^\/([^/]+)\/index\.m3u8$/.exec(relative);
  if (loop && media && req.method === 'GET') {
    const segments = segmentsOf(media[1]!);
    if (segments) {
      const sequence = Math.floor((Date.now() - startedAt) / 1000 / SEGMENT_SECONDS);
      res
        .writeHead(200, {
          'content-type': 'application/vnd.apple.mpegurl',
          'cache-control': 'no-cache',
        })
        .end(liveWindow(segments, sequence));
      return true;
    }
  }
  if (await files(req, res, new URL(relative, url))) return true;
  res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
  return true;
};
