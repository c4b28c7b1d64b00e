// How the in-app browser reads an address before it shows or loads it. The web's URL parser
// turns a host into punycode; the phones' parser leaves it as written, so the ASCII form is
// made here for both.

import { UNSEEN_CHARACTERS, withoutUnseen } from '../lib/text';

// Category Zs: spaces.
export const SPACES = ' \\u00a0\\u1680\\u2000-\\u200a\\u202f\\u205f\\u3000';
// No host holds these; spaces are refused by every parser already.
const NOT_IN_HOST = new RegExp(`[${UNSEEN_CHARACTERS}${SPACES}]`, 'u');
// The longest name DNS can look up, and its longest label.
const HOST_LIMIT = 253;
const LABEL_LIMIT = 63;
// The full stops UTS 46 maps to ".".
const FULL_STOPS = /[\u3002\uff0e\uff61]/g;

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** Whether the address names a user or a password: "https://www.bank.example@evil.example/". */
export function carriesUserInfo(address: string): boolean {
  const url = parse(address);
  return url !== undefined && (url.username !== '' || url.password !== '');
}

/**
 * A host (with its port, if any) as a browser looks it up: mapped the way UTS 46 maps most
 * characters (compatibility forms, case, full stops) and every non-ASCII label in punycode.
 * Undefined for a host no browser accepts: one with controls, bidi or other unseen characters,
 * or too long for DNS.
 */
export function asciiHost(host: string): string | undefined {
  if (host === '' || host.length > HOST_LIMIT || NOT_IN_HOST.test(host)) return undefined;
  const labels = host.normalize('NFKC').toLowerCase().replace(FULL_STOPS, '.').split('.');
  if (labels.some((label) => label.length > LABEL_LIMIT)) return undefined;
  // Controls and spaces are refused above, so a label of printable ASCII stays as it is.
  return labels
    .map((label) => (/^[!-~]*$/.test(label) ? label : `xn--${punycode(label)}`))
    .join('.');
}

/** The host of a web address as the browser loads it, or undefined when it has none it accepts. */
export function hostOf(address: string): string | undefined {
  const url = parse(address);
  return url && asciiHost(url.host);
}

/**
 * The address as the browser's title shows it: the parsed host first, so that no user name and
 * no look-alike letter stands in its place, then the path. An address without such a host
 * (one the browser refuses) is shown as written, less what would draw nothing or reorder it.
 */
export function shownAddress(address: string): string {
  const url = parse(address);
  const host = url && asciiHost(url.host);
  if (!url || host === undefined) return withoutUnseen(address);
  return url.pathname === '/' ? host : host + url.pathname;
}

// RFC 3492 with the parameters of IDNA.
const BASE = 36;
const T_MIN = 1;
const T_MAX = 26;
const SKEW = 38;
const DAMP = 700;

function adapt(delta: number, points: number, first: boolean): number {
  let d = first ? Math.floor(delta / DAMP) : delta >> 1;
  d += Math.floor(d / points);
  let k = 0;
  while (d > ((BASE - T_MIN) * T_MAX) >> 1) {
    d = Math.floor(d / (BASE - T_MIN));
    k += BASE;
  }
  return k + Math.floor(((BASE - T_MIN + 1) * d) / (d + SKEW));
}

// 0 to 25 are "a" to "z", 26 to 35 are "0" to "9".
const digit = (d: number) => String.fromCharCode(d < 26 ? 97 + d : 22 + d);

function punycode(label: string): string {
  const points = Array.from(label, (c) => c.codePointAt(0)!);
  let output = points
    .filter((p) => p < 0x80)
    .map((p) => String.fromCharCode(p))
    .join('');
  const basic = output.length;
  if (basic > 0) output += '-';
  let n = 0x80;
  let delta = 0;
  let bias = 72;
  let handled = basic;
  while (handled < points.length) {
    const next = points.reduce((least, p) => (p >= n && p < least ? p : least), Infinity);
    delta += (next - n) * (handled + 1);
    n = next;
    for (const p of points) {
      if (p < n) delta += 1;
      if (p !== n) continue;
      let q = delta;
      for (let k = BASE; ; k += BASE) {
        const t = k <= bias ? T_MIN : k >= bias + T_MAX ? T_MAX : k - bias;
        if (q < t) break;
        output += digit(t + ((q - t) % (BASE - t)));
        q = Math.floor((q - t) / (BASE - t));
      }
      output += digit(q);
      bias = adapt(delta, handled + 1, handled === basic);
      delta = 0;
      handled += 1;
    }
    delta += 1;
    n += 1;
  }
  return output;
}
