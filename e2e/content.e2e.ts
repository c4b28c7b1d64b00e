import { expect, type Page, test } from '@playwright/test';

import { httpGet } from '../src/platform/http';
import { settings } from '../src/settings';
import { Postman } from '../src/utilities/postman';
import { clearFaults, openApp, setFault } from './support';

type Reply =
  | { ok: true; status: number; contentType: string | null; body: string; ms: number }
  | { ok: false; error: string; ms: number };

// A GET from inside the web app's page, the way its http adapter makes it: fetch, then the text.
function getFromPage(page: Page, resource: string, timeoutMs = 10_000): Promise<Reply> {
  return page.evaluate(
    async ({ resource, timeoutMs }) => {
      const start = performance.now();
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        const response = await fetch(`/api/${resource}`, {
          method: 'GET',
          signal: controller.signal,
        });
        const body = await response.text();
        return {
          ok: true as const,
          status: response.status,
          contentType: response.headers.get('content-type'),
          body,
          ms: performance.now() - start,
        };
      } catch (error) {
        return { ok: false as const, error: String(error), ms: performance.now() - start };
      } finally {
        clearTimeout(timer);
      }
    },
    { resource, timeoutMs },
  );
}

function json(reply: Reply): Record<string, unknown> {
  if (!reply.ok) throw new Error(reply.error);
  expect(reply.status).toBe(200);
  expect(reply.contentType?.split(';')[0]?.trim().toLowerCase()).toBe('application/json');
  return JSON.parse(reply.body) as Record<string, unknown>;
}

const PNG_DATA_URL = /^data:image\/png;base64,iVBORw0KGgo[A-Za-z0-9+/]*={0,2}$/;
const isPicture = (img: unknown) =>
  typeof img === 'string'
    ? PNG_DATA_URL.test(img)
    : ((img as { data?: { data?: unknown[] } } | null)?.data?.data ?? []).slice(0, 4).join() ===
      '137,80,78,71';

test.beforeEach(async ({ page }) => {
  await clearFaults(page);
  // The page preloads the four feeds for the app: once the app has shown them, a fetch here
  // reaches the server rather than taking an answer preloaded before the fault was set.
  await openApp(page);
  await expect(page.getByText(/^Loading /)).toHaveCount(0);
});
test.afterEach(async ({ page }) => clearFaults(page));

test('loads all four resources through the real http adapter', async ({ page }) => {
  const list = json(await getFromPage(page, 'list')).List as Record<string, unknown>[];
  expect(list.length).toBeGreaterThanOrEqual(3);
  for (const item of list) {
    expect(item).toEqual(
      expect.objectContaining({
        heading: expect.any(String),
        body: expect.any(String),
        url: expect.stringMatching(/^https:\/\/www\./),
        date: expect.any(String),
      }),
    );
    expect(isPicture(item.img)).toBe(true);
    expect(isPicture(item.logo)).toBe(true);
  }
  // Both picture forms are in the list.
  expect(list.some((i) => typeof i.img === 'string')).toBe(true);
  expect(list.some((i) => typeof i.img === 'object')).toBe(true);

  const events = json(await getFromPage(page, 'events')).events as Record<string, unknown>[];
  expect(events.length).toBeGreaterThanOrEqual(3);
  expect(events.every((e) => isPicture(e.img))).toBe(true);

  const quote = json(await getFromPage(page, 'quote')).quote as Record<string, unknown>;
  expect(isPicture(quote.img)).toBe(true);

  const video = json(await getFromPage(page, 'trendingvideo')).url as { url: string };
  expect(video.url).toMatch(/^https:\/\/www\.youtube\.com\/watch\?v=[A-Za-z0-9_-]{11}$/);
});

test('Postman decodes every resource through the real http adapter, and fails soft', async ({
  page,
  baseURL,
}) => {
  // The app's own base address is not served here: point its requests at the devserver.
  const postman = new Postman((url, options) =>
    httpGet(url.replace(settings.contentApiBase, `${baseURL ?? ''}/api/`), options),
  );
  const [list, events, quote, video] = await Promise.all([
    postman.loadData(),
    postman.getEvents(),
    postman.getQuote(),
    postman.getTrendingVideo(),
  ]);
  expect(list?.length).toBeGreaterThanOrEqual(3);
  expect(list?.every((i) => i.image && i.logo && i.heading && i.body && i.url)).toBe(true);
  expect(events?.length).toBeGreaterThanOrEqual(3);
  expect(quote?.image?.data.length).toBeGreaterThan(1000);
  expect(video).toMatch(/^[A-Za-z0-9_-]{11}$/);

  await setFault(page, 'events', { mode: 'drop' });
  await setFault(page, 'quote', { mode: 'wrongType' });
  // Each soft failure is one line of the app's debug log, read here rather than printed.
  const logged: string[] = [];
  const consoleLog = console.log;
  console.log = (line: unknown) => logged.push(String(line));
  try {
    expect(await postman.getEvents()).toBeUndefined();
    expect(await postman.getQuote()).toBeUndefined();
    expect(await postman.loadData()).toHaveLength(list?.length ?? -1);
  } finally {
    console.log = consoleLog;
  }
  expect(logged).toEqual([
    expect.stringMatching(/^\[Postman\]\[getEvents\] TypeError: /),
    expect.stringMatching(/^\[Postman\]\[getQuote\] StructureFailure: /),
  ]);
});

test('sizes the list on request and back to the samples when faults are cleared', async ({
  page,
}) => {
  const samples = (json(await getFromPage(page, 'list')).List as unknown[]).length;
  const response = await page.request.post('/__content', { data: { listItems: 25 } });
  expect(response.status()).toBe(204);
  expect(json(await getFromPage(page, 'list')).List).toHaveLength(25);
  await clearFaults(page);
  expect(json(await getFromPage(page, 'list')).List).toHaveLength(samples);
});

test.describe('fault modes, switched at run time', () => {
  test('an error status on one resource leaves the others alone', async ({ page }) => {
    await setFault(page, 'quote', { mode: 'status', status: 503 });
    const quote = await getFromPage(page, 'quote');
    expect(quote.ok && quote.status).toBe(503);
    expect(json(await getFromPage(page, 'events')).events).toBeTruthy();
    await setFault(page, 'quote', { mode: 'none' });
    expect(json(await getFromPage(page, 'quote')).quote).toBeTruthy();
  });

  test('a body that is not JSON', async ({ page }) => {
    await setFault(page, 'list', { mode: 'notJson' });
    const reply = await getFromPage(page, 'list');
    expect(reply.ok && reply.contentType).toContain('application/json');
    expect(() => JSON.parse(reply.ok ? reply.body : '') as unknown).toThrow();
  });

  test('the wrong content type', async ({ page }) => {
    await setFault(page, 'events', { mode: 'wrongType' });
    const reply = await getFromPage(page, 'events');
    expect(reply.ok && reply.contentType).toContain('text/html');
  });

  test('an envelope member missing', async ({ page }) => {
    await setFault(page, 'trendingvideo', { mode: 'missingMember' });
    expect(json(await getFromPage(page, 'trendingvideo'))).not.toHaveProperty('url');
  });

  test('a dropped connection', async ({ page }) => {
    await setFault(page, 'events', { mode: 'drop' });
    const reply = await getFromPage(page, 'events');
    expect(reply.ok).toBe(false);
  });

  test('a delay', async ({ page }) => {
    await setFault(page, 'quote', { mode: 'delay', ms: 1200 });
    const reply = await getFromPage(page, 'quote');
    expect(reply.ms).toBeGreaterThanOrEqual(1100);
    expect(json(reply).quote).toBeTruthy();
  });

  test('an answer that never comes', async ({ page }) => {
    await setFault(page, 'list', { mode: 'hang' });
    const reply = await getFromPage(page, 'list', 1500);
    expect(reply.ok).toBe(false);
    expect(reply.ms).toBeGreaterThanOrEqual(1400);
  });
});
