import { expect, type Page, test } from '@playwright/test';

import { clearFaults, openApp, setFault, watchConsole, watchStream } from './support';

test.beforeEach(async ({ page }) => clearFaults(page));

const videoTime = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelector<HTMLVideoElement>('[data-testid="live-video"] video')?.currentTime ??
      0,
  );

// Media segments of a rendition, MPEG-TS or fMP4 (its init segment is no media).
const segments = (paths: readonly string[], rendition: string) =>
  paths.filter((p) => p.includes(`/${rendition}/`) && /\.(ts|m4s)$/.test(p));

test('the live video plays and offers "English" then "French"', async ({ page }) => {
  const seen = watchConsole(page);
  await openApp(page);
  await expect(page.getByTestId('live-video')).toBeVisible();
  await expect.poll(() => videoTime(page)).toBeGreaterThan(0.5);
  const earlier = await videoTime(page);
  await expect.poll(() => videoTime(page)).toBeGreaterThan(earlier + 1);

  const bar = page.getByTestId('language-bar');
  await expect(bar).toBeVisible();
  await expect(bar.getByRole('button')).toHaveText(['English', 'French']);
  expect(seen.errors).toEqual([]);
});

test('a tap on "French" switches the audio to the French rendition', async ({ page }) => {
  const paths = watchStream(page);
  await openApp(page);
  await expect.poll(() => segments(paths, 'audio_en').length).toBeGreaterThan(0);
  expect(segments(paths, 'audio_fr')).toEqual([]);

  await page.getByTestId('language-fr').click();
  await expect.poll(() => segments(paths, 'audio_fr').length).toBeGreaterThan(0);
  // From the first French segment on, the English rendition is no longer fetched.
  const switched = paths.length;
  await expect.poll(() => segments(paths.slice(switched), 'audio_fr').length).toBeGreaterThan(1);
  expect(segments(paths.slice(switched), 'audio_en')).toEqual([]);
  await expect.poll(() => videoTime(page)).toBeGreaterThan(2);
});

test('a master playlist answering 404 shows no bar and leaves the app working', async ({
  page,
}) => {
  const seen = watchConsole(page);
  await setFault(page, 'live-master', { mode: 'status', status: 404 });
  await openApp(page);
  await expect(page.getByTestId('live-video')).toBeVisible();
  await page.waitForTimeout(2000);
  await expect(page.getByTestId('language-bar')).toHaveCount(0);
  // The rest of the home screen goes on: its feeds load and the drawer opens.
  await expect(page.getByText('QUOTE FOR THE DAY', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
  await expect(page.getByTestId('side-drawer')).toBeVisible();
  expect(seen.errors.filter((e) => !e.includes('status of 404'))).toEqual([]);
});

test('a dropped master playlist is logged once and is no unhandled rejection', async ({ page }) => {
  const seen = watchConsole(page);
  await setFault(page, 'live-master', { mode: 'drop' });
  await openApp(page);
  const failed = () =>
    seen.lines.filter((l) => l.startsWith('[VideoPlayout][getManifestLanguages][Error] >> '));
  await expect.poll(failed).toHaveLength(1);
  await page.waitForTimeout(1000);
  expect(failed()).toHaveLength(1);
  await expect(page.getByTestId('language-bar')).toHaveCount(0);
  expect(seen.errors.filter((e) => e.includes('Unhandled') || e.includes('Uncaught'))).toEqual([]);
});

test('a stream that never answers shows the loading panel, then the error panel; "Reload" plays', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await setFault(page, 'live-master', { mode: 'hang' });
  await openApp(page);
  await expect(page.getByTestId('video-loading')).toBeVisible();
  await page.waitForTimeout(15_000);
  await expect(page.getByTestId('video-loading')).toBeVisible();
  await expect(page.getByTestId('video-error')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('video-error')).toContainText(
    'The Livestream service seems to be currently down.\nPlease reload after a while.',
  );

  await page.getByTestId('video-reload').click();
  await expect(page.getByTestId('video-error')).toHaveCount(0);
  await expect(page.getByTestId('video-loading')).toBeVisible();
  // Once the stream answers again, the fresh player's first frame replaces the loading panel.
  await clearFaults(page);
  await expect.poll(() => videoTime(page)).toBeGreaterThan(0.5);
  await expect(page.getByTestId('video-loading')).toHaveCount(0);
});

const SHOTS = '.cache/shots';
const SIZES = [
  { name: 'portrait', width: 390, height: 844 },
  { name: 'landscape', width: 844, height: 390 },
];

/** The live picture's element and hls.js's view of it, read in the page. */
const playback = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="live-video"] video')!;
    const { seekable } = video;
    return {
      duration: video.duration,
      time: video.currentTime,
      edge: seekable.length > 0 ? seekable.end(seekable.length - 1) : 0,
    };
  });

/** The element's text tracks that show, with the cues they hold now. */
const shownCaptions = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="live-video"] video')!;
    return Array.from(video.textTracks)
      .filter((track) => track.mode === 'showing')
      .map((track) => ({
        language: track.language,
        cues: Array.from(track.activeCues ?? []).map((cue) => (cue as VTTCue).text),
      }));
  });

async function playing(page: Page): Promise<void> {
  await openApp(page);
  await expect.poll(() => videoTime(page)).toBeGreaterThan(0.5);
  await expect(page.getByTestId('video-loading')).toHaveCount(0);
}

for (const size of SIZES) {
  test.describe(`the live player, ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('is marked "LIVE" and shows no fixed duration', async ({ page }) => {
      await playing(page);
      await expect(page.getByTestId('live-mark')).toHaveText('LIVE');
      await expect(page.getByRole('button', { name: 'Go live' })).toHaveCount(0);
      expect((await playback(page)).duration).toBe(Infinity);
      await page.screenshot({ path: `${SHOTS}/live-${size.name}.png` });
    });

    test('"Go live" appears behind the edge and returns to it', async ({ page }) => {
      await playing(page);
      await expect.poll(async () => (await playback(page)).edge).toBeGreaterThan(40);
      const target = await page.evaluate(() => {
        const video = document.querySelector<HTMLVideoElement>('[data-testid="live-video"] video')!;
        video.currentTime = video.seekable.start(0) + 2;
        return video.currentTime;
      });
      const goLive = page.getByRole('button', { name: 'Go live' });
      await expect(goLive).toBeVisible();
      // The seek loads the window's first segments: on a busy machine the picture waits for them
      // under "Reconnecting…" a while, and the mark comes back once it moves again.
      await expect
        .poll(async () => (await playback(page)).time, { timeout: 20_000 })
        .toBeGreaterThan(target + 1);
      await expect(page.getByTestId('live-waiting')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/go-live-${size.name}.png` });
      await goLive.click();
      await expect(page.getByTestId('live-mark')).toBeVisible();
      const { time, edge } = await playback(page);
      // Back within the few segments players keep before the newest one.
      expect(edge - time).toBeLessThan(12);
    });

    test('captions: off at first, a language shows its cues, "Off" hides them', async ({
      page,
    }) => {
      await playing(page);
      expect(await shownCaptions(page)).toEqual([]);
      const control = page.getByRole('button', { name: 'Captions' });
      await control.click();
      const menu = page.getByTestId('captions-menu');
      await expect(menu.getByRole('button')).toHaveText(['Off', 'English', 'French']);
      await expect(menu.getByRole('button', { name: 'Off' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await page.screenshot({ path: `${SHOTS}/captions-menu-${size.name}.png` });
      await menu.getByRole('button', { name: 'French' }).click();
      await expect(menu).toHaveCount(0);
      await expect
        .poll(async () => (await shownCaptions(page)).flatMap((t) => t.cues).length)
        .toBeGreaterThan(0);
      expect((await shownCaptions(page)).map((t) => t.language)).toEqual(['fr']);
      await page.screenshot({ path: `${SHOTS}/captions-${size.name}.png` });

      await control.click();
      await page.getByTestId('captions-menu').getByRole('button', { name: 'Off' }).click();
      await expect.poll(() => shownCaptions(page)).toEqual([]);
    });
  });
}

test('the keyboard reaches the player controls, and Escape closes the captions menu', async ({
  page,
}) => {
  await playing(page);
  const control = page.getByRole('button', { name: 'Captions' });
  await control.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('captions-menu')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('captions-menu')).toHaveCount(0);
  await expect(control).toHaveAttribute('aria-expanded', 'false');
  await expect(control).toBeFocused();
  // Opened, the menu takes the focus to the choice in force; a choice gives it back.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('captions-off')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('captions-en')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('captions-menu')).toHaveCount(0);
  await expect(control).toBeFocused();
});

test('picture-in-picture: the control asks the browser for it, and the picture floats', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const asked: string[] = [];
    (window as unknown as { pipRequests: string[] }).pipRequests = asked;
    const request = HTMLVideoElement.prototype.requestPictureInPicture;
    HTMLVideoElement.prototype.requestPictureInPicture = function (this: HTMLVideoElement) {
      asked.push(this.closest('[data-testid="live-video"]') ? 'live' : 'other');
      return request.call(this);
    };
  });
  await playing(page);
  const offered = await page.evaluate(() => document.pictureInPictureEnabled);
  const control = page.getByRole('button', { name: 'Picture in picture' });
  if (!offered) {
    await expect(control).toHaveCount(0);
    return;
  }
  await control.click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { pipRequests: string[] }).pipRequests))
    .toEqual(['live']);
  await expect
    .poll(() => page.evaluate(() => document.pictureInPictureElement?.tagName ?? 'none'))
    .toBe('VIDEO');
});

/** The page goes out of sight, as when another app comes in front or the screen locks. */
const hidePage = (page: Page) =>
  page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, value: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });

test.describe('listening in the background', () => {
  test('off by default: the page out of sight pauses the live video', async ({ page }) => {
    await playing(page);
    await expect(page.getByRole('switch', { name: 'Listen in the background' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await hidePage(page);
    await expect
      .poll(() => page.evaluate(() => document.querySelector('video')!.paused))
      .toBe(true);
  });

  test('on: the sound goes on out of sight, with the channel and the logo in the now-playing entry', async ({
    page,
  }) => {
    await playing(page);
    const choice = page.getByRole('switch', { name: 'Listen in the background' });
    await choice.click();
    await expect(choice).toHaveAttribute('aria-checked', 'true');
    await hidePage(page);
    const before = await videoTime(page);
    await expect.poll(() => videoTime(page)).toBeGreaterThan(before + 2);
    const entry = await page.evaluate(() => {
      const metadata = navigator.mediaSession.metadata!;
      return { title: metadata.title, artwork: metadata.artwork.map((a) => a.src) };
    });
    expect(entry.title).toBe('Zorvane TV');
    expect(entry.artwork.map((src) => new URL(src).pathname)).toEqual([
      '/icons/icon-192.png',
      '/icons/icon-512.png',
    ]);
  });
});
