/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { type IncomingHttpHeaders, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { demoRules } from './main';
import { type DevServer, startDevServer } from './server';

const SCRIPT = `${'console.log("the app");\n'.repeat(200)}`;
const SCRIPT_PATH = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const PICTURE_PATH = '/assets/logo.0123456789abcdef0123456789abcdef.png';
const PAGE = '<!doctype html><title>Zorvane</title>';

type Reply = { status: number; headers: IncomingHttpHeaders; body: Buffer };

// The test set-up stands in for fetch, so the devserver is asked over node's own client.
function get(url: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${dev.url}${url}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

let root: string;
let dev: DevServer;
beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'static-'));
  mkdirSync(path.join(root, path.dirname(SCRIPT_PATH)), { recursive: true });
  mkdirSync(path.join(root, 'assets'));
  writeFileSync(path.join(root, SCRIPT_PATH), SCRIPT);
  writeFileSync(path.join(root, PICTURE_PATH), Buffer.from([137, 80, 78, 71]));
  writeFileSync(path.join(root, 'index.html'), PAGE);
  dev = await startDevServer({ port: 0, webRoot: root, rules: demoRules(8787) });
});
afterAll(async () => {
  await dev.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the exported app, served as a production host would', () => {
  it.each([
    ['brotli', 'gzip, deflate, br', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['the plain file', 'identity', undefined, (b: Buffer) => b],
    ['the plain file', '', undefined, (b: Buffer) => b],
  ])('sends %s for "%s", the same script once decoded', async (_what, accept, encoding, decode) => {
    const reply = await get(SCRIPT_PATH, { 'accept-encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toMatch(/Accept-Encoding/);
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decode(reply.body).toString()).toBe(SCRIPT);
    if (encoding) expect(reply.body.length).toBeLessThan(SCRIPT.length / 10);
  });

  it('leaves pictures as they are', async () => {
    const reply = await get(PICTURE_PATH, { 'accept-encoding': 'gzip, br' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect([...reply.body]).toEqual([137, 80, 78, 71]);
  });

  it.each([
    [SCRIPT_PATH, 'public, max-age=31536000, immutable'],
    [PICTURE_PATH, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    // An address of the app's own that falls back to the page.
    ['/browser', 'no-cache'],
  ])('caches %s as "%s"', async (url, expected) => {
    expect((await get(url)).headers['cache-control']).toBe(expected);
  });

  it.each(['/', '/browser', SCRIPT_PATH])('sends the host policy with %s', async (url) => {
    const { headers } = await get(url);
    expect(headers['content-security-policy']).toMatch(/^default-src 'self'; script-src 'self';/);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['strict-transport-security']).toBe('max-age=31536000; includeSubDomains');
    expect(headers['cross-origin-opener-policy']).toBe('same-origin');
  });

  it("answers the page's main script with the fault set for it, and the page as before", async () => {
    const fault = (body: object) =>
      new Promise<number>((resolve, reject) => {
        const req = httpRequest(
          `${dev.url}/__faults`,
          { method: 'POST', headers: { 'content-type': 'application/json' } },
          (res) => resolve(res.statusCode ?? 0),
        );
        req.on('error', reject);
        req.end(JSON.stringify(body));
      });
    expect(await fault({ resource: 'app-script', mode: 'status', status: 500 })).toBe(204);
    expect((await get(SCRIPT_PATH)).status).toBe(500);
    expect((await get('/')).status).toBe(200);
    expect(await fault({ resource: 'app-script', mode: 'none' })).toBe(204);
    expect((await get(SCRIPT_PATH)).status).toBe(200);
  });

  it('answers a repeat ask for an unchanged page with 304 and no body', async () => {
    const first = await get('/', { 'accept-encoding': 'gzip' });
    expect(first.headers.etag).toBeTruthy();
    expect(first.headers['last-modified']).toBeTruthy();
    const again = await get('/', {
      'accept-encoding': 'gzip',
      'if-none-match': first.headers.etag!,
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The tag names the encoding: a cached gzip copy never answers a client without gzip.
    const plain = await get('/', { 'if-none-match': first.headers.etag! });
    expect(plain.status).toBe(200);
    expect(plain.body.toString()).toBe(PAGE);
  });
});
