// Browsers let this machine's own plain http through from an https page; nothing else.
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Why a page at `pageUrl` cannot load the stream at `streamUrl`, if it cannot: mixed content. */
export function mixedContentProblem(pageUrl: string, streamUrl: string): string | undefined {
  const page = new URL(pageUrl);
  const stream = new URL(streamUrl, pageUrl);
  if (page.protocol !== 'https:' || stream.protocol !== 'http:' || LOOPBACK.has(stream.hostname)) {
    return undefined;
  }
  return `the stream ${stream.origin} is plain http on an https page, which the browser blocks as mixed content`;
}
