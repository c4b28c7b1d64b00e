import { expect, type Page, test } from '@playwright/test';

import {
  clearFaults,
  openApp,
  openDrawerGroup,
  openFirstShortcut,
  pageViews,
  routeSites,
  setFault,
  watchConsole,
} from './support';

const FEEDS = [
  { resource: 'quote', error: "Could not load today's quote.", card: 'QUOTE FOR THE DAY' },
  {
    resource: 'trendingvideo',
    error: "Could not load today's trending video.",
    card: 'TRENDING VIDEO OF THE DAY',
  },
  { resource: 'events', error: 'Could not load upcoming events.', card: 'UPCOMING EVENTS' },
  { resource: 'list', error: 'Could not load content.', card: null },
] as const;

const SHOTS = '.cache/shots';

async function setListItems(page: Page, listItems: number): Promise<void> {
  const response = await page.request.post('/__content', { data: { listItems } });
  expect(response.ok()).toBe(true);
}

/** Counts the content requests per resource from now on. */
function countApiRequests(page: Page): Record<string, number> {
  const counts: Record<string, number> = {};
  page.on('request', (request) => {
    const match = /\/api\/([a-z]+)/.exec(new URL(request.url()).pathname);
    if (match?.[1]) counts[match[1]] = (counts[match[1]] ?? 0) + 1;
  });
  return counts;
}

function liveVideoPaused(page: Page): Promise<boolean> {
  return page
    .getByTestId('live-video')
    .locator('video')
    .evaluate((video: HTMLVideoElement) => video.paused);
}

async function expectCardsShown(page: Page): Promise<void> {
  for (const feed of FEEDS)
    if (feed.card) await expect(page.getByText(feed.card, { exact: true })).toBeVisible();
  await expect(page.getByTestId('dash-list-tile').first()).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await clearFaults(page);
  await routeSites(page);
});

test.afterEach(async ({ page }) => clearFaults(page));

test('delayed feeds show the four loading rows in order, then the cards', async ({ page }) => {
  for (const feed of FEEDS) await setFault(page, feed.resource, { mode: 'delay', ms: 2500 });
  await openApp(page);
  await expect(page.getByText(/^Loading /)).toHaveText([
    "Loading today's quote",
    "Loading today's trending video",
    'Loading upcoming events',
    'Loading fresh content',
  ]);
  await page.screenshot({ path: `${SHOTS}/dashboard-loading.png` });
  await expectCardsShown(page);
  await expect(page.getByText(/^Loading /)).toHaveCount(0);
});

test('the events carousel has a dot per event and advances by itself', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('events-carousel')).toBeVisible();
  const served = (await (await page.request.get('/api/events')).json()) as { events: unknown[] };
  expect(served.events.length).toBeGreaterThanOrEqual(3);
  const dots = page.getByTestId(/^carousel-dot/);
  await expect(dots).toHaveCount(served.events.length);
  const current = () =>
    dots.evaluateAll((all) => all.findIndex((d) => d.dataset.testid === 'carousel-dot-current'));
  const first = await current();
  await expect.poll(current, { timeout: 8000 }).not.toBe(first);
});

test('with reduced motion the events carousel stays put, and a sideways drag or a dot turns it', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page);
  const carousel = page.getByTestId('events-carousel').filter({ visible: true });
  await carousel.scrollIntoViewIfNeeded();
  const dots = page.getByTestId(/^carousel-dot/);
  const current = () =>
    dots.evaluateAll((all) => all.findIndex((d) => d.dataset.testid === 'carousel-dot-current'));
  await page.waitForTimeout(4000);
  expect(await current()).toBe(0);
  await expect(page.getByRole('img', { name: /^Upcoming event 1 of \d+$/ }).first()).toBeAttached();

  const box = (await carousel.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.7, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.3, y, { steps: 10 });
  await page.mouse.up();
  await expect.poll(current).toBe(1);
  await page.getByRole('button', { name: /^Show upcoming event 3 of/ }).click();
  await expect.poll(current).toBe(2);
  await page.waitForTimeout(4000);
  expect(await current()).toBe(2);
});

for (const feed of FEEDS) {
  test(`a failing ${feed.resource} feed shows its error row, and a tap reloads only it`, async ({
    page,
  }) => {
    await setFault(page, feed.resource, { mode: 'status', status: 500 });
    await openApp(page);
    const row = page.getByRole('button', { name: `${feed.error} Tap to retry.` });
    await expect(row).toBeVisible();
    for (const other of FEEDS)
      if (other !== feed && other.card)
        await expect(page.getByText(other.card, { exact: true })).toBeVisible();
    if (feed.resource === 'list') await expect(page.getByTestId('dash-list-tile')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/dashboard-error-${feed.resource}.png` });

    await setFault(page, feed.resource, { mode: 'none' });
    const counts = countApiRequests(page);
    await row.click();
    if (feed.card) await expect(page.getByText(feed.card, { exact: true })).toBeVisible();
    else await expect(page.getByTestId('dash-list-tile').first()).toBeVisible();
    await expect(row).toHaveCount(0);
    expect(counts).toEqual({ [feed.resource]: 1 });
  });
}

test('a pull-down shows the header texts and reloads all four feeds', async ({ page }) => {
  await openApp(page);
  await expectCardsShown(page);
  const counts = countApiRequests(page);
  const list = await page.getByTestId('feed-list').boundingBox();
  if (!list) throw new Error('no feed list');
  const x = list.x + list.width / 2;
  const y = list.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 40, { steps: 5 });
  // The header, not the screen reader's copy of its texts.
  const header = page.getByTestId('refresh-header');
  await expect(header.getByText('Pull down to refresh...')).toBeVisible();
  await page.mouse.move(x, y + 200, { steps: 10 });
  await expect(header.getByText('You can release now.')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/dashboard-pull.png` });
  await page.mouse.up();
  await expect(header.getByText(/^Refreshing(\u2026|\.\.\.)$/)).toBeVisible();
  await expect(header.getByText('Refreshing...')).toHaveCount(0, { timeout: 3000 });
  await expect.poll(() => counts).toEqual({ events: 1, quote: 1, trendingvideo: 1, list: 1 });
  await expectCardsShown(page);
});

test('a content list of 500 items shows', async ({ page }) => {
  await setListItems(page, 500);
  await openApp(page);
  await expect(page.getByTestId('dash-list-tile').first()).toBeVisible();
  await expect(page.getByText('Could not load content.')).toHaveCount(0);
  // Virtualised: far fewer cards are drawn than the list holds.
  expect(await page.getByTestId('dash-list-tile').count()).toBeLessThan(100);
});

test('a shortcut opens its browser page and the live video stays paused after it', async ({
  page,
}) => {
  const seen = watchConsole(page);
  await openApp(page);
  const link = await openFirstShortcut(page);
  await expect.poll(() => pageViews(seen.lines)).toContain(`Browser >> ${link}`);
  await page.goBack();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect.poll(() => pageViews(seen.lines).at(-1)).toBe('/');
  await page.waitForTimeout(1000);
  expect(await liveVideoPaused(page)).toBe(true);
});

test('a drawer group opens its sub screen, and the live video plays again when it is closed', async ({
  page,
}) => {
  const seen = watchConsole(page);
  await openApp(page);
  await expect.poll(() => liveVideoPaused(page), { timeout: 20_000 }).toBe(false);
  await openDrawerGroup(page, 'Charity');
  await expect.poll(() => pageViews(seen.lines).at(-1)).toBe('SubScreen >> Charity');
  expect(await liveVideoPaused(page)).toBe(true);
  await page.goBack();
  await expect.poll(() => pageViews(seen.lines).at(-1)).toBe('/');
  await expect.poll(() => liveVideoPaused(page)).toBe(false);
});

test('portrait and landscape give their layouts', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('dashboard-portrait')).toBeVisible();
  await expectCardsShown(page);
  await page.screenshot({ path: `${SHOTS}/dashboard-portrait.png` });
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(page.getByTestId('dashboard-landscape')).toBeVisible();
  const video = await page.getByTestId('video-area').boundingBox();
  const feeds = await page.getByTestId('feed-list').boundingBox();
  expect(video && feeds).toBeTruthy();
  expect(Math.abs(video!.width - 422)).toBeLessThan(2);
  expect(feeds!.x).toBeGreaterThanOrEqual(421);
  await expect(page.getByTestId('video-area')).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/dashboard-landscape.png` });
});

test('a failing stream shows the error panel and Reload brings the picture back', async ({
  page,
}) => {
  await setFault(page, 'live', { mode: 'status', status: 503 });
  await openApp(page);
  const panel = page.getByTestId('video-error');
  await expect(panel).toBeVisible();
  await expect(panel).toContainText('The Livestream service seems to be currently down.');
  await expect(panel).toContainText('Please reload after a while.');
  await page.screenshot({ path: `${SHOTS}/dashboard-video-error.png` });
  await setFault(page, 'live', { mode: 'none' });
  await page.getByTestId('video-reload').click();
  await expect(panel).toHaveCount(0);
  await expect(page.getByTestId('video-loading')).toHaveCount(0, { timeout: 20_000 });
  await expect.poll(() => liveVideoPaused(page), { timeout: 20_000 }).toBe(false);
});

test('a hidden page pauses the live video', async ({ page }) => {
  await openApp(page);
  await expect.poll(() => liveVideoPaused(page), { timeout: 20_000 }).toBe(false);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(() => liveVideoPaused(page)).toBe(true);
});
