/**
 * @jest-environment node
 */
import { type IncomingMessage, request as httpRequest } from 'node:http';

import { MAX_DEPTH } from './push';
import { type DevServer, startDevServer } from './server';

let dev: DevServer;
beforeAll(async () => {
  dev = await startDevServer({ port: 0, webRoot: __dirname, rules: [] });
});
afterAll(() => dev.close());

// The test set-up stands in for fetch, so the devserver is asked over node's own client.
function ask(path: string, body?: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      `${dev.url}${path}`,
      body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Opens the push channel; the answer is handed back paused, so nothing is read from it. */
function listen(): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${dev.url}/push/events`, (res) => {
      res.pause();
      resolve(res);
    });
    req.on('error', reject);
    req.end();
  });
}

const send = (body: string) => ask('/push', body);

async function listeners(): Promise<number> {
  return (JSON.parse((await ask('/push/listeners')).body) as { listeners: number }).listeners;
}

const nested = (depth: number) => `${'{"a":'.repeat(depth - 1)}{}${'}'.repeat(depth - 1)}`;

describe('POST /push', () => {
  it.each<[string, string, number, RegExp]>([
    ['a message as deep as allowed', nested(MAX_DEPTH), 200, /"delivered":0/],
    ['one level deeper', nested(MAX_DEPTH + 1), 400, /nests at most 64 levels deep/],
    ['5,000 levels', nested(5000), 400, /nests at most 64 levels deep/],
    ['5,000 nested arrays in a title', `{"t":${'['.repeat(5000)}${']'.repeat(5000)}}`, 400, /64/],
  ])('%s', async (_, body, status, message) => {
    const answer = await send(body);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatch(message);
    expect(answer.body).not.toMatch(/RangeError/);
  });

  it('lets go of a listener that stops reading once its buffer is full; the others still get pushes', async () => {
    const stalled = await listen();
    const reading = await listen();
    let received = 0;
    reading.on('data', (chunk: Buffer) => (received += chunk.length));
    reading.resume();
    expect(await listeners()).toBe(2);
    const title = 'x'.repeat(60_000);
    // Enough to fill the socket's buffers on both ends and then the devserver's own.
    for (let i = 0; i < 400; i += 1) await send(JSON.stringify({ notification: { title } }));
    expect(await listeners()).toBe(1);
    expect(received).toBeGreaterThan(400 * 60_000);
    reading.destroy();
    stalled.destroy();
  });
});
