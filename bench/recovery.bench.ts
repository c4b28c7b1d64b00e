// How long the live picture takes to move again, with no tap, once the stream is back: the
// devserver's fault modes on `live` (a 3 s drop, a 12 s hang, six flaps of 3 s down and 7 s up)
// and an offline start, in headless Chromium at 390x844, on the demo stream (fMP4) and on the
// small MPEG-TS one. "Back" is the picture's time moving and no error panel; each case waits
// at most RECOVERY_LIMIT_MS for it. The feeds' error rows are timed in the offline start.
import { type Browser, chromium, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath, startBenchServer } from './support';

const RECOVERY_LIMIT_MS = 60_000;
const STREAMS = { demo: '/live/demo/playlist.m3u8', ts: '/live/loop/playlist.m3u8' } as const;
type StreamName = keyof typeof STREAMS;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function fault(base: string, body: object | null): Promise<void> {
  const response = await fetch(`${base}/__faults`, {
    method: body ? 'POST' : 'DELETE',
    headers: { 'content-type': 'application/json' },
    body: body ? JSON.stringify({ resource: 'live', ...body }) : undefined,
  });
  if (!response.ok) throw new Error(`/__faults answered ${response.status}`);
}

const pictureTime = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="live-video"] video');
    const panel = document.querySelector('[data-testid="video-error"]');
    return { time: video?.currentTime ?? 0, error: panel !== null };
  });

/** Milliseconds until the picture moves again with no error panel, or null past `limit`. */
async function untilMoving(page: Page, limit = RECOVERY_LIMIT_MS): Promise<number | null> {
  const start = Date.now();
  let last = await pictureTime(page);
  while (Date.now() - start < limit) {
    await sleep(250);
    const now = await pictureTime(page);
    if (!now.error && now.time > last.time + 0.2) return Date.now() - start;
    last = now;
  }
  return null;
}

async function openPlaying(browser: Browser, base: string, stream: StreamName) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // The demo build plays the demo stream; the small one is served in its place.
  if (stream === 'ts')
    await page.route(`**${STREAMS.demo}`, (route) =>
      route.fulfill({ status: 302, headers: { location: `${base}${STREAMS.ts}` } }),
    );
  await page.goto(`${base}/`);
  if ((await untilMoving(page)) === null) throw new Error('the live picture never started');
  return { context, page };
}

const shown = (ms: number | null) =>
  ms === null ? `not within ${RECOVERY_LIMIT_MS / 1000} s` : `${(ms / 1000).toFixed(1)} s`;

async function outage(
  browser: Browser,
  base: string,
  stream: StreamName,
  mode: 'drop' | 'hang',
  ms: number,
) {
  const { context, page } = await openPlaying(browser, base, stream);
  await fault(base, { mode });
  await sleep(ms);
  await fault(base, null);
  const back = await untilMoving(page);
  await context.close();
  console.log(
    `${stream}: ${mode} ${ms / 1000} s: moving again ${shown(back)} after the stream is back`,
  );
}

async function flapping(browser: Browser, base: string, stream: StreamName) {
  const { context, page } = await openPlaying(browser, base, stream);
  const cycles: string[] = [];
  for (let n = 0; n < 6; n += 1) {
    await fault(base, { mode: 'drop' });
    await sleep(3000);
    await fault(base, null);
    const back = await untilMoving(page, 7000);
    cycles.push(back === null ? 'no' : `${(back / 1000).toFixed(1)}`);
    if (back !== null) await sleep(7000 - back);
  }
  const last = await untilMoving(page);
  await context.close();
  console.log(
    `${stream}: flapping 3 s down / 7 s up x6: moving within each up phase [${cycles.join(', ')}], ` +
      `then ${shown(last)}`,
  );
}

async function offlineStart(browser: Browser, base: string, stream: StreamName) {
  const { context, page } = await openPlaying(browser, base, stream);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  await context.setOffline(true);
  await page.reload();
  await page.getByTestId('error-tile').first().waitFor({ timeout: 30_000 });
  await sleep(5000);
  const panel = await page
    .getByTestId('video-error')
    .textContent()
    .catch(() => null);
  await context.setOffline(false);
  const started = Date.now();
  const [video, feeds] = await Promise.all([
    untilMoving(page),
    page
      .waitForFunction(
        () => document.querySelectorAll('[data-testid="error-tile"]').length === 0,
        undefined,
        {
          timeout: RECOVERY_LIMIT_MS,
        },
      )
      .then(() => Date.now() - started)
      .catch(() => null),
  ]);
  await context.close();
  console.log(
    `${stream}: offline start (panel ${JSON.stringify(panel)}): video ${shown(video)}, ` +
      `feeds ${shown(feeds)} after the connection is back`,
  );
}

export async function run(): Promise<void> {
  const dev = await startBenchServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    for (const stream of Object.keys(STREAMS) as StreamName[]) {
      await outage(browser, dev.url, stream, 'drop', 3000);
      await outage(browser, dev.url, stream, 'hang', 12_000);
      await flapping(browser, dev.url, stream);
      await offlineStart(browser, dev.url, stream);
    }
  } finally {
    await browser.close();
    await dev.close();
  }
}
