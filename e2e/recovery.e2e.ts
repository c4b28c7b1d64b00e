/*
 * Upsets the home screen by turning the viewport, dropping the live stream or cutting the network,
 * and checks that playback and feeds carry on or return with no tap. Both starting orientations go
 * through the same three tests. Stream faults are held by the server, not the page, so they are
 * cleared around each test. Progress is read from the video element's currentTime, and stream
 * traffic from a list of paths that grows while the test runs.
 */
import { expect, type Page, test } from '@playwright/test';

import { clearFaults, openApp, setFault, waitForServiceWorker, watchStream } from './support';

const SHOTS = '.cache/shots';
const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };
const SHAPES = [
  { name: 'portrait', first: PORTRAIT, turned: LANDSCAPE },
  { name: 'landscape', first: LANDSCAPE, turned: PORTRAIT },
];

test.beforeEach(async ({ page }) => clearFaults(page));
test.afterEach(async ({ page }) => clearFaults(page));

const video = (page: Page) => page.getByTestId('live-video').locator('video');
const videoTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
const feedList = (page: Page) => page.getByTestId('feed-list');

/** The picture moves on, with no error panel over it. */
async function expectMoving(page: Page, timeout: number): Promise<void> {
  // The panel has to go before the time is read, so the baseline is not taken during the outage.
  await expect(page.getByTestId('video-error')).toHaveCount(0, { timeout });
  const now = await videoTime(page);
  // From a baseline of 12.4 the clock has to pass 13.4, so a frozen picture fails.
  await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(now + 1);
}

for (const { name, first, turned } of SHAPES) {
  test.describe(`started in ${name}`, () => {
    test.use({ viewport: first });

    test('French, the playback and the feed position survive turning the phone', async ({
      page,
    }) => {
      const paths = watchStream(page);
      await openApp(page);
      await page.getByTestId('language-fr').click();
      await expect
        .poll(() => paths.filter((p) => p.includes('/audio_fr/')).length)
        .toBeGreaterThan(1);
      // The feed list scrolled down a little, and the player's element marked.
      await expect(page.getByTestId('shortcut-grid')).toBeAttached();
      await feedList(page).evaluate((list) => (list.scrollTop = 150));
      await expect.poll(() => feedList(page).evaluate((list) => list.scrollTop)).toBe(150);
      // A newly created video element would lack this mark, so finding it after the turn proves
      // that the same element lived on.
      await video(page).evaluate((v) => v.setAttribute('data-before-turn', ''));
      const before = await videoTime(page);
      // With 12 paths recorded so far, slice(12) later gives just the requests made after this
      // point.
      const seen = paths.length;

      await page.setViewportSize(turned);
      // Compares object identity, which works because SHAPES holds the constants themselves, not
      // copies.
      await expect(
        page.getByTestId(turned === LANDSCAPE ? 'dashboard-landscape' : 'dashboard-portrait'),
      ).toBeVisible();
      await expect(video(page)).toHaveAttribute('data-before-turn', '');
      await expect(page.getByTestId('language-fr')).toHaveAttribute('aria-pressed', 'true');
      await expect.poll(() => videoTime(page)).toBeGreaterThan(before + 1);
      expect(await feedList(page).evaluate((list) => list.scrollTop)).toBe(150);
      // Still the French rendition, with no master playlist read again.
      await expect
        .poll(() => paths.slice(seen).filter((p) => p.includes('/audio_fr/')).length)
        .toBeGreaterThan(0);
      // Comes after the wait for a French request, so there is traffic since the turn to judge.
      expect(
        paths.slice(seen).filter((p) => p.includes('/audio_en/') || p.endsWith('/playlist.m3u8')),
      ).toEqual([]);
    });

    test('a stream that fails and comes back plays again with no tap', async ({ page }) => {
      // The long waits below can add up to 65 s: 30 for the panel, 20 for it to go and 15 for the
      // picture.
      test.setTimeout(90_000);
      await openApp(page);
      await expect.poll(() => videoTime(page)).toBeGreaterThan(1);
      await setFault(page, 'live', { mode: 'drop' });
      await expect(page.getByTestId('video-error')).toBeVisible({ timeout: 30_000 });
      await clearFaults(page);
      // The next pause is at most 8 s into the outage; a fresh player plays within a few more.
      await expectMoving(page, 20_000);
    });

    test('offline, the video says so; back online, the feeds and the video come back with no tap', async ({
      page,
      context,
    }) => {
      await openApp(page);
      await waitForServiceWorker(page);
      await context.setOffline(true);
      // Starts the app afresh with no network; the worker waited for above is what can answer this
      // load.
      await page.reload();
      const panelText = page.getByTestId('video-error-text');
      await expect(panelText).toHaveText(
        'Oops! You seem to be offline.\nPlease reload after a while.',
        {
          timeout: 30_000,
        },
      );
      await expect(page.getByTestId('error-tile').first()).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/recovery-offline-${name}.png` });

      await context.setOffline(false);
      await expect(page.getByTestId('error-tile')).toHaveCount(0);
      await expect(page.getByText('QUOTE FOR THE DAY', { exact: true })).toBeVisible();
      await expectMoving(page, 10_000);
    });
  });
}
