import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { HeaderRule } from '../scripts/hosting';
import { apiRoute } from './api';
import { clearFaults, faultRoute, scriptFaultRoute } from './faults';
import { hostilePageRoute } from './hostile';
import { liveRoute } from './live';
import { pushRoute } from './push';
import { staticRoute } from './static';
import type { Route } from './types';

export type DevServer = { url: string; server: Server; close(): Promise<void> };

// Any page served from this machine may call the devserver (the web app under `expo start` too).
function allowLocalOrigin(origin: string | undefined): string | undefined {
  if (!origin) return undefined;
  try {
    const { hostname } = new URL(origin);
    return hostname === '127.0.0.1' || hostname === 'localhost' ? origin : undefined;
  } catch {
    return undefined;
  }
}

// A name that resolves elsewhere (DNS rebinding) must not reach the demo content.
function hostAllowed(host: string | undefined, port: number): boolean {
  return host === `127.0.0.1:${port}` || host === `localhost:${port}`;
}

// A cross-site form can send text/plain without asking first; it cannot send JSON.
function declaresJson(contentType: string | undefined): boolean {
  return contentType?.split(';')[0]?.trim().toLowerCase() === 'application/json';
}

/** Why a request is refused before any route sees it, or undefined when it may go on. */
function refusal(req: IncomingMessage, port: number): [status: number, reason: string] | undefined {
  if (!hostAllowed(req.headers.host, port)) return [421, 'unknown host'];
  if (req.method === 'GET' || req.method === 'HEAD' || req.method === 'OPTIONS') return undefined;
  if (req.headers.origin !== undefined && !allowLocalOrigin(req.headers.origin))
    return [403, 'only pages of this machine may change the devserver'];
  if (req.method === 'POST' && !declaresJson(req.headers['content-type']))
    return [415, 'the body must be application/json'];
  return undefined;
}

/** Serves webRoot with the header rules its host would send (scripts/hosting.ts). */
export async function startDevServer({
  port,
  webRoot,
  rules,
}: {
  port: number;
  webRoot: string;
  rules: readonly HeaderRule[];
}): Promise<DevServer> {
  const routes: Route[] = [
    faultRoute,
    apiRoute,
    hostilePageRoute,
    liveRoute,
    pushRoute,
    scriptFaultRoute,
    staticRoute(webRoot, { spaFallback: true, rules }),
  ];
  let boundPort = port;
  const server = createServer((req, res) => {
    const refused = refusal(req, boundPort);
    if (refused) {
      res.writeHead(refused[0], { 'content-type': 'text/plain' }).end(refused[1]);
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // Nothing of this origin is ever shown in a frame: a framed page of the app's own origin
    // could script the app. The app's files get the host's whole policy instead.
    res.setHeader('x-frame-options', 'DENY');
    res.setHeader('content-security-policy', "frame-ancestors 'none'");
    const origin = allowLocalOrigin(req.headers.origin);
    if (origin) {
      res.setHeader('access-control-allow-origin', origin);
      res.setHeader('vary', 'Origin');
      res.setHeader('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS');
      res.setHeader('access-control-allow-headers', 'content-type');
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    void (async () => {
      for (const route of routes) {
        if (await route(req, res, url)) return;
      }
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    })().catch((error: unknown) => {
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
      res.end(String(error));
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const { port: bound } = server.address() as AddressInfo;
  boundPort = bound;
  return {
    url: `http://127.0.0.1:${bound}`,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        clearFaults();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
