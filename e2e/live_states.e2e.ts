import { mkdirSync } from 'node:fs';

import { expect, type Page, test } from '@playwright/test';

import {
  clearFaults,
  openApp,
  openFirstShortcut,
  routeSites,
  setFault,
  shown,
  watchStream,
} from './support';

// What the live picture says in each state, against the devserver's live window.

const SHOTS = process.env.LIVE_STATE_SHOTS ?? '.cache/shots/live-states';
mkdirSync(SHOTS, { recursive: true });

const SIZES = [
  { name: 'portrait', width: 390, height: 844 },
  { name: 'landscape', width: 844, height: 390 },
];

test.beforeEach(async ({ page }) => clearFaults(page));
test.afterEach(async ({ page }) => clearFaults(page));

const VIDEO = '[data-testid="live-video"] video';

// Zero until the player is placed, once the video area has its size.
const videoTime = (page: Page) =>
  page.evaluate(
    (selector) => document.querySelector<HTMLVideoElement>(selector)?.currentTime ?? 0,
    VIDEO,
  );

/** The corner mark's text, or null with none drawn. */
const markText = async (page: Page) => {
  const mark = shown(page, 'live-mark');
  if ((await mark.count()) === 0) {
    return (await shown(page, 'go-live').count()) > 0 ? 'Go live' : null;
  }
  return mark.innerText();
};

async function playing(page: Page): Promise<void> {
  await openApp(page);
  await expect.poll(() => videoTime(page)).toBeGreaterThan(0.5);
  await expect(page.getByTestId('video-loading')).toHaveCount(0);
}

/**
 * Samples, every 100 ms in the page, the playhead and whether the error panel shows; read back
 * with `samples`.
 */
async function recordSamples(page: Page): Promise<void> {
  await page.evaluate((selector) => {
    const samples: { at: number; time: number; panel: boolean }[] = [];
    (window as unknown as { samples: typeof samples }).samples = samples;
    setInterval(() => {
      const video = document.querySelector<HTMLVideoElement>(selector);
      samples.push({
        at: performance.now(),
        time: video?.currentTime ?? -1,
        panel: document.querySelector('[data-testid="video-error"]') !== null,
      });
    }, 100);
  }, VIDEO);
}

type Sample = { at: number; time: number; panel: boolean };
const samples = (page: Page) =>
  page.evaluate(() => (window as unknown as { samples: Sample[] }).samples);

/** The rectangle the element draws its picture in: its own size fitted into its box. */
const drawnPicture = (page: Page) =>
  page.evaluate((selector) => {
    const video = document.querySelector<HTMLVideoElement>(selector)!;
    const box = video.getBoundingClientRect();
    const aspect = video.videoWidth / video.videoHeight;
    const width = Math.min(box.width, box.height * aspect);
    const height = width / aspect;
    return {
      x: box.x + (box.width - width) / 2,
      y: box.y + (box.height - height) / 2,
      width,
      height,
    };
  }, VIDEO);

const inside = (
  inner: { x: number; y: number; width: number; height: number },
  outer: { x: number; y: number; width: number; height: number },
) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/** The page goes out of sight, as when another tab comes in front. */
const hidePage = (page: Page) =>
  page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, value: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });

for (const size of SIZES) {
  test.describe(`the live picture's states, ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    const shot = (page: Page, state: string) =>
      page.screenshot({ path: `${SHOTS}/${state}-${size.name}.png` });

    test('no mark before the first frame, no "Go live" at the start, then "LIVE" on the drawn picture', async ({
      page,
    }) => {
      await page.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { marks: string[] }).marks = seen;
        new MutationObserver(() => {
          const mark = document.querySelector('[data-testid="live-mark"]');
          const goLive = document.querySelector('[data-testid="go-live"]');
          const now = goLive ? 'Go live' : (mark?.textContent ?? 'none');
          if (seen.at(-1) !== now) seen.push(now);
        }).observe(document, { subtree: true, childList: true, characterData: true });
      });
      await playing(page);
      await expect.poll(() => markText(page)).toBe('LIVE');
      await page.waitForTimeout(3_000);
      const marks = await page.evaluate(() => (window as unknown as { marks: string[] }).marks);
      expect(marks.filter((m) => m !== 'none')).toEqual(['LIVE']);

      const picture = await drawnPicture(page);
      for (const id of ['live-mark', 'picture-in-picture', 'listen-in-background', 'captions']) {
        const box = await shown(page, id).boundingBox();
        expect(box, id).not.toBeNull();
        expect(inside(box!, picture), `${id} inside the drawn picture`).toBe(true);
      }
      await shot(page, 'live');
    });

    test('one audio language: no row under the picture, which fills its 16:9 box', async ({
      page,
    }) => {
      // The master playlist with its French rendition taken out.
      await page.route(/\/live\/.*playlist\.m3u8$/, async (route) => {
        const response = await route.fetch();
        const body = (await response.text())
          .split('\n')
          .filter((line) => !line.includes('LANGUAGE="fr"'))
          .join('\n');
        await route.fulfill({ response, body });
      });
      await playing(page);
      await expect.poll(() => markText(page)).toBe('LIVE');
      await expect(page.getByTestId('language-bar')).toHaveCount(0);
      const box = (await page.getByTestId('video-box').boundingBox())!;
      const picture = await drawnPicture(page);
      expect(Math.abs(picture.height - box.height)).toBeLessThan(1);
      expect(Math.abs(picture.width - box.width)).toBeLessThan(1);
      for (const id of ['live-mark', 'picture-in-picture', 'listen-in-background']) {
        expect(inside((await shown(page, id).boundingBox())!, picture), id).toBe(true);
      }
      await shot(page, 'one-language');
    });

    test('"Go live" behind the edge lies on the drawn picture', async ({ page }) => {
      await playing(page);
      await page.evaluate((selector) => {
        const video = document.querySelector<HTMLVideoElement>(selector)!;
        video.currentTime = video.seekable.start(0) + 1;
      }, VIDEO);
      const goLive = page.getByRole('button', { name: 'Go live' });
      await expect(goLive).toBeVisible();
      expect(inside((await goLive.boundingBox())!, await drawnPicture(page))).toBe(true);
      await shot(page, 'go-live');
    });

    test('paused after a page closes is not marked LIVE; a play from the video itself keeps it moving for 30 s', async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await routeSites(page);
      await playing(page);
      await openFirstShortcut(page);
      await shown(page, 'browser-close').click();
      await expect(shown(page, 'dashboard')).toBeVisible();
      await expect.poll(() => markText(page)).toBe('Paused');
      await shot(page, 'paused');

      // The element's own play (its controls, the now-playing entry), not the app's.
      const paths = watchStream(page);
      await page.evaluate((selector) => {
        void document.querySelector<HTMLVideoElement>(selector)!.play();
      }, VIDEO);
      await expect.poll(() => markText(page)).toBe('LIVE');
      const from = await videoTime(page);
      for (let second = 5; second <= 30; second += 5) {
        await page.waitForTimeout(5_000);
        expect(await videoTime(page)).toBeGreaterThan(from + second - 3);
      }
      expect(paths.filter((p) => /\.(ts|m4s)$/.test(p)).length).toBeGreaterThan(2);
      expect(await markText(page)).toBe('LIVE');
    });

    test('a hung stream shows "Reconnecting…" within 2 s of the picture stopping', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await playing(page);
      // In the page: when the playhead last moved, and when the indicator first showed.
      await page.evaluate((selector) => {
        const video = document.querySelector<HTMLVideoElement>(selector)!;
        const freeze = {
          lastMove: performance.now(),
          time: video.currentTime,
          shown: -1,
          moved: -1,
        };
        (window as unknown as { freeze: typeof freeze }).freeze = freeze;
        video.addEventListener('timeupdate', () => {
          if (video.currentTime === freeze.time) return;
          freeze.time = video.currentTime;
          freeze.lastMove = performance.now();
        });
        new MutationObserver(() => {
          if (freeze.shown >= 0 || !document.querySelector('[data-testid="live-waiting"]')) return;
          freeze.shown = performance.now();
          freeze.moved = freeze.lastMove;
        }).observe(document, { subtree: true, childList: true });
      }, VIDEO);
      await setFault(page, 'live', { mode: 'hang' });
      await expect(page.getByTestId('live-waiting')).toHaveText('Reconnecting…', {
        timeout: 60_000,
      });
      const freeze = await page.evaluate(
        () => (window as unknown as { freeze: { shown: number; moved: number } }).freeze,
      );
      expect(freeze.shown - freeze.moved).toBeLessThan(2_000);
      // Said to screen readers, through the page's one announcer.
      await expect(page.getByRole('status').filter({ hasText: 'Reconnecting…' })).toHaveCount(1);
      await shot(page, 'waiting');
      expect(await markText(page)).toBeNull();
      // It stays until the error panel of the 20-second rule takes over.
      await expect(page.getByTestId('video-error')).toBeVisible({ timeout: 30_000 });
    });

    test('a dropped stream never shows the error panel while the picture still moves, then says when it tries again', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await playing(page);
      await recordSamples(page);
      await setFault(page, 'live', { mode: 'drop' });
      await expect(page.getByTestId('video-error')).toBeVisible({ timeout: 60_000 });
      const seen = await samples(page);
      for (let i = 1; i < seen.length; i += 1) {
        if (seen[i]!.panel) expect(seen[i]!.time).toBe(seen[i - 1]!.time);
      }
      await expect(page.getByTestId('video-error-text')).toHaveText(
        'The Livestream service seems to be currently down.\nPlease reload after a while.',
      );
      await expect(page.getByTestId('video-retry-note')).toHaveText(/^Trying again( in \d+ s|…)$/);
      await expect(page.getByTestId('video-reload')).toBeVisible();
      await shot(page, 'error');
    });

    test('picture-in-picture keeps playing with the page hidden, and the same control leaves it', async ({
      page,
    }) => {
      await playing(page);
      test.skip(!(await page.evaluate(() => document.pictureInPictureEnabled)), 'no PiP here');
      await page.getByRole('button', { name: 'Picture in picture' }).click();
      await expect
        .poll(() => page.evaluate(() => document.pictureInPictureElement?.tagName ?? 'none'))
        .toBe('VIDEO');
      // Nothing of the app over the browser's placeholder but the control that brings it back.
      await expect(page.getByTestId('live-mark')).toHaveCount(0);
      await expect(page.getByRole('switch', { name: 'Listen in the background' })).toHaveCount(0);
      await shot(page, 'picture-in-picture');
      await hidePage(page);
      const before = await videoTime(page);
      await page.waitForTimeout(3_000);
      expect(
        await page.evaluate((s) => document.querySelector<HTMLVideoElement>(s)!.paused, VIDEO),
      ).toBe(false);
      expect(await videoTime(page)).toBeGreaterThan(before + 2);

      await page.getByRole('button', { name: 'Leave picture in picture' }).click();
      await expect
        .poll(() => page.evaluate(() => document.pictureInPictureElement?.tagName ?? 'none'))
        .toBe('none');
      await expect(page.getByRole('button', { name: 'Picture in picture' })).toBeVisible();
      await expect.poll(() => markText(page)).toBe('LIVE');
    });
  });
}
