/**
 * @jest-environment node
 */
import { request as httpRequest } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { ZorvaneListItemResponse } from '../src/data/models/res.model';
import { fakeHttp, httpGet } from '../src/platform/http/fake';
import { settings } from '../src/settings';
import { resetFakes } from '../src/test';
import { captureLog } from '../src/test/log_capture';
import { Postman } from '../src/utilities/postman';
import { type DevServer, startDevServer } from './server';

const PNG_MAGIC = [137, 80, 78, 71, 13, 10, 26, 10];

type Reply = { status: number; contentType: string | null; body: string };

// The test set-up stands in for fetch, so the devserver is asked over node's own client.
function request(
  method: string,
  path: string,
  data?: unknown,
  headers: Record<string, string> = data === undefined
    ? {}
    : { 'content-type': 'application/json' },
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${dev.url}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          contentType: res.headers['content-type'] ?? null,
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    req.on('error', reject);
    req.end(data === undefined ? undefined : JSON.stringify(data));
  });
}
const get = (path: string) => request('GET', path);
const post = (path: string, data: unknown) => request('POST', path, data);

let dev: DevServer;
beforeAll(async () => {
  dev = await startDevServer({ port: 0, webRoot: __dirname, rules: [] });
});
afterAll(() => dev.close());
afterEach(() => request('DELETE', '/__faults'));

// The devserver's answer handed to Postman as it came, under the app's own base address.
async function throughPostman<T>(resource: string, call: (p: Postman) => Promise<T>): Promise<T> {
  resetFakes();
  fakeHttp.answer(settings.contentApiBase + resource, await get(`/api/${resource}`));
  return call(new Postman(httpGet));
}

describe('the demo content', () => {
  it('decodes completely, every picture a PNG, with nothing logged', async () => {
    const log = captureLog();
    try {
      const list = await throughPostman('list', (p) => p.loadData());
      const events = await throughPostman('events', (p) => p.getEvents());
      const quote = await throughPostman('quote', (p) => p.getQuote());
      const video = await throughPostman('trendingvideo', (p) => p.getTrendingVideo());
      expect(list?.length).toBeGreaterThanOrEqual(3);
      for (const item of list ?? []) {
        expect(item).toBeInstanceOf(ZorvaneListItemResponse);
        expect(item.heading && item.body && item.url).toBeTruthy();
        expect(Array.from(item.image?.data.slice(0, 8) ?? [])).toEqual(PNG_MAGIC);
        expect(Array.from(item.logo?.data.slice(0, 8) ?? [])).toEqual(PNG_MAGIC);
      }
      expect(events?.length).toBeGreaterThanOrEqual(3);
      for (const event of events ?? [])
        expect(Array.from(event.image?.data.slice(0, 8) ?? [])).toEqual(PNG_MAGIC);
      expect(Array.from(quote?.image?.data.slice(0, 8) ?? [])).toEqual(PNG_MAGIC);
      expect(video).toMatch(/^[A-Za-z0-9_-]{11}$/);
      expect(log.lines).toEqual([]);
    } finally {
      log.stop();
    }
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('packs the answers with %s for a client that takes it', async (encoding, unpack) => {
    const plain = await get('/api/list');
    const packed = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>(
      (resolve, reject) => {
        const req = httpRequest(
          `${dev.url}/api/list`,
          { headers: { 'accept-encoding': `${encoding}, identity` } },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
          },
        );
        req.on('error', reject);
        req.end();
      },
    );
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.headers.vary).toBe('Accept-Encoding');
    expect(packed.body.length).toBeLessThan(plain.body.length / 2);
    expect(unpack(packed.body).toString('utf8')).toBe(plain.body);
  });

  it('serves both picture forms', async () => {
    const { body } = await get('/api/list');
    expect(body).toContain('"img":"data:image/png;base64,');
    expect(body).toContain('"img":{"data":{"type":"Buffer","data":[137,80,78,71');
  });

  it('sizes the list with POST /__content until DELETE /__faults', async () => {
    const count = async () => (await throughPostman('list', (p) => p.loadData()))?.length;
    const samples = await count();
    expect((await post('/__content', { listItems: 9 })).status).toBe(204);
    expect(await count()).toBe(9);
    expect((await post('/__content', { listItems: 0 })).status).toBe(204);
    expect(await count()).toBe(0);
    await request('DELETE', '/__faults');
    expect(await count()).toBe(samples);
  });

  it.each([[-1], [1001], [2.5], ['3'], [null]])('refuses a list size of %p', async (listItems) => {
    expect((await post('/__content', { listItems })).status).toBe(400);
  });
});

describe('the content fault modes', () => {
  it.each([
    [
      'notJson',
      'application/json',
      (b: string) => expect(() => JSON.parse(b) as unknown).toThrow(),
    ],
    ['wrongType', 'text/html', (b: string) => expect(JSON.parse(b)).toHaveProperty('quote')],
    ['missingMember', 'application/json', (b: string) => expect(JSON.parse(b)).toEqual({})],
  ])('%s', async (mode, type, check) => {
    expect((await post('/__faults', { resource: 'quote', mode })).status).toBe(204);
    const response = await get('/api/quote');
    expect(response.status).toBe(200);
    expect(response.contentType).toContain(type);
    check(response.body);
    expect(JSON.parse((await get('/api/events')).body)).toHaveProperty('events');
  });

  it('leaves out exactly the member each envelope is read by', async () => {
    for (const [resource, member] of [
      ['list', 'List'],
      ['events', 'events'],
      ['trendingvideo', 'url'],
    ]) {
      await post('/__faults', { resource, mode: 'missingMember' });
      const body = JSON.parse((await get(`/api/${resource}`)).body) as object;
      expect(body).not.toHaveProperty(member ?? '');
    }
  });
});

describe('the guards of the devserver', () => {
  const port = () => new URL(dev.url).port;
  const JSON_TYPE = { 'content-type': 'application/json' };
  const FAULT = { resource: 'quote', mode: 'status', status: 500 };
  // What each control route takes when it is let through.
  const BODIES: Record<string, unknown> = {
    '/__faults': FAULT,
    '/__content': { listItems: 3 },
    '/push': { notification: { title: 'x' } },
  };

  it.each<[string, string, string, Record<string, string>, number]>([
    ['the app itself', 'POST', '/__faults', JSON_TYPE, 204],
    [
      'a page of this machine',
      'POST',
      '/__faults',
      { ...JSON_TYPE, origin: 'http://localhost:8081' },
      204,
    ],
    ['another site', 'POST', '/__faults', { ...JSON_TYPE, origin: 'https://evil.example' }, 403],
    ['a sandboxed frame', 'POST', '/__faults', { ...JSON_TYPE, origin: 'null' }, 403],
    [
      'a form of another site',
      'POST',
      '/push',
      { 'content-type': 'text/plain', origin: 'https://evil.example' },
      403,
    ],
    ['a form without an origin', 'POST', '/push', { 'content-type': 'text/plain' }, 415],
    [
      'a form of this machine',
      'POST',
      '/__content',
      { 'content-type': 'text/plain;charset=UTF-8' },
      415,
    ],
    [
      'another site clearing the faults',
      'DELETE',
      '/__faults',
      { origin: 'https://evil.example' },
      403,
    ],
    ['a rebound host name', 'GET', '/api/quote', { host: 'evil.example' }, 421],
    ['a rebound host name on this port', 'GET', '/api/quote', { host: 'evil.example:PORT' }, 421],
    ['this machine under its name', 'GET', '/api/quote', { host: 'localhost:PORT' }, 200],
    ['this machine on another port', 'GET', '/api/quote', { host: '127.0.0.1:1' }, 421],
  ])('%s: %s %s answers %i', async (_case, method, path, headers, status) => {
    const named = Object.fromEntries(
      Object.entries(headers).map(([k, v]) => [k, v.replace('PORT', port())]),
    );
    const reply = await request(method, path, method === 'POST' ? BODIES[path] : undefined, named);
    expect(reply.status).toBe(status);
  });

  it('a refused control request changes nothing', async () => {
    await request('POST', '/__faults', FAULT, { 'content-type': 'text/plain' });
    expect((await get('/api/quote')).status).toBe(200);
  });
});
