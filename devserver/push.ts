import type { ServerResponse } from 'node:http';

import { readBody } from './faults';
import type { Route } from './types';

// The apps listening on the push channel, each an open server-sent-events response.
const listeners = new Set<ServerResponse>();

function isMessageMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Deeper messages answer 400: JSON.stringify recurses and runs out of stack near 5,000 levels.
export const MAX_DEPTH = 64;
// An app that stops reading keeps every later push in its buffer; past this it is let go, and
// its EventSource comes back (retry: 1000) once it reads again.
export const MAX_BUFFERED = 1_000_000;

/** Whether the value nests deeper than `limit` objects and arrays; walks without recursion. */
function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth > limit) return true;
    for (const inner of Object.values(item)) pending.push([inner, depth + 1]);
  }
  return false;
}

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
}

/**
 * The push sender. GET /push/events is the apps' channel (server-sent events); POST /push with
 * a JSON message map sends it to every connected app and answers how many got it;
 * GET /push/listeners tells how many apps are connected.
 */
export const pushRoute: Route = async (req, res, url) => {
  if (url.pathname === '/push/events' && req.method === 'GET') {
    res.writeHead(200, {
      'content-type': 'text/event-stream',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    res.write('retry: 1000\n\n');
    listeners.add(res);
    res.on('close', () => listeners.delete(res));
    return true;
  }
  if (url.pathname === '/push/listeners' && req.method === 'GET') {
    json(res, 200, { listeners: listeners.size });
    return true;
  }
  if (url.pathname !== '/push') return false;
  if (req.method !== 'POST') {
    res.writeHead(405, { allow: 'POST' }).end();
    return true;
  }
  let message: unknown;
  try {
    message = JSON.parse(await readBody(req, 64_000));
  } catch (error) {
    json(res, 400, { error: `not a JSON body: ${String(error)}` });
    return true;
  }
  if (!isMessageMap(message)) {
    json(res, 400, { error: 'a push message is a JSON object' });
    return true;
  }
  if (nestsDeeperThan(message, MAX_DEPTH)) {
    json(res, 400, { error: `a push message nests at most ${MAX_DEPTH} levels deep` });
    return true;
  }
  // One event per message, on one line: JSON.stringify leaves no raw line feed in it.
  const event = `data: ${JSON.stringify(message)}\n\n`;
  for (const listener of listeners) {
    listener.write(event);
    if (listener.writableLength > MAX_BUFFERED) {
      listeners.delete(listener);
      listener.destroy();
    }
  }
  json(res, 200, { delivered: listeners.size });
  return true;
};
