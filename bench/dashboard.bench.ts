// Home screen with a content list of 5 and of 500 items: navigation to the first content card's
// paint in Chromium, against a devserver of its own. The list is virtualised, so the two should
// cost about the same (target: ratio at most 1.3).
import path from 'node:path';

import { chromium } from '@playwright/test';

import { startDevServer } from '../devserver/server';
import { exportWeb } from '../scripts/export_web';
import { CHROMIUM_ARGS, chromiumPath, median } from './support';

const RUNS = 7;
const SIZES = [5, 500] as const;

export async function run(): Promise<void> {
  const port = Number(process.env.BENCH_PORT || 8894);
  // Its own export: the build bakes the devserver's port into the app.
  const webRoot =
    process.env.SKIP_EXPORT === '1'
      ? path.resolve(__dirname, '..', '.cache', 'bench-web')
      : await exportWeb(port, '.cache/bench-web');
  const dev = await startDevServer({ port, webRoot });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const results: Record<number, number> = {};
    const renders: Record<number, number> = {};
    for (const listItems of SIZES) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const setup = await context.newPage();
      const response = await setup.request.post(`${dev.url}/__content`, { data: { listItems } });
      if (!response.ok()) throw new Error(`POST /__content answered ${response.status()}`);
      const times: number[] = [];
      const afterAnswer: number[] = [];
      for (let i = 0; i <= RUNS; i += 1) {
        const page = await context.newPage();
        await page.goto(`${dev.url}/`);
        // performance.now() counts from the navigation; the rAF after the card exists is its paint.
        const handle = await page.waitForFunction(
          () =>
            document.querySelector('[data-testid="dash-list-tile"]') ? performance.now() : false,
          undefined,
          { polling: 'raf', timeout: 60_000 },
        );
        const ms = (await handle.jsonValue()) as number;
        // When the list answer had fully arrived: what is left after it is decoding and drawing.
        const answered = await page.evaluate(() => {
          const entry = performance
            .getEntriesByType('resource')
            .find((e) => e.name.endsWith('/api/list')) as PerformanceResourceTiming | undefined;
          return entry?.responseEnd ?? NaN;
        });
        if (i > 0) {
          // the first run warms the HTTP cache
          times.push(ms);
          afterAnswer.push(ms - answered);
        }
        await page.close();
      }
      await context.close();
      results[listItems] = median(times);
      renders[listItems] = median(afterAnswer);
      console.log(
        `content list of ${listItems}: first card painted after ${median(times).toFixed(0)} ms ` +
          `(median of ${RUNS}; min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}); ` +
          `${median(afterAnswer).toFixed(0)} ms of it after the list answer arrived`,
      );
    }
    const ratio = results[500]! / results[5]!;
    console.log(`ratio 500 / 5: ${ratio.toFixed(2)} (target at most 1.3)`);
    console.log(
      `decoding and drawing after the answer, 500 / 5: ${(renders[500]! / renders[5]!).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    await dev.close();
  }
}
