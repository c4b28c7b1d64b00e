// The page's main-thread tasks as a CDP trace records them, at the CPU slowdown Lighthouse's
// mobile setting simulates: what the entry's stages, the compile hint and the first build change,
// task by task, without the simulation's multiplying of whatever else slowed the machine.
import type { Browser, Page } from '@playwright/test';

/** Lighthouse's mobile setting slows the CPU four times. */
export const CPU_SLOWDOWN = 4;

export type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
};

/**
 * The durations (ms) of the tasks on the page's main thread, in trace order: the renderer's main
 * thread that parsed the page. Nothing when the trace holds no such thread.
 */
export function mainThreadTasks(events: readonly TraceEvent[]): number[] {
  const parsed = events.find((e) => e.name === 'ParseHTML');
  const main = events.find(
    (e) =>
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      (!parsed || (e.pid === parsed.pid && e.tid === parsed.tid)),
  );
  if (!main) return [];
  return events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === main.pid && e.tid === main.tid)
    .sort((x, y) => x.ts - y.ts)
    .map((e) => (e.dur ?? 0) / 1000);
}

export type TaskFigures = { over50: number; longest: number; blocking: number };

/** How many tasks ran over 50 ms, the longest, and their time over 50 ms summed. */
export function taskFigures(tasks: readonly number[]): TaskFigures {
  const long = tasks.filter((ms) => ms > 50);
  return {
    over50: long.length,
    longest: Math.max(0, ...tasks),
    blocking: long.reduce((sum, ms) => sum + ms - 50, 0),
  };
}

/** Loads the page traced at CPU_SLOWDOWN; `until` waits for what counts as loaded. */
export async function traceLoad(
  browser: Browser,
  url: string,
  prepare: (page: Page) => Promise<void>,
  until: (page: Page) => Promise<void>,
): Promise<TaskFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await prepare(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', ({ value }) =>
      events.push(...(value as unknown as TraceEvent[])),
    );
    const complete = new Promise<void>((resolve) =>
      cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
      transferMode: 'ReportEvents',
    });
    await page.goto(url);
    await until(page);
    await cdp.send('Tracing.end');
    await complete;
    return taskFigures(mainThreadTasks(events));
  } finally {
    await context.close();
  }
}
