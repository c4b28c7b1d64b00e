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
