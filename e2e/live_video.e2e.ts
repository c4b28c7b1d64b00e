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
