import type { LinkDecision, LoadFailure, NavigationFrame } from './types';

// What a page's own frames are made of: inline documents, generated data and blobs.
const FRAME_SCHEMES = new Set(['data', 'blob']);

/**
 * Links inside a page: the web loads in place, phone and mail go to the system, the rest is
 * refused. A frame inside the page may also hold its own inline document, data or blob; what
 * would leave the web view stays refused there too.
 */
export function decideLink(url: string, frame: NavigationFrame = 'top'): LinkDecision {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  if (scheme === 'http' || scheme === 'https') return 'load';
  if (url === 'about:blank') return 'load';
  if (frame === 'sub' && (url === 'about:srcdoc' || FRAME_SCHEMES.has(scheme ?? ''))) return 'load';
  if (scheme === 'tel' || scheme === 'mailto') return 'system';
  return 'refuse';
}

// Codes of the platforms' load errors that say no more in their message. iOS reports
// NSURLErrorDomain codes; Android's WebViewClient codes come without a domain.
const IOS_FAILURES: Readonly<Record<number, LoadFailure>> = {
  [-1009]: 'offline', // not connected to the internet
  [-1020]: 'offline', // data not allowed (cellular data off)
  [-1003]: 'notFound', // cannot find host
  [-1006]: 'notFound', // DNS lookup failed
  [-1001]: 'reset', // timed out
  [-1005]: 'reset', // network connection lost
};
const ANDROID_FAILURES: Readonly<Record<number, LoadFailure>> = {
  [-2]: 'notFound', // host lookup
  [-8]: 'reset', // timeout
  [-6]: 'reset', // connect
};

/**
 * The failure a native load error's code stands for, if it is one the browser words. iOS words
 * every error in a sentence of its own, so there the code decides; Android's message is the
 * engine's error name, which the browser reads itself, so there the code counts only when the
 * message says nothing.
 */
export function failureOfCode(
  domain: string | undefined,
  code: number,
  message: string | undefined,
): LoadFailure | undefined {
  if (domain === 'NSURLErrorDomain') return IOS_FAILURES[code];
  if (domain !== undefined && domain !== '') return undefined;
  return message ? undefined : ANDROID_FAILURES[code];
}
