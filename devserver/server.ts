import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { apiRoute } from './api';
import { clearFaults, faultRoute } from './faults';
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

export async function startDevServer({
  port,
  webRoot,
}: {
  port: number;
  webRoot: string;
}): Promise<DevServer> {
  const routes: Route[] = [
    faultRoute,
    apiRoute,
    hostilePageRoute,
    liveRoute,
    pushRoute,
    staticRoute(webRoot, { spaFallback: true }),
  ];
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // Nothing of this origin is ever shown in a frame: a framed page of the app's own origin
    // could script the app.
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
