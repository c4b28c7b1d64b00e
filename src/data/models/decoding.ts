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

const BASE64_TEXT = /^[A-Za-z0-9+/]*={0,2}$/;
// The longest start that is still Base64: "=" counts only as the last one or two characters.
const BASE64_START = /^[A-Za-z0-9+/]*(?:={1,2}$)?/;

/** Standard alphabet, padded to a multiple of four; anything else is a format failure. */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0)
    throw new FormatFailure(`Invalid Base64: length ${text.length} is not a multiple of 4`);
  // Checked whole, then decoded by the platform: a loop of our own costs the first screen.
  if (!BASE64_TEXT.test(text))
    throw new FormatFailure(
      `Invalid Base64: bad character at ${BASE64_START.exec(text)?.[0].length ?? 0}`,
    );
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) out[i] = binary.charCodeAt(i);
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
