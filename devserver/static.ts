import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { type HeaderRule, headersFor } from '../scripts/hosting';
import type { Route } from './types';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mp4': 'video/mp4',
  '.m4s': 'video/iso.segment',
  '.vtt': 'text/vtt; charset=utf-8',
  '.aac': 'audio/aac',
};

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

const COMPRESSIBLE = new Set([
  '.webmanifest',
  '.html',
  '.js',
  '.css',
  '.json',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.map',
]);

export type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the client accepts for this file; pictures and media are already packed. */
export function pickEncoding(file: string, accept: string | undefined): Encoding {
  if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) return 'identity';
  return acceptedEncoding(accept);
}

/** The best encoding an Accept-Encoding header allows. */
export function acceptedEncoding(accept: string | undefined): Encoding {
  const offered = new Set(
    (accept ?? '')
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, q]) => q?.trim() !== 'q=0')
      .map(([name]) => name!.trim().toLowerCase()),
  );
  if (offered.has('br')) return 'br';
  if (offered.has('gzip')) return 'gzip';
  return 'identity';
}

/** Packs a body; brotli's quality (up to 11) is the caller's trade of time for size. */
export function pack(encoding: 'br' | 'gzip', body: Buffer | string, brotliQuality: number) {
  return encoding === 'br'
    ? promisify(brotliCompress)(body, {
        params: { [constants.BROTLI_PARAM_QUALITY]: brotliQuality },
      })
    : promisify(gzip)(body, { level: 9 });
}

// Brotli's best quality takes seconds on a megabyte; the larger files (source maps) get a quicker one.
const BEST_QUALITY_UP_TO = 1024 * 1024;

// Compressed once per file version; an export replaces files, which changes their stamp.
const packed = new Map<string, Promise<Buffer>>();

function body(file: string, stamp: string, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'identity') return readFile(file);
  const key = `${encoding} ${stamp} ${file}`;
  let result = packed.get(key);
  if (!result) {
    result = readFile(file).then((raw) =>
      pack(encoding, raw, raw.length <= BEST_QUALITY_UP_TO ? 11 : 5),
    );
    packed.set(key, result);
  }
  return result;
}

/**
 * Serves files under root with the host's header rules, by request path as a host matches them;
 * with spaFallback, unknown paths get index.html (the app's own links).
 */
export function staticRoute(
  root: string,
  { spaFallback, rules }: { spaFallback: boolean; rules: readonly HeaderRule[] },
): Route {
  const base = path.resolve(root);
  return async (req, res, url) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    let relative: string;
    try {
      relative = decodeURIComponent(url.pathname);
    } catch {
      return false;
    }
    let file = path.resolve(base, `.${relative}`);
    if (file !== base && !file.startsWith(base + path.sep)) return false;
    let info = await stat(file).catch(() => null);
    if (info?.isDirectory()) {
      file = path.join(file, 'index.html');
      info = await stat(file).catch(() => null);
    }
    if (!info?.isFile()) {
      if (!spaFallback || path.extname(relative) !== '') return false;
      file = path.join(base, 'index.html');
      info = await stat(file).catch(() => null);
      if (!info?.isFile()) return false;
    }
    const stamp = `${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}`;
    const encoding = pickEncoding(file, req.headers['accept-encoding']);
    const etag = `"${stamp}${encoding === 'identity' ? '' : `-${encoding}`}"`;
    const headers: Record<string, string> = {
      ...headersFor(rules, url.pathname),
      'content-type': contentType(file),
      etag,
      'last-modified': info.mtime.toUTCString(),
      vary: [res.getHeader('vary'), 'Accept-Encoding'].filter(Boolean).join(', '),
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return true;
    }
    const content = await body(file, stamp, encoding);
    if (encoding !== 'identity') headers['content-encoding'] = encoding;
    res.writeHead(200, { ...headers, 'content-length': String(content.length) });
    res.end(req.method === 'HEAD' ? undefined : content);
    return true;
  };
}
