export type HttpResponse = {
  readonly status: number;
  /** The Content-Type header as sent, or null without one. */
  readonly contentType: string | null;
  readonly body: string;
};

export type HttpGet = (url: string, options?: { timeoutMs?: number }) => Promise<HttpResponse>;

/** A server that never answers must not hold a feed in its loading row for ever. */
export const DEFAULT_TIMEOUT_MS = 30_000;

/** The exports of every adapter in this folder, the fake included; each checks itself against it. */
export type HttpModule = { httpGet: HttpGet };
