import type { HttpGet, HttpResponse } from './types';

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
  reset(): void {
    this.answers.clear();
    this.requests = [];
  },
};

export const httpGet: HttpGet = (url) => {
  fakeHttp.requests.push(url);
  const answer = fakeHttp.answers.get(url);
  if (answer === undefined) return Promise.reject(new TypeError(`Network request failed: ${url}`));
  if (answer instanceof Error) return Promise.reject(answer);
  if (typeof answer === 'function') return answer(url);
  return Promise.resolve(answer);
};
