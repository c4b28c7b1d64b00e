import { resetFakes } from '../../test';
import * as fakeModule from './fake';
import type { HttpModule, HttpResponse } from './types';

type Outcome = HttpResponse | 'refused' | 'silent';

/** One adapter, and how a test makes the address answer with an outcome. */
type Adapter = { name: string; module: HttpModule; serve(url: string, outcome: Outcome): void };

const fake: Adapter = {
  name: 'the fake',
  module: fakeModule,
  serve(url, outcome) {
    const { fakeHttp } = fakeModule;
    resetFakes();
    if (outcome === 'silent') fakeHttp.answer(url, () => new Promise(() => undefined));
    else if (outcome !== 'refused') fakeHttp.answer(url, outcome);
  },
};

const web: Adapter = {
  name: 'the web adapter',
  module: jest.requireActual<HttpModule>('./index.ts'),
  serve(url, outcome) {
    jest.spyOn(globalThis, 'fetch').mockImplementation((requested, init) => {
      if (requested !== url || outcome === 'refused')
        return Promise.reject(new TypeError('fetch failed'));
      if (outcome === 'silent')
        return new Promise((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        );
      const headers = {
        get: (name: string) => (name === 'content-type' ? outcome.contentType : null),
      };
      return Promise.resolve({
        status: outcome.status,
        headers,
        text: () => Promise.resolve(outcome.body),
      } as unknown as Response);
    });
  },
};

const URL = 'https://content.zorvane.example/api/quote';

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe.each([fake, web])('http GET through $name', ({ module, serve }) => {
  it.each<[string, HttpResponse]>([
    ['a success', { status: 200, contentType: 'application/json', body: '{"quote":{}}' }],
    [
      'an error status, which is no rejection',
      { status: 503, contentType: 'text/html', body: 'busy' },
    ],
    ['an answer without a content type', { status: 200, contentType: null, body: '' }],
  ])('resolves %s as sent', async (_case, answer) => {
    serve(URL, answer);
    await expect(module.httpGet(URL)).resolves.toEqual(answer);
  });

  it('rejects when the host cannot be reached', async () => {
    serve(URL, 'refused');
    await expect(module.httpGet(URL)).rejects.toThrow(TypeError);
  });

  it.each([
    ['the default', undefined, 30_000],
    ['a time-out of its own', 2_000, 2_000],
  ])('gives up on a silent server after %s', async (_case, timeoutMs, waited) => {
    jest.useFakeTimers();
    serve(URL, 'silent');
    let settled = false;
    const answer = module.httpGet(URL, timeoutMs === undefined ? undefined : { timeoutMs });
    void answer.catch(() => undefined).finally(() => (settled = true));
    await jest.advanceTimersByTimeAsync(waited - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(answer).rejects.toThrow(`GET ${URL} timed out after ${waited} ms`);
  });
});
