import { expect, test } from '@playwright/test';

import { clearFaults, watchConsole } from './support';

test.beforeEach(async ({ page }) => clearFaults(page));

const FRAME_TEXTS = [
  'Refresh',
  "Loading today's quote",
  "Loading today's trending video",
  'Loading upcoming events',
  'Loading fresh content',
  'Sow a Seed',
];

const APP_SCRIPT = /\/_expo\/static\/js\/web\/index-[^/]+\.js$/;
const frame = (id: string) => `#start-frame [data-frame-id="${id}"]`;

test("the page's HTML, before any script, holds the home screen's frame drawn by the app's components", async ({
  request,
}) => {
  const html = await (await request.get('/')).text();
  const start = html.indexOf('<div id="start-frame"');
  const drawn = html.slice(start, html.indexOf('<script', start));
  for (const text of FRAME_TEXTS) expect(drawn).toContain(text.replace("'", '&#x27;'));
  for (const id of ['open-menu', 'app-logo', 'video-box', 'video-poster-picture', 'feed-list'])
    expect(drawn).toContain(`data-frame-id="${id}"`);
  // Out of reach of the keyboard and screen readers, drawn with the toolkit's own rules, and no
  // player before the app runs.
  expect(drawn).toMatch(/^<div id="start-frame" class="shell" inert aria-hidden="true">/);
  expect(html).toContain('<style id="react-native-stylesheet">');
  expect(drawn).not.toContain('<video');
  expect(drawn).not.toContain('data-testid=');
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
]) {
  test(`at ${viewport.width}x${viewport.height} the frame fits the window before the app's script runs, and the app's screen takes its place`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    const seen = watchConsole(page);
    // The app's script held back until the frame has been looked at.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(APP_SCRIPT, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    for (const text of FRAME_TEXTS)
      await expect(page.locator('#start-frame').getByText(text, { exact: true })).toBeVisible();
    const video = (await page.locator(frame('video-box')).boundingBox())!;
    const list = (await page.locator(frame('feed-list')).boundingBox())!;
    // One 16:9 box: across the width when upright, on the left half beside the feed when turned.
    expect(video.width / video.height).toBeCloseTo(16 / 9, 1);
    if (viewport.width < viewport.height) {
      expect(video.width).toBeCloseTo(viewport.width, 0);
      expect(list.y).toBeGreaterThanOrEqual(video.y + video.height - 1);
    } else {
      expect(video.x + video.width).toBeLessThanOrEqual(viewport.width / 2 + 1);
      expect(list.x).toBeGreaterThanOrEqual(viewport.width / 2 - 1);
    }
    // Nothing in it takes a Tab.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('#start-frame'))).toBeNull();

    release();
    await expect(page.getByTestId('dash-image-picture')).toBeVisible();
    await expect(page.locator('#start-frame')).toHaveCount(0);
    // The app's video box where the frame's was: nothing moves when the frame goes.
    const app = (await page.getByTestId('video-box').boundingBox())!;
    for (const key of ['x', 'y', 'width', 'height'] as const)
      expect(app[key]).toBeCloseTo(video[key], 0);
    expect(seen.errors).toEqual([]);
  });
}

test("the live stream starts in the frame's video box before the home screen's player, which plays on in that same element", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const seen = { first: null as HTMLVideoElement | null, inFrameBox: false, loads: 0, resets: 0 };
    (window as unknown as { firstVideo: typeof seen }).firstVideo = seen;
    new MutationObserver(() => {
      const video = document.querySelector('video');
      if (seen.first !== null || video === null) return;
      seen.first = video;
      seen.inFrameBox = video.closest('#start-frame [data-frame-id="video-box"]') !== null;
      video.addEventListener('loadstart', () => (seen.loads += 1));
      video.addEventListener('emptied', () => (seen.resets += 1));
    }).observe(document, { childList: true, subtree: true });
  });
  const masters: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/playlist.m3u8'))
      masters.push(request.resourceType());
  });
  await page.goto('/');
  const player = page.getByTestId('live-video').locator('video');
  await expect
    .poll(() => player.evaluate((video: HTMLVideoElement) => video.currentTime))
    .toBeGreaterThan(1);
  const seen = await page.evaluate(() => {
    const { first, inFrameBox, loads, resets } = (
      window as unknown as {
        firstVideo: { first: Element | null; inFrameBox: boolean; loads: number; resets: number };
      }
    ).firstVideo;
    const shown = document.querySelector('[data-testid="live-video"] video');
    return { same: first === shown, inFrameBox, loads, resets };
  });
  // One element, one load of the stream into it: no restart when the app took it.
  expect(seen).toEqual({ same: true, inFrameBox: true, loads: 1, resets: 0 });
  await expect(page.locator('video')).toHaveCount(1);
  await expect(player).toHaveAttribute('aria-label', 'Zorvane TV, Video Livestream');
  await expect(player).toHaveJSProperty('controls', true);
  test
    .info()
    .annotations.push({ type: 'master playlist requests', description: masters.join(', ') });
  // The page's preload, the player's and the language read's: none of a second player.
  expect(masters.length).toBeLessThanOrEqual(3);
});
