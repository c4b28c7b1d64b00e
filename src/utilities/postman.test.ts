import * as fc from 'fast-check';

import { ZorvaneListItemResponse, ZorvaneResponse } from '../data/models/res.model';
import { fakeHttp, httpGet } from '../platform/http/fake';
import { settings } from '../settings';
import { resetFakes } from '../test';
import { captureLog } from '../test/log_capture';
import { Postman, videoIdFrom } from './postman';

const { httpGet: realHttpGet } = jest.requireActual<typeof import('../platform/http/index')>(
  '../platform/http/index.ts',
);
const API = settings.contentApiBase;
const PNG_MAGIC = [137, 80, 78, 71, 13, 10, 26, 10];
const PNG_URL = `data:image/png;base64,${Buffer.from(PNG_MAGIC).toString('base64')}`;
const item = (heading: string) => ({ heading, img: PNG_URL, date: '2024-05-12T09:30:00Z' });
const WATCH = 'https://www.youtube.com/watch?v=Qm7aZx2vK0c';

type Operation = 'loadData' | 'getEvents' | 'getQuote' | 'getTrendingVideo';
const OPERATIONS: readonly [Operation, string][] = [
  ['loadData', 'list'],
  ['getEvents', 'events'],
  ['getQuote', 'quote'],
  ['getTrendingVideo', 'trendingvideo'],
];
const GOOD: Record<string, unknown> = {
  list: { List: [item('News')] },
  events: { events: [{ img: PNG_URL }] },
  quote: { quote: { img: PNG_URL } },
  trendingvideo: { url: { url: WATCH } },
};

const postman = new Postman(httpGet);
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  resetFakes();
  log = captureLog();
});
afterEach(() => log.stop());

describe('Postman', () => {
  it('reads each resource from the base address plus its name and decodes its envelope', async () => {
    for (const [, resource] of OPERATIONS) fakeHttp.json(API + resource, GOOD[resource]);
    const [list, events, quote, video] = await Promise.all([
      postman.loadData(),
      postman.getEvents(),
      postman.getQuote(),
      postman.getTrendingVideo(),
    ]);
    expect(list).toHaveLength(1);
    expect(list?.[0]).toBeInstanceOf(ZorvaneListItemResponse);
    expect(list?.[0]?.heading).toBe('News');
    expect(Array.from(events?.[0]?.image?.data ?? [])).toEqual(PNG_MAGIC);
    expect(quote).toBeInstanceOf(ZorvaneResponse);
    expect(Array.from(quote?.image?.data ?? [])).toEqual(PNG_MAGIC);
    expect(video).toBe('Qm7aZx2vK0c');
    expect(fakeHttp.requests.sort()).toEqual(
      OPERATIONS.map(([, resource]) => API + resource).sort(),
    );
    expect(log.lines).toEqual([]);
  });

  it('keeps the order of the list and ignores other envelope members', async () => {
    fakeHttp.json(`${API}list`, { List: [item('a'), item('b'), item('c')], total: 3 });
    expect((await postman.loadData())?.map((i) => i.heading)).toEqual(['a', 'b', 'c']);
  });

  it('gives an empty list for {"List": []} and nothing for a lower-case "list"', async () => {
    fakeHttp.json(`${API}list`, { List: [] });
    expect(await postman.loadData()).toEqual([]);
    fakeHttp.json(`${API}list`, { list: [item('a')] });
    expect(await postman.loadData()).toBeUndefined();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^\[Postman\]\[loadData\] StructureFailure: .*"List"/);
  });

  it('loses the whole list with one log line when the second element has no "date"', async () => {
    const { date: _, ...undated } = item('b');
    fakeHttp.json(`${API}list`, { List: [item('a'), undated, item('c')] });
    expect(await postman.loadData()).toBeUndefined();
    expect(log.lines).toEqual(['[Postman][loadData] StructureFailure: "date" is missing']);
  });

  it('keeps an element whose "img" is bad Base64, without its later fields', async () => {
    fakeHttp.json(`${API}list`, {
      List: [item('a'), { ...item('b'), img: 'data:image/png;base64,***', url: 'x' }],
    });
    const list = await postman.loadData();
    expect(list).toHaveLength(2);
    expect(list?.[0]?.heading).toBe('a');
    expect({ ...list?.[1] }).toEqual({});
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^\[ZorvaneListItemResponse\] FormatFailure/);
  });

  it('loses the events when one of them is not an object', async () => {
    fakeHttp.json(`${API}events`, { events: [{ img: PNG_URL }, 'poster.png'] });
    expect(await postman.getEvents()).toBeUndefined();
    expect(log.lines).toHaveLength(1);
  });

  it.each(OPERATIONS)('%s gives nothing and one log line on status 404', async (op, resource) => {
    fakeHttp.json(API + resource, GOOD[resource], 404);
    expect(await postman[op]()).toBeUndefined();
    expect(log.lines).toEqual([
      `[Postman][${op}] Error: GET ${API}${resource} answered with status 404`,
    ]);
  });

  it.each([199, 300, 500])('treats status %i as a failed request', async (status) => {
    fakeHttp.json(`${API}quote`, GOOD.quote, status);
    expect(await postman.getQuote()).toBeUndefined();
    expect(log.lines).toHaveLength(1);
  });

  it.each([201, 204, 299])(
    'gives nothing without a log line on status %i, and a trending text only if it is a bare id',
    async (status) => {
      for (const [, resource] of OPERATIONS) fakeHttp.json(API + resource, GOOD[resource], status);
      expect(await postman.loadData()).toBeUndefined();
      expect(await postman.getEvents()).toBeUndefined();
      expect(await postman.getQuote()).toBeUndefined();
      expect(await postman.getTrendingVideo()).toBeUndefined();
      expect(log.lines).toEqual([]);
    },
  );

  // The native player pastes the id into a script: only the 11 id characters may come through.
  it.each([
    ['a bare id', 'Qm7aZx2vK0c', 'Qm7aZx2vK0c'],
    ['an id with "-" and "_"', 'Qm7a-x_vK0c', 'Qm7a-x_vK0c'],
    ['a quote breaking out of a script string', "'+alert()+'", undefined],
    ['angle brackets', '<b>xxx</b>x', undefined],
    ['10 id characters', 'Qm7aZx2vK0', undefined],
    ['12 id characters', 'Qm7aZx2vK0cc', undefined],
    ['a watch address', WATCH, undefined],
  ])('on status 206 takes %s as %s', async (_, text, id) => {
    fakeHttp.json(`${API}trendingvideo`, { url: { url: text } }, 206);
    expect(await postman.getTrendingVideo()).toBe(id);
  });

  it.each([
    ['application/json', true],
    ['Application/JSON; charset=UTF-8', true],
    [' application/json ;charset=utf-8', true],
    ['text/plain', false],
    ['text/html; charset=utf-8', false],
    ['application/problem+json', false],
    ['application/jsonp', false],
    [null, false],
  ])('decodes JSON only for the content type %p', async (contentType, decoded) => {
    fakeHttp.answer(`${API}quote`, { status: 200, contentType, body: JSON.stringify(GOOD.quote) });
    const quote = await postman.getQuote();
    expect(quote !== undefined).toBe(decoded);
    expect(log.lines).toHaveLength(decoded ? 0 : 1);
  });

  it.each([
    ['a truncated body', '{"quote": {"img": "da'],
    ['an empty body', ''],
    ['a body that is an array', '[{"quote": {}}]'],
    ['a quote that is text', '{"quote": "today"}'],
    ['no quote member', '{"Quote": {}}'],
  ])('gives nothing and one log line for %s', async (_, body) => {
    fakeHttp.answer(`${API}quote`, { status: 200, contentType: 'application/json', body });
    expect(await postman.getQuote()).toBeUndefined();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^\[Postman\]\[getQuote\] /);
  });

  it.each([
    ['no connection', new TypeError('Network request failed')],
    ['a time-out', new Error('GET quote timed out after 30000 ms')],
  ])('gives nothing and logs the description on %s', async (_, error) => {
    fakeHttp.answer(`${API}quote`, error);
    expect(await postman.getQuote()).toBeUndefined();
    expect(log.lines).toEqual([`[Postman][getQuote] ${error.name}: ${error.message}`]);
  });

  it("gives up on a server that never answers after the client's 30 s, with one log line", async () => {
    jest.useFakeTimers();
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(
      (_, init) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    try {
      let settled = false;
      const quote = new Postman(realHttpGet).getQuote().finally(() => (settled = true));
      await jest.advanceTimersByTimeAsync(29_000);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1_000);
      expect(await quote).toBeUndefined();
      expect(log.lines).toEqual([
        `[Postman][getQuote] Error: GET ${API}quote timed out after 30000 ms`,
      ]);
    } finally {
      fetchSpy.mockRestore();
      jest.useRealTimers();
    }
  });

  it('uses the client defaults: one GET of the address, no options of its own', async () => {
    const get = jest.fn(httpGet);
    fakeHttp.json(`${API}events`, GOOD.events);
    await new Postman(get).getEvents();
    expect(get.mock.calls).toEqual([[`${API}events`]]);
  });

  it.each([
    ['a trending "url" that is text', { url: WATCH }],
    ['no inner "url"', { url: {} }],
    ['an inner "url" that is a number', { url: { url: 11 } }],
  ])('gives nothing and one log line for %s', async (_, body) => {
    fakeHttp.json(`${API}trendingvideo`, body);
    expect(await postman.getTrendingVideo()).toBeUndefined();
    expect(log.lines).toHaveLength(1);
  });

  it('completes four calls made at once independently when one fails', async () => {
    fakeHttp.json(`${API}list`, GOOD.list);
    fakeHttp.answer(`${API}events`, new TypeError('connection reset'));
    fakeHttp.json(`${API}quote`, GOOD.quote);
    let answerVideo: () => void = () => undefined;
    fakeHttp.answer(
      `${API}trendingvideo`,
      () =>
        new Promise((resolve) => {
          answerVideo = () =>
            resolve({ status: 200, contentType: 'application/json', body: '{"url":{"url":"x"}}' });
        }),
    );
    const video = postman.getTrendingVideo();
    const [list, events, quote] = await Promise.all([
      postman.loadData(),
      postman.getEvents(),
      postman.getQuote(),
    ]);
    expect(list).toHaveLength(1);
    expect(events).toBeUndefined();
    expect(quote?.image).toBeDefined();
    answerVideo();
    expect(await video).toBeUndefined();
    expect(log.lines).toEqual(['[Postman][getEvents] TypeError: connection reset']);
  });
});

describe('videoIdFrom', () => {
  it.each([
    ['a bare 11-character id', 'Qm7aZx2vK0c', 'Qm7aZx2vK0c'],
    ['11 characters with a space and "/"', 'ab cd/ef?gh', undefined],
    ['a quote breaking out of a script string', "'+alert()+'", undefined],
    ['an id with quotes', '"Qm7aZx2vK"', undefined],
    ['angle brackets', '<b>xxx</b>x', undefined],
    ['10 id characters', 'Qm7aZx2vK0', undefined],
    ['12 id characters', 'Qm7aZx2vK0cc', undefined],
    ['the watch page', WATCH, 'Qm7aZx2vK0c'],
    ['the watch page without "www."', 'https://youtube.com/watch?v=Qm7aZx2vK0c', 'Qm7aZx2vK0c'],
    ['the mobile watch page', 'https://m.youtube.com/watch?v=Qm7aZx2vK0c', 'Qm7aZx2vK0c'],
    ['more query members', `${WATCH}&list=PL12345&t=42s`, 'Qm7aZx2vK0c'],
    ['white space around', `  ${WATCH}\n`, 'Qm7aZx2vK0c'],
    ['a longer run of id characters', `${WATCH}XYZ`, 'Qm7aZx2vK0c'],
    ['the embed page', 'https://www.youtube.com/embed/Qm7aZx2vK0c?rel=0', 'Qm7aZx2vK0c'],
    [
      'the no-cookie embed page',
      'https://www.youtube-nocookie.com/embed/Qm7a-x_vK0c',
      'Qm7a-x_vK0c',
    ],
    ['the short link', 'https://youtu.be/Qm7aZx2vK0c?t=3', 'Qm7aZx2vK0c'],
    ['another site', 'https://vidcastle.example/watch?v=Qm7aZx2vK0c', undefined],
    ['the watch page over http', 'http://www.youtube.com/watch?v=Qm7aZx2vK0c', undefined],
    ['"v" not first in the query', 'https://www.youtube.com/watch?t=1&v=Qm7aZx2vK0c', undefined],
    ['a short id', 'https://youtu.be/Qm7aZx2vK0', undefined],
    ['a prefix before the short host', 'https://www.youtu.be/Qm7aZx2vK0c', undefined],
    ['an address not at the start', 'see https://youtu.be/Qm7aZx2vK0c', undefined],
    ['an id with white space around', ' Qm7aZx2vK0c ', undefined],
    ['an empty text', '', undefined],
  ])('%s', (_, text, id) => {
    expect(videoIdFrom(text)).toBe(id);
  });

  it('logs nothing for an address of another site', async () => {
    fakeHttp.json(`${API}trendingvideo`, { url: { url: 'https://vidcastle.example/v/1' } });
    expect(await postman.getTrendingVideo()).toBeUndefined();
    expect(log.lines).toEqual([]);
  });
});

describe('Postman under arbitrary answers', () => {
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  const anyBody = fc.oneof(
    fc.jsonValue().map((v) => JSON.stringify(v)),
    fc.string(),
    fc
      .tuple(fc.jsonValue(), fc.nat())
      .map(([v, cut]) => JSON.stringify(v).slice(0, cut % (JSON.stringify(v).length + 1))),
    fc.constantFrom(nested(10_000), `{"List": ${nested(5_000)}}`),
    fc.integer({ min: 0, max: 200_000 }).map((n) => JSON.stringify({ List: new Array(n).fill(0) })),
    // The real envelopes with wrong kinds anywhere inside them.
    fc
      .record(
        {
          List: fc.array(
            fc.dictionary(fc.constantFrom('img', 'logo', 'date', 'heading', 'url'), fc.jsonValue()),
          ),
          events: fc.array(fc.record({ img: fc.jsonValue() }, { requiredKeys: [] })),
          quote: fc.jsonValue(),
          url: fc.oneof(fc.jsonValue(), fc.record({ url: fc.oneof(fc.string(), fc.jsonValue()) })),
        },
        { requiredKeys: [] },
      )
      .map((v) => JSON.stringify(v)),
  );
  const anyAnswer = fc.record({
    status: fc.oneof(fc.integer({ min: 100, max: 599 }), fc.constantFrom(200, 201, 204)),
    contentType: fc.oneof(
      fc.constantFrom('application/json', 'APPLICATION/json; charset=utf-8', 'text/html', null),
      fc.string(),
    ),
    body: anyBody,
  });
  const wellFormed: Record<Operation, (result: unknown) => boolean> = {
    loadData: (r) => Array.isArray(r) && r.every((i) => i instanceof ZorvaneListItemResponse),
    getEvents: (r) => Array.isArray(r) && r.every((i) => i instanceof ZorvaneResponse),
    getQuote: (r) => r instanceof ZorvaneResponse,
    getTrendingVideo: (r) => typeof r === 'string' && /^[A-Za-z0-9_-]{11}$/.test(r),
  };

  it('never rejects and completes with a well-formed result or nothing', async () => {
    await fc.assert(
      fc.asyncProperty(
        anyAnswer,
        fc.constantFrom(...OPERATIONS),
        async (answer, [op, resource]) => {
          fakeHttp.answer(API + resource, answer);
          const result: unknown = await postman[op]();
          expect(result === undefined || wellFormed[op](result)).toBe(true);
        },
      ),
      { numRuns: 400 },
    );
  });
});
