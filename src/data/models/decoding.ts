// The pieces the content records are decoded with: the two failure kinds, strict Base64, the
// date-time forms the server may send, and the member checks.

/** A text that does not decode (bad Base64, a "date" that is no date-time). Records catch it. */
export class FormatFailure extends Error {
  override name = 'FormatFailure';
}

/** A value of the wrong kind or a missing one. Records let it through to their caller. */
export class StructureFailure extends Error {
  override name = 'StructureFailure';
}

export type JsonObject = { readonly [member: string]: unknown };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}

export function requireObject(value: unknown, what: string): JsonObject {
  if (!isObject(value))
    throw new StructureFailure(`${what} must be an object, not ${kindOf(value)}`);
  return value;
}

/** A member that is text or absent (null counts as absent). */
export function optionalText(json: JsonObject, member: string): string | undefined {
  const value = json[member];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string')
    throw new StructureFailure(`"${member}" must be text, not ${kindOf(value)}`);
  return value;
}

// 255 marks a character outside the standard alphabet.
const SEXTETS = (() => {
  const table = new Uint8Array(256).fill(255);
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  for (let i = 0; i < alphabet.length; i += 1) table[alphabet.charCodeAt(i)] = i;
  return table;
})();

function sextet(text: string, index: number): number {
  const code = text.charCodeAt(index);
  const value = code < 256 ? (SEXTETS[code] ?? 255) : 255;
  if (value === 255) throw new FormatFailure(`Invalid Base64: bad character at ${index}`);
  return value;
}

/** Standard alphabet, padded to a multiple of four; anything else is a format failure. */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0)
    throw new FormatFailure(`Invalid Base64: length ${text.length} is not a multiple of 4`);
  if (text.length === 0) return new Uint8Array(0);
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  const full = text.length - (padding > 0 ? 4 : 0);
  let o = 0;
  for (let i = 0; i < full; i += 4) {
    const n =
      (sextet(text, i) << 18) |
      (sextet(text, i + 1) << 12) |
      (sextet(text, i + 2) << 6) |
      sextet(text, i + 3);
    out[o++] = n >> 16;
    out[o++] = (n >> 8) & 0xff;
    out[o++] = n & 0xff;
  }
  if (padding > 0) {
    const n = (sextet(text, full) << 18) | (sextet(text, full + 1) << 12);
    out[o++] = n >> 16;
    if (padding === 1) out[o] = ((n | (sextet(text, full + 2) << 6)) >> 8) & 0xff;
  }
  return out;
}

// A calendar date (four to six year digits, "-" optional), then optionally a time after " " or
// "T" (hours, optional minutes, seconds and fraction) with an optional "Z" or signed offset.
const DATE_TIME =
  /^(\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?:Z|[+-](\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Checks a date-time text; a text in none of the forms, or out of range, is a format failure. */
export function checkDateTime(text: string): void {
  const match = DATE_TIME.exec(text);
  const n = (index: number): number => Number(match?.[index] ?? 0);
  const ok =
    match !== null &&
    n(2) >= 1 &&
    n(2) <= 12 &&
    n(3) >= 1 &&
    n(3) <= daysInMonth(n(1), n(2)) &&
    // 24:00 is the end of a day; nothing may follow it but zeros.
    (n(4) < 24 || (n(4) === 24 && n(5) === 0 && n(6) === 0 && n(7) === 0)) &&
    n(5) <= 59 &&
    n(6) <= 59 &&
    n(8) <= 23 &&
    n(9) <= 59;
  if (!ok) throw new FormatFailure(`Invalid date-time: "${text.slice(0, 40)}"`);
}
