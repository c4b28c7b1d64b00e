import { DEFAULT_TIMEOUT_MS, type HttpGet, type HttpModule } from './types';

export * from './types';

/** One GET without extra headers; rejects on a network failure or the time-out, never on a status. */
export const httpGet: HttpGet = async (url, options) => {
  const timeoutMs = options?.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { method: 'GET', signal: controller.signal });
    const body = await response.text();
    return { status: response.status, contentType: response.headers.get('content-type'), body };
  } catch (error) {
    if (controller.signal.aborted) throw new Error(`GET ${url} timed out after ${timeoutMs} ms`);
    throw error;
  } finally {
    clearTimeout(timer);
  }
};

({ httpGet }) satisfies HttpModule;
