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

/** Downloads the master playlist at `url` (one GET) and lists its audio languages and captions. */
export async function getManifestTracks(url: string): Promise<ManifestTracks> {
  const [{ body }, { lookupLanguage }] = await Promise.all([
    httpGet(url),
    import('../../lib/languages'),
  ]);
  return {
    languages: scanManifestLanguages(body, url, lookupLanguage),
    captions: scanManifestCaptions(body, lookupLanguage),
  };
}
