import type { LanguageRecord } from '../../lib/languages';
import { httpGet } from '../../platform/http';

/** One audio language of the live stream. */
export type AudioLanguage = { code: string; name: string; url: string };

const MEDIA_TAG = '#EXT-X-MEDIA:';

type AudioRendition = { language?: string; uri?: string };

/**
 * Reads the attribute list of the EXT-X-MEDIA line body[start, end) as RFC 8216 (4.2) defines
 * it: NAME=value pairs in any order, separated by commas; a quoted value runs to its closing
 * quote, commas included. Returns the rendition when TYPE is AUDIO, else null. Names are
 * compared in place and only the two values needed are cut out: playlists can be large.
 */
function readAudioRendition(body: string, start: number, end: number): AudioRendition | null {
  let audio = false;
  const rendition: AudioRendition = {};
  let at = start;
  while (at < end) {
    const equals = body.indexOf('=', at);
    if (equals < 0 || equals >= end) break;
    let valueStart = equals + 1;
    let valueEnd: number;
    let next: number;
    if (body.charCodeAt(valueStart) === 34 /* " */) {
      valueStart += 1;
      valueEnd = body.indexOf('"', valueStart);
      if (valueEnd < 0 || valueEnd > end) valueEnd = end;
      next = body.indexOf(',', valueEnd);
    } else {
      next = body.indexOf(',', valueStart);
      valueEnd = next < 0 || next > end ? end : next;
    }
    const nameLength = equals - at;
    if (nameLength === 4 && body.startsWith('TYPE', at)) {
      audio = valueEnd - valueStart === 5 && body.startsWith('AUDIO', valueStart);
      if (!audio) return null;
    } else if (nameLength === 8 && body.startsWith('LANGUAGE', at)) {
      rendition.language = body.slice(valueStart, valueEnd);
    } else if (nameLength === 3 && body.startsWith('URI', at)) {
      rendition.uri = body.slice(valueStart, valueEnd);
    }
    at = next < 0 || next > end ? end : next + 1;
  }
  return audio ? rendition : null;
}

// Relative references made only of these characters need no escaping; with no dot segment,
// no scheme and no authority their RFC 3986 resolution is a plain join (new URL is costly).
const PLAIN_PATH = /^[\w\-.~!$&'()*+,;=@/]+$/;
const DOT_SEGMENT = /(?:^|\/)\.\.?(?:\/|$)/;

/** `new URL(reference, base).href`, with a fast join for plain relative paths. */
export function resolverFor(base: URL): (reference: string) => string {
  if (base.protocol !== 'https:' && base.protocol !== 'http:') {
    return (reference) => new URL(reference, base).href;
  }
  const root = new URL('/', base).href.slice(0, -1);
  const folder = new URL('.', base).href;
  return (reference) => {
    if (!PLAIN_PATH.test(reference) || reference.startsWith('//') || DOT_SEGMENT.test(reference)) {
      return new URL(reference, base).href;
    }
    return reference.startsWith('/') ? root + reference : folder + reference;
  };
}

/**
 * The audio languages that a master playlist declares, one per language in order of first
 * appearance (the first rendition of a language wins). Each rendition's URI is resolved against
 * `playlistUrl`; a rendition without URI is carried in the main stream, so it gets the playlist's
 * own address. A rendition without LANGUAGE is skipped: no button could name it.
 * Without any audio rendition, a line containing "a-p" gives one "Original" record (the last one).
 * Throws (no partial list) when `playlistUrl` is not an absolute address. `lookupLanguage` names
 * a tag (the language table's, handed in: the table loads apart from the page's first script).
 */
export function scanManifestLanguages(
  body: string,
  playlistUrl: string,
  lookupLanguage: (tag: string) => LanguageRecord,
): AudioLanguage[] {
  const base = new URL(playlistUrl);
  const resolve = resolverFor(base);
  const byLanguage = new Map<string, AudioLanguage>();
  let from = 0;
  for (;;) {
    const tag = body.indexOf(MEDIA_TAG, from);
    if (tag < 0) break;
    let end = body.indexOf('\n', tag);
    if (end < 0) end = body.length;
    from = end;
    // The tag counts only at the start of a line.
    if (tag > 0 && body.charCodeAt(tag - 1) !== 10 /* \n */) continue;
    if (body.charCodeAt(end - 1) === 13 /* \r */) end -= 1;
    const rendition = readAudioRendition(body, tag + MEDIA_TAG.length, end);
    if (!rendition?.language || byLanguage.has(rendition.language)) continue;
    const url = rendition.uri === undefined ? base.href : resolve(rendition.uri);
    const { code, name } = lookupLanguage(rendition.language);
    byLanguage.set(rendition.language, { code, name, url });
  }
  if (byLanguage.size === 0) {
    let fallback: AudioLanguage | undefined;
    for (const line of body.split(/\r?\n/)) {
      if (line.includes('a-p')) fallback = { ...lookupLanguage('mul'), url: line };
    }
    return fallback ? [fallback] : [];
  }
  return [...byLanguage.values()];
}

/** Downloads the master playlist at `url` (one GET) and lists its audio languages. */
export async function getManifestLanguages(url: string): Promise<AudioLanguage[]> {
  const [response, { lookupLanguage }] = await Promise.all([
    httpGet(url),
    import('../../lib/languages'),
  ]);
  return scanManifestLanguages(response.body, url, lookupLanguage);
}
