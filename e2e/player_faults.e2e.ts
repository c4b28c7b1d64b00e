import { type CDPSession, expect, type Page, test } from '@playwright/test';

import { clearFaults, openApp, setFault, watchStream } from './support';

test.beforeEach(async ({ page }) => clearFaults(page));
test.afterEach(async ({ page }) => clearFaults(page));

const video = (page: Page) => page.getByTestId('live-video').locator('video');
const videoTime = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelector<HTMLVideoElement>('[data-testid="live-video"] video')?.currentTime ??
      0,
  );

/** The picture moves on, with no error panel over it. */
async function expectMoving(page: Page, timeout: number): Promise<void> {
  await expect(page.getByTestId('video-error')).toHaveCount(0, { timeout });
  await expect(video(page)).toHaveCount(1);
  const now = await videoTime(page);
  await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(now + 1);
}

/** The master playlist asked for: twice per player, by the player and by the language read. */
const masters = (paths: readonly string[]) => paths.filter((p) => p.endsWith('/playlist.m3u8'));

/** Counts every <video> element the page makes from now on: one per player. */
async function countPlayers(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    // The player on screen now is no new one, whenever the first mutation comes.
    const seen = new WeakSet<Node>(document.querySelectorAll('video'));
    (window as unknown as { players: number }).players = 0;
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('video')) {
        if (seen.has(element)) continue;
        seen.add(element);
        (window as unknown as { players: number }).players += 1;
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { players: number }).players);
}

test('a player library that failed to load once loads with the next try, and the picture plays', async ({
  page,
}) => {
  const chunks: string[] = [];
  page.on('request', (request) => {
    if (/\/hls-[0-9a-f]+\.js$/.test(request.url())) chunks.push(request.url());
  });
  await setFault(page, 'player-script', { mode: 'drop' });
  await page.goto('/');
  await expect(page.getByTestId('video-error')).toBeVisible({ timeout: 15_000 });
  await clearFaults(page);
  // The first pause is 2 s; the library comes with that try.
  await expectMoving(page, 10_000);
  expect(chunks.length).toBeGreaterThanOrEqual(2);
});

test('fifty online events while the panel shows make one player', async ({ page }) => {
  await openApp(page);
  await expect.poll(() => videoTime(page)).toBeGreaterThan(1);
  await setFault(page, 'live', { mode: 'drop' });
  await expect(page.getByTestId('video-error')).toBeVisible({ timeout: 30_000 });
  // Each fresh player's master playlist goes unanswered: it stays on its way.
  await setFault(page, 'live', { mode: 'none' });
  await setFault(page, 'live-master', { mode: 'hang' });
  const players = await countPlayers(page);
  const paths = watchStream(page);
  // Each in a task of its own, as a flapping connection sends them, over a second.
  await page.evaluate(async () => {
    for (let event = 0; event < 50; event += 1) {
      window.dispatchEvent(new Event('online'));
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  });
  await page.waitForTimeout(2_000);
  test.info().annotations.push({
    type: 'after 50 online events',
    description: `players ${await players()}, master playlists ${masters(paths).length}`,
  });
  expect(await players()).toBeLessThanOrEqual(1);
  expect(masters(paths).length).toBeLessThanOrEqual(2);
  await expect(video(page)).toHaveCount(1);
});

test('a stream that plays 6 s and fails gets fresh players after growing pauses', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // When the error panel comes up: each failure of a player, from which its pause is counted.
  await page.addInitScript(() => {
    const failures: number[] = [];
    (window as unknown as { failures: number[] }).failures = failures;
    let shown = false;
    new MutationObserver(() => {
      const now = document.querySelector('[data-testid="video-error"]') !== null;
      if (now && !shown) failures.push(Date.now());
      shown = now;
    }).observe(document, { childList: true, subtree: true });
  });
  // Each fresh player asks for the master playlist itself, with XHR (the first one may take the
  // page's preload instead); the language read asks with fetch.
  const starts: number[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/live/') && pathname.endsWith('/playlist.m3u8'))
      if (request.resourceType() === 'xhr') starts.push(Date.now());
  });
  /** From each failure to the fresh player after it, in seconds. */
  const pauses = async () => {
    const failures = await page.evaluate(
      () => (window as unknown as { failures: number[] }).failures,
    );
    return starts.flatMap((start) => {
      const failure = failures.filter((at) => at < start).at(-1);
      return failure === undefined ? [] : [(start - failure) / 1_000];
    });
  };
  await setFault(page, 'live', { mode: 'cutAfter', ms: 6_000 });
  await openApp(page);
  await expect
    .poll(async () => (await pauses()).length, { timeout: 100_000, intervals: [1_000] })
    .toBe(3);
  const seen = await pauses();
  test
    .info()
    .annotations.push({ type: 'seconds from failure to player', description: seen.join(', ') });
  // The pauses after each failure are 2, 4, then 8 s.
  expect(seen[0]).toBeGreaterThan(1.5);
  expect(seen[1]! - seen[0]!).toBeGreaterThan(1);
  expect(seen[2]! - seen[1]!).toBeGreaterThan(2.5);
});

/** Live DOM nodes, listeners and the script heap (MB) once the garbage is collected. */
async function domCounters(
  cdp: CDPSession,
): Promise<{ nodes: number; listeners: number; heap: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { nodes, listeners: jsEventListeners, heap: Math.round(usedSize / 1e5) / 10 };
}

test('twenty drops and returns leave the DOM nodes and listeners where they were', async ({
  page,
  context,
}) => {
  test.setTimeout(300_000);
  const cdp = await context.newCDPSession(page);
  await openApp(page);
  await expectMoving(page, 15_000);
  const players = await countPlayers(page);
  const before = await domCounters(cdp);
  for (let cycle = 0; cycle < 20; cycle += 1) {
    // Down: the stream's host answers nothing but 404, which the player gives up on at once.
    await setFault(page, 'live', { mode: 'status', status: 404 });
    await expect(page.getByTestId('video-error')).toBeVisible({ timeout: 30_000 });
    // A fresh player tried while it is still down, and removed before it ever played.
    const made = await players();
    await expect.poll(players, { timeout: 15_000 }).toBeGreaterThan(made);
    await page.waitForTimeout(1_000);
    // Up: the host is back and the device says it is online again.
    await clearFaults(page);
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expectMoving(page, 30_000);
  }
  const after = await domCounters(cdp);
  test.info().annotations.push({
    type: 'DOM counters',
    description: `nodes ${before.nodes} -> ${after.nodes}, listeners ${before.listeners} -> ${after.listeners}, heap ${before.heap} -> ${after.heap} MB, players ${await players()}`,
  });
  expect(await players()).toBeGreaterThanOrEqual(40);
  // One player's element, MediaSource and callbacks kept would be some 165 nodes and 26 listeners.
  expect(after.nodes).toBeLessThan(before.nodes + 100);
  expect(after.listeners).toBeLessThan(before.listeners + 20);
  expect(after.heap).toBeLessThan(before.heap + 5);
});
