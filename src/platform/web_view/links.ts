import type { LinkDecision, LoadFailure } from './types';

/** Links inside a page: the web loads in place, phone and mail go to the system, the rest is refused. */
export function decideLink(url: string): LinkDecision {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  if (scheme === 'http' || scheme === 'https') return 'load';
  if (url === 'about:blank') return 'load';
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

/** The failure a native load error's code stands for, if it is one the browser words. */
export function failureOfCode(domain: string | undefined, code: number): LoadFailure | undefined {
  if (domain === 'NSURLErrorDomain') return IOS_FAILURES[code];
  return domain === undefined || domain === '' ? ANDROID_FAILURES[code] : undefined;
}
