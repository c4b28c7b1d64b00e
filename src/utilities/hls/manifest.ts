import { CAPTION_TYPES, offeredCaptions } from '../../lib/captions';
import type { LanguageRecord } from '../../lib/languages';
import { renditions } from '../../lib/media_tags';
import { httpGet } from '../../platform/http';

/** One audio language of the live stream. */
export type AudioLanguage = { code: string; name: string; url: string };

/** One captions or subtitles rendition of the live stream, by its language. */
export type CaptionTrack = { code: string; name: string };

/** What the master playlist offers beside the picture: its audio languages and its captions. */
export type ManifestTracks = { languages: AudioLanguage[]; captions: CaptionTrack[] };

const AUDIO = ['AUDIO'];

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
  for (const rendition of renditions(body, AUDIO)) {
    if (!rendition.language || byLanguage.has(rendition.language)) continue;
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

/**
 * The captions a master playlist declares: WebVTT subtitles and captions carried in the picture
 * (CLOSED-CAPTIONS), as the player keeps them (lib/captions: one per name, at most twelve, names
 * bounded). `lookupLanguage` as for the audio languages.
 */
export function scanManifestCaptions(
  body: string,
  lookupLanguage: (tag: string) => LanguageRecord,
): CaptionTrack[] {
  return offeredCaptions(renditions(body, CAPTION_TYPES), lookupLanguage).map(({ code, name }) => ({
    code,
    name,
  }));
}

const WRITTEN_AUDIO = '#EXT-X-MEDIA:TYPE=AUDIO';

/** The first piece that begins with `name`, without every `name=` and every double quote. */
function writtenAttribute(pieces: readonly string[], name: string): string {
  const piece = pieces.find((p) => p.startsWith(name));
  if (piece === undefined) throw new Error(`an audio line without ${name}`);
  return piece.split(`${name}=`).join('').split('"').join('');
}

/**
 * The audio languages of a master playlist read line by line with fixed text rules, not as
 * RFC 8216 reads it: only lines that begin with `#EXT-X-MEDIA:TYPE=AUDIO` count, their attributes
 * are split at every comma (quoted or not), lines end at "\n" alone, and a URI with a "/" is put
 * straight after the origin, one without after the playlist's folder. An audio line without URI
 * or LANGUAGE fails the whole read, as does an address with no "/" after its host (RangeError).
 * With no audio line, the last line containing "a-p" gives one "Original" record, unresolved.
 * `lookupLanguage` names a three-letter code; any other text is "Original".
 */
export function scanWrittenLanguages(
  body: string,
  url: string,
  lookupLanguage: (code: string) => LanguageRecord,
): AudioLanguage[] {
  const lines = body.split('\n');
  const slash = url.indexOf('/', url.startsWith('https') ? 8 : 7);
  if (slash < 0) throw new RangeError(`no path after the host in ${url}`);
  const origin = url.slice(0, slash);
  const base = url.slice(0, url.lastIndexOf('/'));
  const byLanguage = new Map<string, AudioLanguage>();
  for (const line of lines) {
    if (!line.startsWith(WRITTEN_AUDIO)) continue;
    const pieces = line.split(`${WRITTEN_AUDIO},`).join('').split(',');
    const uri = writtenAttribute(pieces, 'URI');
    const language = writtenAttribute(pieces, 'LANGUAGE');
    const record = lookupLanguage(language);
    const found = { ...record, url: uri.includes('/') ? origin + uri : `${base}/${uri}` };
    if (!byLanguage.has(language)) byLanguage.set(language, found);
  }
  if (byLanguage.size === 0) {
    const record = lookupLanguage('mul');
    for (const line of lines) {
      if (!line.includes('a-p')) continue;
      byLanguage.set('mul', { ...record, url: line });
    }
  }
  return [...byLanguage.values()];
}

/** Three lower-case letters the table knows name a language; any other text is "Original". */
export function lookupThreeLetterCode(
  table: (tag: string) => LanguageRecord,
): (code: string) => LanguageRecord {
  return (code) => (/^[a-z]{3}$/.test(code) ? table(code) : { code: 'mul', name: 'Original' });
}

/** One GET of the master playlist (its body whatever the status) and the language table. */
async function readMasterPlaylist(url: string) {
  const [{ body }, languages] = await Promise.all([httpGet(url), import('../../lib/languages')]);
  return { body, lookupLanguage: languages.lookupLanguage };
}

/**
 * Downloads the master playlist at `url` and lists its audio languages in order of first
 * appearance, by the fixed text rules of `scanWrittenLanguages`. Fails with the download's
 * failure or the scan's; never a partial list.
 */
export async function getManifestLanguages(url: string): Promise<AudioLanguage[]> {
  const { body, lookupLanguage } = await readMasterPlaylist(url);
  return scanWrittenLanguages(body, url, lookupThreeLetterCode(lookupLanguage));
}

/** Downloads the master playlist at `url` (one GET) and lists its audio languages and captions. */
export async function getManifestTracks(url: string): Promise<ManifestTracks> {
  const { body, lookupLanguage } = await readMasterPlaylist(url);
  return {
    languages: scanManifestLanguages(body, url, lookupLanguage),
    captions: scanManifestCaptions(body, lookupLanguage),
  };
}
