// Characters that draw nothing or reorder what follows: controls, format characters (bidi
// marks and overrides, zero-width joiners) and line or paragraph separators, the Unicode
// categories Cc, Cf, Zl and Zp written out (the phones' engine reads no \p{...} classes).
export const UNSEEN_CHARACTERS =
  '\\u0000-\\u001f\\u007f-\\u009f\\u00ad\\u0600-\\u0605\\u061c\\u06dd\\u070f\\u0890-\\u0891' +
  '\\u08e2\\u180e\\u200b-\\u200f\\u2028-\\u202e\\u2060-\\u2064\\u2066-\\u206f\\ufeff' +
  '\\ufff9-\\ufffb\\u{110bd}\\u{110cd}\\u{13430}-\\u{1343f}\\u{1bca0}-\\u{1bca3}' +
  '\\u{1d173}-\\u{1d17a}\\u{e0001}\\u{e0020}-\\u{e007f}';
const UNSEEN = new RegExp(`[${UNSEEN_CHARACTERS}]`, 'gu');

/** The text less what would draw nothing or reorder what follows. */
export function withoutUnseen(text: string): string {
  return text.replace(UNSEEN, '');
}

/** At most the first `max` UTF-16 units of a text, never half of a surrogate pair. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/**
 * A text shortened to `max` units and `maxLines` lines, with an ellipsis; a text that fits stays
 * as it is. The cut falls after the last whole word unless that word is most of the text.
 */
export function clipText(text: string, max: number, maxLines = Number.POSITIVE_INFINITY): string {
  const lines = cutText(text, max).split('\n');
  if (lines.length > maxLines) return `${lines.slice(0, maxLines).join('\n').trimEnd()}…`;
  if (text.length <= max) return text;
  const cut = cutText(text, max - 1);
  const boundary = /\s/.test(text.charAt(cut.length)) ? cut.length : cut.search(/\s\S*$/);
  return `${(boundary > max / 2 ? cut.slice(0, boundary) : cut).trimEnd()}…`;
}

// Past this many units a name is cut before it is read: the rest could not be shown anyway.
const READ_LIMIT = 1000;

/**
 * A name from outside as one plain line: what would draw nothing or reorder it taken out (as the
 * browser's title does), runs of spaces made one, at most `max` units with an ellipsis.
 */
export function plainLine(text: string, max: number): string {
  const seen = withoutUnseen(cutText(text, READ_LIMIT)).replace(/\s+/g, ' ').trim();
  return clipText(seen, max);
}
