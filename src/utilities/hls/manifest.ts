import { httpGet } from '../../platform/http';
import { lookupLanguage } from './languages';

/** One audio language of the live stream. */
export type AudioLanguage = { code: string; name: string; url: string };

const MEDIA_TAG = '#EXT-X-MEDIA:';

type AudioRendition = { language?: string; uri?: string };

/**
 * Reads the attribute list of an EXT-X-MEDIA line (RFC 8216, 4.2): NAME=value pairs in any
 * order, separated by commas; a quoted value runs to its closing quote, commas included.
 * Returns the rendition when TYPE is AUDIO, else null.
 */
function readAudioRendition(line: string, start: number): AudioRendition | null {
  let type: string | undefined;
  const rendition: AudioRendition = {};
  let at = start;
  while (at < line.length) {
    const equals = line.indexOf('=', at);
    if (equals < 0) break;
    const name = line.slice(at, equals);
    let value: string;
    if (line.charCodeAt(equals + 1) === 34 /* " */) {
      const close = line.indexOf('"', equals + 2);
      const end = close < 0 ? line.length : close;
      value = line.slice(equals + 2, end);
      const comma = line.indexOf(',', end);
      at = comma < 0 ? line.length : comma + 1;
    } else {
      const comma = line.indexOf(',', equals + 1);
      const end = comma < 0 ? line.length : comma;
      value = line.slice(equals + 1, end);
      at = end + 1;
    }
    if (name === 'TYPE') type = value;
    else if (name === 'LANGUAGE') rendition.language = value;
    else if (name === 'URI') rendition.uri = value;
  }
  return type === 'AUDIO' ? rendition : null;
}

/**
 * The audio languages that a master playlist declares, one per language in order of first
 * appearance (the first rendition of a language wins). Each rendition's URI is resolved against
 * `playlistUrl`; a rendition without URI is carried in the main stream, so it gets the playlist's
 * own address. A rendition without LANGUAGE is skipped: no button could name it.
 * Without any audio rendition, a line containing "a-p" gives one "Original" record (the last one).
 * Throws (no partial list) when `playlistUrl` is not an absolute address.
 */
export function scanManifestLanguages(body: string, playlistUrl: string): AudioLanguage[] {
  const base = new URL(playlistUrl);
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
    const rendition = readAudioRendition(body.slice(tag, end), MEDIA_TAG.length);
    if (!rendition?.language || byLanguage.has(rendition.language)) continue;
    const url = rendition.uri === undefined ? base.href : new URL(rendition.uri, base).href;
    byLanguage.set(rendition.language, { ...lookupLanguage(rendition.language), url });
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
  const response = await httpGet(url);
  return scanManifestLanguages(response.body, url);
}
