import { DEFAULT_TIMEOUT_MS, type HttpGet, type HttpModule, type HttpResponse } from './types';

export * from './types';

type CannedAnswer = HttpResponse | Error | ((url: string) => Promise<HttpResponse>);

/** Answers by address; an address without an answer fails like a refused connection. */
export const fakeHttp = {
  answers: new Map<string, CannedAnswer>(),
  requests: [] as string[],
  answer(url: string, answer: CannedAnswer): void {
    this.answers.set(url, answer);
  },
  json(url: string, body: unknown, status = 200): void {
    this.answers.set(url, {
      status,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify(body),
    });
  },
};

/** A late answer loses to the time-out, as with the real client. */
function inTime(url: string, answer: Promise<HttpResponse>, timeoutMs: number) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeOut = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`GET ${url} timed out after ${timeoutMs} ms`)),
      timeoutMs,
    );
  });
  return Promise.race([answer, timeOut]).finally(() => clearTimeout(timer));
}

export const httpGet: HttpGet = (url, options) => {
  fakeHttp.requests.push(url);
  const answer = fakeHttp.answers.get(url);
  if (answer === undefined) return Promise.reject(new TypeError(`Network request failed: ${url}`));
  if (answer instanceof Error) return Promise.reject(answer);
  if (typeof answer === 'function')
    return inTime(url, answer(url), options?.timeoutMs ?? DEFAULT_TIMEOUT_MS);
  return Promise.resolve(answer);
};

({ httpGet }) satisfies HttpModule;
