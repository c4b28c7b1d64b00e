// Captions come from the stream, and the stream is outside input: a rendition's language tag and
// name, a cue's text and the number of cues are all bounded here before anything shows them.
import type { LanguageRecord } from './languages';
import { type Rendition, renditions } from './media_tags';
import { clipText, cutText, plainLine } from './text';

/** The renditions that are captions: WebVTT subtitles and captions carried in the picture. */
export const CAPTION_TYPES = ['SUBTITLES', 'CLOSED-CAPTIONS'];

/** A menu of captions stays a choice; the player keeps no more text tracks than it offers. */
export const MAX_CAPTIONS = 12;
/** A name longer than this is clipped: a row of the menu is one short line. */
const NAME_LIMIT = 32;
/** Shown for a tag the language table does not know and a rendition without a usable name. */
export const UNKNOWN_LANGUAGE = 'Other language';

type Lookup = (tag: string) => LanguageRecord;

/** One captions choice: `code` is the rendition's tag as written, `name` what the menu shows. */
export type CaptionChoice = { code: string; name: string };

/**
 * The name a menu shows for captions in language `tag`: the language's English name; for a tag
 * the table does not know, the rendition's own NAME as one plain, short line, or a plain label.
 */
export function captionName(tag: string, renditionName: string | undefined, lookup: Lookup) {
  const record = lookup(tag);
  if (record.code === tag) return plainLine(record.name, NAME_LIMIT);
  const own = renditionName === undefined ? '' : plainLine(renditionName, NAME_LIMIT);
  return own === '' ? UNKNOWN_LANGUAGE : own;
}

type Pick = CaptionChoice & { rendition: Rendition };

/**
 * The captions offered: one per name in order of first appearance, at most MAX_CAPTIONS. A
 * rendition without LANGUAGE is skipped: no choice could name it.
 */
function pickCaptions(found: Iterable<Rendition>, lookup: Lookup): Pick[] {
  const byName = new Map<string, Pick>();
  for (const rendition of found) {
    if (!rendition.language) continue;
    const name = captionName(rendition.language, rendition.name, lookup);
    if (!byName.has(name)) byName.set(name, { code: rendition.language, name, rendition });
    if (byName.size === MAX_CAPTIONS) break;
  }
  return [...byName.values()];
}

export function offeredCaptions(found: Iterable<Rendition>, lookup: Lookup): CaptionChoice[] {
  return pickCaptions(found, lookup).map(({ code, name }) => ({ code, name }));
}

/**
 * The master playlist with only the captions renditions that the menu offers (in each group,
 * the first of each offered name), each named as the menu names it: the player makes one text
 * track per rendition, and the browser's own captions menu lists them by that name.
 */
export function keepOfferedCaptions(master: string, lookup: Lookup): string {
  const names = new Set(pickCaptions(renditions(master, CAPTION_TYPES), lookup).map((p) => p.name));
  const kept = new Set<string>();
  const parts: string[] = [];
  let from = 0;
  for (const rendition of renditions(master, CAPTION_TYPES)) {
    const [start, end] = rendition.line;
    const name = rendition.language && captionName(rendition.language, rendition.name, lookup);
    const key = `${rendition.group ?? ''}\n${name}`;
    const keep = name !== undefined && names.has(name) && !kept.has(key);
    if (keep && name === rendition.name) {
      kept.add(key);
      continue;
    }
    parts.push(master.slice(from, start));
    if (keep) {
      kept.add(key);
      parts.push(renamed(master, rendition, name.replace(/"/g, '')));
      from = end;
    } else {
      const newline = master.indexOf('\n', end);
      from = newline < 0 ? master.length : newline + 1;
    }
  }
  if (from === 0) return master;
  parts.push(master.slice(from));
  return parts.join('');
}

/** The rendition's line with its NAME (quoted) replaced by `name`, or added. */
function renamed(master: string, { line: [start, end], nameValue }: Rendition, name: string) {
  if (!nameValue) return `${master.slice(start, end)},NAME="${name}"`;
  const [valueStart, valueEnd] = nameValue;
  const quoted = master.charCodeAt(valueStart - 1) === 34; /* " */
  return quoted
    ? master.slice(start, valueStart) + name + master.slice(valueEnd, end)
    : `${master.slice(start, valueStart)}"${name}"${master.slice(valueEnd, end)}`;
}

/** A cue's text is cut past this many units: a few lines of captions. */
export const CUE_TEXT_LIMIT = 300;
const CUE_LINES_LIMIT = 4;
/** Cues of one segment past this many are dropped. */
export const SEGMENT_CUES_LIMIT = 200;
/** Cues that would show at once past this many are dropped: they would cover the picture. */
export const CUES_AT_ONCE_LIMIT = 8;
// The header, a cue's identifier and its timing line are short in any real file.
const HEADER_LINES_LIMIT = 8;
const LINE_LIMIT = 256;

const TIMING =
  /^\s*(?:(\d+):)?(\d{2}):(\d{2})\.(\d{3})\s+-->\s+(?:(\d+):)?(\d{2}):(\d{2})\.(\d{3})/;

function seconds(hours: string | undefined, minutes: string, secs: string, millis: string) {
  return Number(hours ?? 0) * 3600 + Number(minutes) * 60 + Number(secs) + Number(millis) / 1000;
}

/**
 * One WebVTT segment within bounds: the header, then at most SEGMENT_CUES_LIMIT cues, none with
 * more than CUE_TEXT_LIMIT units of text, none where CUES_AT_ONCE_LIMIT others already show;
 * comments, styles and regions are left out. A text that is no WebVTT, or already within the
 * bounds, comes back as it is.
 */
export function boundWebVtt(text: string): string {
  if (!/^\ufeff?WEBVTT(?:[ \t\r\n]|$)/.test(text)) return text;
  const lines = text.split(/\r\n|\r|\n/);
  const out: string[] = [];
  let at = 0;
  let changed = false;
  const cut = (line: string, max: number) => {
    if (line.length <= max) return line;
    changed = true;
    return cutText(line, max);
  };
  for (; at < lines.length && lines[at] !== ''; at += 1) {
    if (out.length < HEADER_LINES_LIMIT) out.push(cut(lines[at]!, LINE_LIMIT));
    else changed = true;
  }
  const shown: [number, number][] = [];
  let cues = 0;
  while (at < lines.length) {
    for (; at < lines.length && lines[at] === ''; at += 1);
    const block = at;
    for (; at < lines.length && lines[at] !== ''; at += 1);
    if (block === at) break;
    const timingAt = lines[block]!.includes('-->') ? block : block + 1;
    const timing = timingAt < at ? TIMING.exec(lines[timingAt]!) : null;
    if (!timing || cues === SEGMENT_CUES_LIMIT) {
      changed = true;
      continue;
    }
    const start = seconds(timing[1], timing[2]!, timing[3]!, timing[4]!);
    const end = seconds(timing[5], timing[6]!, timing[7]!, timing[8]!);
    const together = shown.filter(([s, e]) => s < end && start < e).length;
    if (together >= CUES_AT_ONCE_LIMIT) {
      changed = true;
      continue;
    }
    shown.push([start, end]);
    cues += 1;
    out.push('');
    if (timingAt > block) out.push(cut(lines[block]!, LINE_LIMIT));
    out.push(cut(lines[timingAt]!, LINE_LIMIT));
    const body = lines.slice(timingAt + 1, at).join('\n');
    const clipped = clipText(body, CUE_TEXT_LIMIT, CUE_LINES_LIMIT);
    if (clipped !== body) changed = true;
    if (clipped !== '') out.push(clipped);
  }
  return changed ? out.join('\n') + '\n' : text;
}

/** boundWebVtt on a segment's bytes (UTF-8); bytes within bounds come back as they are. */
export function boundWebVttData(data: ArrayBuffer): ArrayBuffer {
  const text = new TextDecoder().decode(data);
  const bounded = boundWebVtt(text);
  if (bounded === text) return data;
  return new TextEncoder().encode(bounded).buffer as ArrayBuffer;
}
