/*
 * Checks what the web app loads and when, its first paint, its install manifest, its service
 * worker and its stream traffic while the home screen is covered. Most tests attach a recorder,
 * drive the app through the shared helpers and then compare what was collected with an expected
 * list. A recorder therefore has to be in place before the step it watches. Server faults are
 * cleared around each test, and outside sites are answered by small local pages.
 */
import { expect, type Page, type Response, test } from '@playwright/test';

import {
  clearFaults,
  openApp,
  openDrawerGroup,
  pageViews,
  routeSites,
  shown,
  waitForServiceWorker,
  watchConsole,
  watchStream,
} from './support';

/**
 * The offline test waits for all of these rows and then reads entry 0 as the quote's row, so the
 * quote has to stay first.
 */
const ERROR_ROWS = [
  "Could not load today's quote.",
  "Could not load today's trending video.",
  'Could not load upcoming events.',
  'Could not load content.',
];

const SHOTS = '.cache/shots';

/**
 * Needs both conditions: a paused video can keep a time above 0, and one told to play but still
 * without data is not paused at time 0.
 */
function liveVideoPlaying(page: Page): Promise<boolean> {
  return page
    .getByTestId('live-video')
    .locator('video')
    .evaluate((video: HTMLVideoElement) => !video.paused && video.currentTime > 0);
}

test.beforeEach(async ({ page }) => {
  await clearFaults(page);
  await routeSites(page);
});

test.afterEach(async ({ page }) => clearFaults(page));

test("a first load runs the app's script and fetches the player library and its language table after the first paint, the menu, a group and a web page when first opened, and no Firebase", async ({
  page,
}) => {
  // Filled from before the app opens and never emptied, so each later check of names() lists every
  // script since the start. A path ending in /hls-<32 hex digits>.js is reduced to hls.
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  // Script names as the export writes them: name-<content hash>.js.
  const names = () => scripts.map((p) => p.replace(/^.*\//, '').replace(/-[0-9a-f]{32}\.js$/, ''));
  // When the boot script puts the app's script into the page, which runs it.
  await page.addInitScript(() => {
    // Watches the document itself with its subtree, because an init script runs before the page's
    // own scripts and the markup may not be there yet.
    new MutationObserver((changes, observer) => {
      const added = changes.flatMap((change) => [...change.addedNodes]);
      if (added.some((node) => node instanceof HTMLScriptElement && /\/index-/.test(node.src))) {
        // performance.now() counts from the same origin as the startTime of paint and resource
        // entries, so the three can be compared below.
        (window as { appScriptAdded?: number }).appScriptAdded = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await openApp(page);
  // Playback needs the player's scripts, so once it runs they have been requested and the list can
  // be compared.
  await expect.poll(() => liveVideoPlaying(page), { timeout: 20_000 }).toBe(true);
  // Sorting takes arrival order out of the check. The exact match also fails on an extra script or
  // on one requested twice.
  expect(names().sort()).toEqual(['boot', 'hls', 'index', 'languages']);
  // A missing measurement becomes NaN, and no comparison with NaN holds, so the test fails instead
  // of passing unmeasured.
  const { firstPaint, appScriptAdded, playerRequested } = await page.evaluate(() => ({
    firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    appScriptAdded: (window as { appScriptAdded?: number }).appScriptAdded ?? NaN,
    playerRequested: performance
      .getEntriesByType('resource')
      .filter((e) => /\/(hls|languages)-[0-9a-f]+\.js$/.test(e.name))
      .map((e) => e.startTime),
  }));
  expect(appScriptAdded).toBeGreaterThan(firstPaint);
  // Without this count, an empty list would pass the loop below without checking anything.
  expect(playerRequested).toHaveLength(2);
  for (const requested of playerRequested) expect(requested).toBeGreaterThan(firstPaint);

  await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
  await expect(page.getByTestId('side-drawer').filter({ visible: true })).toBeVisible();
  expect(names().sort()).toEqual(['boot', 'hls', 'index', 'languages', 'side_drawer']);

  // A group's page and a web page load with their first push.
  await shown(page, 'side-drawer').getByText('About us', { exact: true }).click();
  await expect(shown(page, 'sub-title')).toHaveText('About us');
  expect(names().sort()).toEqual(['boot', 'hls', 'index', 'languages', 'side_drawer', 'sub']);
  await shown(page, 'sub-list').getByRole('button').first().click();
  await expect(shown(page, 'browser-title')).toBeVisible();
  expect(names().sort()).toEqual([
    'boot',
    'browser',
    'hls',
    'index',
    'languages',
    'side_drawer',
    'sub',
  ]);
});

test("the first paint draws the video box's poster from the page's own bytes, and it stays the first screen's largest picture", async ({
  page,
}) => {
  const posterRequests: string[] = [];
  page.on('request', (request) => {
    if (/\/poster[^/]*\.png$/.test(new URL(request.url()).pathname))
      posterRequests.push(request.url());
  });
  for (const size of [
    { width: 390, height: 844 },
    { width: 844, height: 390 },
  ]) {
    await page.setViewportSize(size);
    // Emptied in place because the listener holds this same array; the second size then starts
    // with no requests from the first.
    posterRequests.length = 0;
    await openApp(page);
    // Waits for the feeds' content, so that its pictures get their chance to outgrow the poster
    // before the paints are read.
    await expect(page.getByTestId('dash-image-picture')).toBeVisible();
    await expect(page.getByTestId('dash-list-tile').first()).toBeAttached();
    const paints = await page.evaluate(
      () =>
        new Promise<{ largest: { url: string; startTime: number }[] }>((resolve) => {
          // With buffered set, the observer also receives paints from before it was created. The
          // browser reports a new entry only when it is larger than the last, so the final entry
          // is the largest.
          new PerformanceObserver((list) => {
            const largest = list.getEntries().map((entry) => ({
              url: (entry as PerformanceEntry & { url: string }).url,
              startTime: entry.startTime,
            }));
            resolve({ largest });
          }).observe({ type: 'largest-contentful-paint', buffered: true });
        }),
    );
    // The largest is the poster, from the page's own bytes; the app's pictures after it are
    // smaller (none of the feeds' blob: pictures is ever the largest).
    expect(paints.largest.at(-1)!.url).toMatch(/^data:image\/png;base64,/);
    expect(paints.largest.filter((paint) => paint.url.startsWith('blob:'))).toEqual([]);
    // The frame asked for nothing; the app's own poster is the one file it shows after.
    expect(posterRequests.every((url) => new URL(url).pathname === '/icons/poster.png')).toBe(true);
  }
});

test('the page offers an installable app: manifest with name, colour and icons that load', async ({
  page,
}) => {
  await openApp(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifest = (await (await page.request.get(href!)).json()) as {
    name: string;
    short_name: string;
    theme_color: string;
    start_url: string;
    display: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  // toMatchObject ignores members not named here, so the icons get an exact check of their own,
  // order included.
  expect(manifest).toMatchObject({
    name: 'Zorvane',
    short_name: 'Zorvane',
    theme_color: '#0195F8',
    start_url: '/',
    display: 'standalone',
  });
  expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of manifest.icons) {
    const reply = await page.request.get(icon.src);
    expect(reply.headers()['content-type']).toBe('image/png');
    const body = await reply.body();
    // A PNG's width and height sit at bytes 16 and 20 of its header.
    expect(`${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`).toBe(icon.sizes);
  }
});

test('a repeat visit comes from the service worker; offline the app opens with its error rows and recovers', async ({
  page,
  context,
}) => {
  await openApp(page);
  // The first load may have begun before the worker took control; waiting here makes the reload
  // below go through it.
  await waitForServiceWorker(page);

  const shell: Response[] = [];
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (pathname === '/' || pathname.startsWith('/_expo/')) shell.push(response);
  });
  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  // Guards the next check, which an empty list would pass: at least the page and one bundle file
  // must have answered.
  expect(shell.length).toBeGreaterThanOrEqual(2);
  expect(shell.filter((r) => !r.fromServiceWorker()).map((r) => r.url())).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('logo')).toBeVisible();
  // Matched in the rows: the status region holds a copy of each announced row.
  const rows = page.getByTestId('error-tile');
  for (const text of ERROR_ROWS) await expect(rows.getByText(text, { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/web-app-offline.png` });

  // Back online, the rows load again by themselves.
  await context.setOffline(false);
  await expect(page.getByText('QUOTE FOR THE DAY')).toBeVisible();
  // The quote's return is not enough; its error row has to be gone too.
  await expect(rows.getByText(ERROR_ROWS[0]!, { exact: true })).toHaveCount(0);
});

test('a covered home screen fetches no segments or playlists, and loads again when uncovered', async ({
  page,
}) => {
  const seen = watchConsole(page);
  await openApp(page);
  await expect.poll(() => liveVideoPlaying(page), { timeout: 20_000 }).toBe(true);
  await openDrawerGroup(page, 'Charity');
  // The screen_view line in the console tells that the group's screen has opened, so the quiet
  // period is not measured too early.
  await expect.poll(() => pageViews(seen.lines).at(-1)).toBe('SubScreen >> Charity');
  // What was on its way when the page was covered may still land.
  await page.waitForTimeout(500);
  // Recording starts only now, after the pause, so late arrivals from the uncovered screen are not
  // counted against the 10 s of silence.
  const stream = watchStream(page);
  await page.waitForTimeout(10_000);
  expect(stream).toEqual([]);

  await page.goBack();
  await expect.poll(() => liveVideoPlaying(page), { timeout: 20_000 }).toBe(true);
  // The list was empty while the screen was covered and is still being filled, so a segment in it
  // was requested after going back.
  expect(stream.some((p) => /\.(ts|m4s)$/.test(p))).toBe(true);
});
