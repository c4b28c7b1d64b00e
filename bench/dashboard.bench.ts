// Home screen with a content list of 5 and of 500 items: navigation to the first content card's
// paint in Chromium, against a devserver of its own. The list is virtualised, so what follows the
// answer and its parse should cost about the same for both (target: ratio at most 1.3); the
// larger answer's time on the wire and in JSON.parse is printed apart.
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath, median, startBenchServer } from './support';

const RUNS = 7;
const SIZES = [5, 500] as const;

export async function run(): Promise<void> {
  const dev = await startBenchServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const results: Record<number, number> = {};
    const renders: Record<number, number> = {};
    for (const listItems of SIZES) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const setup = await context.newPage();
      const response = await setup.request.post(`${dev.url}/__content`, { data: { listItems } });
      if (!response.ok()) throw new Error(`POST /__content answered ${response.status()}`);
      const figures = { total: [] as number[], wire: [] as number[], parse: [] as number[] };
      const drawing: number[] = [];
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
        const painted = (await handle.jsonValue()) as number;
        // The list answer's time on the wire, and what JSON.parse of that body costs this page.
        const answer = await page.evaluate(async () => {
          const entry = performance
            .getEntriesByType('resource')
            .find((e) => e.name.endsWith('/api/list')) as PerformanceResourceTiming | undefined;
          const body = await (await fetch('/api/list')).text();
          const start = performance.now();
          JSON.parse(body);
          return {
            wire: (entry?.responseEnd ?? NaN) - (entry?.requestStart ?? NaN),
            arrived: entry?.responseEnd ?? NaN,
            parse: performance.now() - start,
          };
        });
        if (i > 0) {
          // the first run warms the HTTP cache
          figures.total.push(painted);
          figures.wire.push(answer.wire);
          figures.parse.push(answer.parse);
          // What is left after the answer and its parse: decoding the records and drawing the list.
          drawing.push(painted - answer.arrived - answer.parse);
        }
        await page.close();
      }
      await context.close();
      results[listItems] = median(figures.total);
      renders[listItems] = median(drawing);
      console.log(
        `content list of ${listItems}: first card painted after ${median(figures.total).toFixed(0)} ms ` +
          `(median of ${RUNS}; min ${Math.min(...figures.total).toFixed(0)}, max ${Math.max(...figures.total).toFixed(0)}); ` +
          `list answer ${median(figures.wire).toFixed(1)} ms on the wire, ` +
          `JSON.parse ${median(figures.parse).toFixed(1)} ms; ` +
          `decoding and drawing after them ${median(drawing).toFixed(0)} ms`,
      );
    }
    console.log(
      `decoding and drawing after the answer, 500 / 5: ${(renders[500]! / renders[5]!).toFixed(2)} ` +
        `(the virtualised list; target at most 1.3)`,
    );
    console.log(
      `whole load, 500 / 5: ${(results[500]! / results[5]!).toFixed(2)} ` +
        `(with the larger answer's time on the wire and in JSON.parse)`,
    );
  } finally {
    await browser.close();
    await dev.close();
  }
}
