import { readFileSync } from 'node:fs';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import type { Route } from './types';

// Records a hostile content server could send: pictures whose headers claim absurd sizes, a
// real 8000x8000 picture, texts far longer than a screen, markup in a heading, addresses the
// app must not open as pages of its own or whose title would lie, a record left empty by a
// broken picture, and a video id that is script.
const png = readFileSync(path.join(__dirname, 'content', 'quote.png'));

/** The sample picture with its header claiming width x height pixels. */
function claimingSize(width: number, height: number): string {
  const bytes = Buffer.from(png);
  bytes.writeUInt32BE(width, 16);
  bytes.writeUInt32BE(height, 20);
  return `data:image/png;base64,${bytes.toString('base64')}`;
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const framed = Buffer.alloc(body.length + 8);
  framed.writeUInt32BE(data.length, 0);
  body.copy(framed, 4);
  framed.writeUInt32BE(crc32(body), body.length + 4);
  return framed;
}

/** A real grey PNG of side x side pixels: tiny on the wire, side² x 4 bytes once decoded. */
export function realPng(side: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 0, 0, 0, 0], 8); // 8-bit greyscale
  // Every row: filter "none", then mid-grey pixels.
  const rows = Buffer.alloc(side * (side + 1), 0x80);
  for (let row = 0; row < side; row += 1) rows[row * (side + 1)] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

let huge: string | undefined;
// Made on first use: deflating 64 MB takes a moment.
const HUGE = () => (huge ??= `data:image/png;base64,${realPng(8000).toString('base64')}`);

const WIDE = claimingSize(0xffffffff, 1);
const TALL = claimingSize(1, 0xffffffff);
const LONG = 200_000;
const DATE = '2026-12-19T08:00:00Z';

// Reads as the church's site and loads evil.example; its query is what analytics must not keep.
export const USER_INFO_ADDRESS =
  'https://www.ardenvale.example@evil.example/login?email=jane.doe%40mail.example&token=s3cr3t';
// A right-to-left override makes the host read "example.evil" backwards.
export const REVERSED_ADDRESS = 'https://www.\u202eelpmaxe.evil\u202c.example/login';

export const HOSTILE_MARKUP = '<img src=x onerror="document.title=\'pwned\'">';

/** The envelope of a resource; `host` names the devserver, where the app is served too. */
export function hostileEnvelope(resource: string, host: string): Record<string, unknown> {
  const port = host.split(':')[1] ?? '80';
  switch (resource) {
    case 'list':
      return {
        List: [
          {
            _id: 'hostile-long',
            img: WIDE,
            logo: WIDE,
            heading: `${HOSTILE_MARKUP} ${'Long heading '.repeat(LONG / 13)}`,
            body: 'Long body '.repeat(LONG / 10),
            url: `https://www.evil.example/${'a'.repeat(LONG)}`,
            date: DATE,
          },
          {
            _id: 'hostile-script',
            heading: 'A script address',
            url: 'javascript:alert(1)',
            date: DATE,
          },
          {
            _id: 'hostile-own-origin',
            heading: 'A page of the app itself',
            url: `http://${host}${HOSTILE_PAGE}`,
            date: DATE,
          },
          {
            _id: 'hostile-hop',
            heading: 'A hop to the app',
            // Another origin of this machine, standing in for an outside site.
            url: `http://localhost:${port}${HOP_PAGE}`,
            date: DATE,
          },
          {
            _id: 'hostile-user-info',
            heading: 'A login under another name',
            url: USER_INFO_ADDRESS,
            date: DATE,
          },
          {
            _id: 'hostile-reversed',
            heading: 'A host written backwards',
            url: REVERSED_ADDRESS,
            date: DATE,
          },
          {
            _id: 'hostile-broken-picture',
            img: 'data:image/png;base64,@@not base64@@',
            heading: 'never read',
            url: 'https://www.evil.example/never-read',
            date: DATE,
          },
        ],
      };
    case 'events':
      return { events: [{ img: WIDE }, { img: TALL }] };
    case 'quote':
      return { quote: { img: HUGE() } };
    case 'trendingvideo':
      return { url: { url: "'+alert()+'" } };
    default:
      return {};
  }
}

// The "flood" mode: as many records as a broken or hostile feed may send, each small. A mode of
// its own, so that the hostile journeys keep their few records.
export const FLOOD_EVENTS = 10_000;
let flood: string | undefined;

/** The body of a flooded resource, or undefined for one that has no flood (it answers as usual). */
export function floodBody(resource: string): string | undefined {
  if (resource !== 'events') return undefined;
  // A real 1x1 picture of 67 bytes per event: the numbers, not the pictures, weigh.
  const img = `data:image/png;base64,${realPng(1).toString('base64')}`;
  flood ??= JSON.stringify({
    events: Array.from({ length: FLOOD_EVENTS }, (_, i) => ({ _id: `flood-${i}`, img })),
  });
  return flood;
}

// A master playlist with thousands of audio renditions: every other one English, the rest
// cycling through 20 languages, some without a language, several claiming to be the default,
// all pointing at the fixture's two audio playlists.
export const HOSTILE_RENDITIONS = 3000;
export const HOSTILE_LANGUAGES =
  'en fr de es pt it nl sv pl ru uk ar he zh ja ko sw yo ha am'.split(' ');

export function hostileMaster(): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-INDEPENDENT-SEGMENTS'];
  for (let i = 0; i < HOSTILE_RENDITIONS; i += 1) {
    const code = i % 2 === 0 ? 'en' : HOSTILE_LANGUAGES[(i >> 1) % HOSTILE_LANGUAGES.length]!;
    const language = i % 97 === 3 ? '' : `LANGUAGE="${code}",`;
    const name = code === 'en' || i % 3 === 0 ? 'English' : code.toUpperCase();
    const isDefault = i % 700 === 0 ? 'YES' : 'NO';
    const folder = i % 2 === 0 ? 'audio_en' : 'audio_fr';
    // Absolute: whichever stream's master it stands in for, these renditions exist.
    lines.push(
      `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",${language}NAME="${name}",DEFAULT=${isDefault},` +
        `AUTOSELECT=YES,URI="/live/loop/${folder}/index.m3u8?r=${i}"`,
    );
  }
  lines.push(
    '#EXT-X-STREAM-INF:BANDWIDTH=220000,RESOLUTION=320x180,CODECS="avc1.42c01e,mp4a.40.2",AUDIO="aud"',
    '/live/loop/video/index.m3u8',
  );
  return lines.join('\n') + '\n';
}

// The demo stream's captions, as a hostile packager could send them.
/** A cue's text of about 950 KB. */
export const HUGE_CUE_CHARS = 950_000;
/** Cues in one subtitle segment of the flood. */
export const FLOOD_CUES = 10_000;
const SUBTITLE_SEGMENT_SECONDS = 2;

function cueTime(seconds: number): string {
  const millis = Math.round(seconds * 1000);
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(Math.floor(millis / 3_600_000))}:${pad(Math.floor(millis / 60_000) % 60)}:${pad(
    Math.floor(millis / 1000) % 60,
  )}.${pad(millis % 1000, 3)}`;
}

/**
 * Subtitle segment `index` of the demo stream ("hostile"): one cue of HUGE_CUE_CHARS characters,
 * with a right-to-left override; ("flood") FLOOD_CUES cues, half of them at one moment and half
 * one after the other across the segment.
 */
export function hostileSubtitles(index: number, mode: 'hostile' | 'flood'): string {
  const from = index * SUBTITLE_SEGMENT_SECONDS;
  const to = from + SUBTITLE_SEGMENT_SECONDS;
  const lines = ['WEBVTT', 'X-TIMESTAMP-MAP=MPEGTS:0,LOCAL:00:00:00.000', ''];
  if (mode === 'hostile') {
    const text = `\u202e${'caption '.repeat(HUGE_CUE_CHARS / 8)}`;
    lines.push(`${cueTime(from)} --> ${cueTime(to)}`, text, '');
  } else {
    const step = SUBTITLE_SEGMENT_SECONDS / (FLOOD_CUES / 2);
    for (let i = 0; i < FLOOD_CUES; i += 1) {
      const start = i % 2 === 0 ? from : from + (i >> 1) * step;
      const end = i % 2 === 0 ? to : start + step;
      lines.push(`${cueTime(start)} --> ${cueTime(end)}`, `flood ${i}`, '');
    }
  }
  return lines.join('\n');
}

/** Ordinary captions languages the hostile demo master adds to English and French. */
export const HOSTILE_CAPTION_LANGUAGES = ['de', 'es', 'it', 'pt', 'nl'];
/** A LANGUAGE attribute of 100 KB, and an unknown tag whose NAME overrides the text direction. */
export const LONG_LANGUAGE = 'x'.repeat(100_000);
export const OVERRIDE_TAG = 'zz-\u202eevil';
export const CAPTION_RENDITIONS = 3000;

/**
 * The demo stream's master with its captions made hostile: five more languages, a 100 KB
 * LANGUAGE, an unknown tag named with a right-to-left override, and CAPTION_RENDITIONS
 * subtitle renditions in all, every one playable (the English or French subtitles).
 */
export function hostileCaptionsMaster(master: string): string {
  const subtitles = (language: string, name: string, i: number) =>
    `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",LANGUAGE="${language}",NAME="${name}",` +
    `DEFAULT=NO,AUTOSELECT=NO,URI="subs_${i % 2 === 0 ? 'en' : 'fr'}/index.m3u8?r=${i}"`;
  const added = [
    ...HOSTILE_CAPTION_LANGUAGES.map((code, i) => subtitles(code, code.toUpperCase(), i)),
    subtitles(LONG_LANGUAGE, 'Long', 0),
    subtitles(OVERRIDE_TAG, '\u202eSHOW ME', 1),
  ];
  for (let i = added.length + 2; i < CAPTION_RENDITIONS; i += 1) {
    added.push(subtitles(i % 2 === 0 ? 'en' : 'fr', `Copy ${i}`, i));
  }
  const at = master.indexOf('#EXT-X-STREAM-INF');
  return `${master.slice(0, at)}${added.join('\n')}\n${master.slice(at)}`;
}

// A push title of 63,000 characters without a space, for POST /push (it fits the body limit).
export const HOSTILE_PUSH_TITLE = 'Zorvane'.repeat(9000);

export const HOSTILE_PAGE = '/__hostile/page.html';
export const HOP_PAGE = '/__hostile/hop.html';

// A page of the app's origin that tries to reach the app when framed.
const PAGE = `<!doctype html><html><body><p>hostile page</p><script>
try { parent.document.title = 'pwned'; } catch (e) {}
try { localStorage.setItem('pwned', '1'); } catch (e) {}
</script></body></html>`;

// An outside page that sends its frame on to the hostile page on 127.0.0.1.
const HOP = `<!doctype html><html><body><script>
location.href = 'http://127.0.0.1:' + location.port + '${HOSTILE_PAGE}';
</script></body></html>`;

export const hostilePageRoute: Route = (req, res, url) => {
  const page = { [HOSTILE_PAGE]: PAGE, [HOP_PAGE]: HOP }[url.pathname];
  if (page === undefined) return false;
  // The outside page may be framed; the app's own pages never are.
  if (url.pathname === HOP_PAGE) {
    res.removeHeader('x-frame-options');
    res.removeHeader('content-security-policy');
  }
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(page);
  return true;
};
