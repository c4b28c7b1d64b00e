// First load of the web app beside a blank Expo app, both served from 127.0.0.1 by the devserver
// in one run: headless Chromium at 390x844, fresh profile per load, loads alternating, median of 7.
// Then three first loads of each traced at 4x CPU (the main thread's tasks, as recorded), and
// Lighthouse with its mobile defaults against both, alternating, a fresh browser each run.
// Targets are printed beside each comparison, and a warning when other work loads the machine.
// First of all, the ten biggest modules of the scripts the page loads itself.
//
// What a phone would see: the app plays the small test stream (a phone decodes video in its own
// hardware; the demo's 720p decoded in software here took CPU from the page being traced and
// multiplied its blocking time), Chromium runs with --disable-gpu (this machine has no GPU, and
// Chromium's stand-in for one draws on the CPU: blocking time measured higher without the flag),
// and every file is compressed before anything is timed.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, chromium } from '@playwright/test';

import { demoEnv, demoRules } from '../devserver/main';
import { type DevServer, startDevServer } from '../devserver/server';
import { moduleSizes } from '../scripts/bundle_modules';
import { exportWeb, sourceMapsDir } from '../scripts/export_web';
import { blankAppExport } from './blank_app';
import { loadWarnings, type MachineLoad, paired, type Spread } from './figures';
import { benchPort, CHROMIUM_ARGS, chromiumPath, median } from './support';
import { CPU_SLOWDOWN, type TaskFigures, traceLoad } from './traced_tasks';

const RUNS = 7;
const TRACED_RUNS = 3;
// Fewer runs only for a quick look: five at least make a median worth reading.
const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS || 5);
// The small test stream: a live window over 180p segments.
const STREAM_PATH = '/live/loop/playlist.m3u8';
// The four feeds' cards: quote, trending video, events, the first news item.
const FEED_CARDS = [
  'dash-image-picture',
  'dash-image-video',
  'dash-image-carousel',
  'dash-list-tile',
];
const FONT_FILE = /\.(ttf|otf|woff2?)(\?|$)/i;

/**
 * `url` is where the browser loads the site and `root` the folder it is served from, which lets
 * script sizes be read from disk. `isApp` decides whether feeds and video are waited for.
 */
type Site = { name: string; url: string; root: string; isApp: boolean };

/**
 * The figures of one page load. Times are milliseconds from the navigation; the script sizes come
 * from the files on disk, `bytes` from what was transferred. `feeds` and `frame` are NaN for the
 * blank app, which has neither.
 */
type Load = {
  jsRaw: number;
  jsGzip: number;
  fcp: number;
  feeds: number;
  frame: number;
  requests: number;
  bytes: number;
  fontFetches: number;
  fontFiles: number;
};

/**
 * A missing field means that the event has not been seen yet, which is what the page's watcher and
 * the wait in measureLoad both test.
 */
type Marks = { feeds?: number; frame?: number };
type Entry = { name: string; startTime: number; transferSize: number; initiatorType: string };

// Runs in the page before its own scripts: notes, frame by frame, when the feeds and the live
// picture are first on screen. A string, since the bench's compiler wraps named functions in a
// helper that the page lacks.
const WATCH_MARKS = `(() => {
  const cards = ${JSON.stringify(FEED_CARDS)};
  const marks = {};
  window.__benchMarks = marks;
  function tick() {
    // In sight only: the page's frame covers the app's screen until it is built.
    const shown = !document.getElementById('start-frame');
    if (marks.feeds === undefined && shown && cards.every((id) => document.querySelector('[data-testid="' + id + '"]')))
      marks.feeds = performance.now();
    // The live player's own element, no longer under its poster.
    const video = document.querySelector('[data-testid="live-video"] video');
    const poster = document.querySelector('[data-testid="video-loading"]');
    if (marks.frame === undefined && shown && !poster && video && video.currentTime > 0)
      marks.frame = performance.now();
    if (marks.feeds === undefined || marks.frame === undefined) requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
})();`;

/**
 * Keyed by the path on disk, so the two sites cannot mix, and each script is compressed at level 9
 * just once although the loads ask for it again and again.
 */
const gzipSizes = new Map<string, { raw: number; gzip: number }>();

function fileSizes(root: string, url: string): { raw: number; gzip: number } {
  const file = path.join(root, decodeURIComponent(new URL(url).pathname));
  let sizes = gzipSizes.get(file);
  if (!sizes) {
    const body = readFileSync(file);
    sizes = { raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
    gzipSizes.set(file, sizes);
  }
  return sizes;
}

async function measureLoad(browser: Browser, site: Site): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const fontUrls: string[] = [];
  // Attached before the navigation, or the first font requests would be missed. Repeats are kept,
  // since the table compares fetches with distinct files.
  page.on('request', (request) => {
    if (FONT_FILE.test(request.url())) fontUrls.push(request.url());
  });
  if (site.isApp) await page.addInitScript(WATCH_MARKS);
  await page.goto(`${site.url}/`);
  // A false result keeps the wait polling, so this ends once the browser has recorded its first
  // contentful paint, and yields that entry's own time rather than the time of the poll.
  const fcp = (await (
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? false,
      undefined,
      { timeout: 60_000 },
    )
  ).jsonValue()) as number;
  let marks: Marks = {};
  if (site.isApp) {
    // Both marks must be set before the object is handed over, so a feed card or a video that
    // never appears fails the load after 60 s instead of giving a partial figure.
    marks = (await (
      await page.waitForFunction(
        () => {
          const seen = (window as unknown as { __benchMarks: Marks }).__benchMarks;
          return seen.feeds !== undefined && seen.frame !== undefined ? seen : false;
        },
        undefined,
        { timeout: 60_000 },
      )
    ).jsonValue()) as Marks;
  } else {
    await page.waitForLoadState('load');
  }
  // Fonts asked for late (a second registration) still count.
  await page.waitForTimeout(1000);
  // Copied into plain objects in the page, because evaluate returns serialised data and just these
  // four fields are needed.
  const entries = (await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => {
      const r = e as PerformanceResourceTiming;
      return {
        name: r.name,
        startTime: r.startTime,
        transferSize: r.transferSize,
        initiatorType: r.initiatorType,
      };
    }),
  )) as Entry[];
  // The resource entries leave out the document itself, so its size is read from the navigation
  // entry and added to the byte total below.
  const documentBytes = await page.evaluate(
    () =>
      (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)
        ?.transferSize ?? 0,
  );
  await context.close();

  // Chosen by when the request began: a script that started before the first paint counts in full
  // even if it arrived after it.
  const scripts = entries.filter((e) => e.startTime < fcp && /\.js(\?|$)/.test(e.name));
  // Sizes come from the exported files, so the server's own compression and caching have no effect
  // on the JS rows.
  const js = scripts.map((e) => fileSizes(site.root, e.name));
  // The app's figures run until its feeds are painted, the blank app's until its first paint.
  const until = site.isApp ? marks.feeds! : fcp;
  const early = entries.filter((e) => e.startTime <= until);
  // The extra request is the document: 20 early entries make 21 requests. The font counts cover
  // the whole visit, including the last second of waiting; 3 fetches of 2 files mean that one was
  // asked for twice.
  return {
    jsRaw: js.reduce((sum, s) => sum + s.raw, 0),
    jsGzip: js.reduce((sum, s) => sum + s.gzip, 0),
    fcp,
    feeds: marks.feeds ?? NaN,
    frame: marks.frame ?? NaN,
    requests: early.length + 1,
    bytes: early.reduce((sum, e) => sum + e.transferSize, documentBytes),
    fontFetches: fontUrls.length,
    fontFiles: new Set(fontUrls).size,
  };
}

/** The main-thread tasks of a first load traced at 4x: the app's until its feeds are painted. */
function traceSite(browser: Browser, site: Site): Promise<TaskFigures> {
  return traceLoad(
    browser,
    `${site.url}/`,
    async (page) => {
      if (site.isApp) await page.addInitScript(WATCH_MARKS);
    },
    async (page) => {
      if (site.isApp)
        await page.waitForFunction(
          () => (window as unknown as { __benchMarks: Marks }).__benchMarks.feeds !== undefined,
          undefined,
          { timeout: 60_000 },
        );
      else await page.waitForLoadState('load');
      // What the last paint set off runs too.
      await page.waitForTimeout(500);
    },
  );
}

type LongTask = { url: string; startTime: number; duration: number };

/**
 * The figures kept from one Lighthouse run: both scores on a scale of 0 to 100, times in
 * milliseconds, `cls` without a unit. A number whose audit or category is absent is NaN.
 */
type LighthouseFigures = {
  misses: string[];
  longTasks: LongTask[];
  score: number;
  practices: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  bytes: number;
};

// Debian's chromium on a free debugging port and a fresh profile, for one Lighthouse run: a browser
// reused for every run carries its caches, compiled code and leftover work into the next trace.
async function launchForLighthouse(): Promise<{ port: number; stop(): Promise<void> }> {
  const profile = mkdtempSync(path.join(tmpdir(), 'bench-lighthouse-'));
  const child: ChildProcess = spawn(chromiumPath(), [
    '--headless=new',
    '--no-sandbox',
    ...CHROMIUM_ARGS,
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    'about:blank',
  ]);
  const port = await new Promise<number>((resolve, reject) => {
    let seen = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (match) resolve(Number(match[1]));
    });
    child.once('exit', (code) => reject(new Error(`chromium exited with ${String(code)}`)));
  });
  return {
    port,
    async stop() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill();
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

async function freshLighthouseRun(url: string): Promise<LighthouseFigures> {
  const chrome = await launchForLighthouse();
  try {
    return await lighthouseRun(url, chrome.port);
  } finally {
    await chrome.stop();
  }
}

async function lighthouseRun(url: string, port: number): Promise<LighthouseFigures> {
  // Loaded on first use, so the load figures do not depend on this package; later runs get the
  // module already imported.
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(`${url}/`, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'best-practices'],
  });
  if (!result) throw new Error('Lighthouse returned no result');
  const { categories, audits } = result.lhr;
  const value = (id: string) => audits[id]?.numericValue ?? NaN;
  // The Best Practices audits that failed, to say what costs the score.
  const misses = (categories['best-practices']?.auditRefs ?? [])
    .map((ref) => audits[ref.id])
    .filter((audit) => audit && audit.score !== null && audit.score < 1)
    .map((audit) => audit!.id);
  // Without the audit or its details this is undefined, and the run then reports an empty list.
  const longTasks = (audits['long-tasks']?.details as { items?: LongTask[] } | undefined)?.items;
  // Lighthouse gives category scores from 0 to 1, so 0.93 becomes 93.
  return {
    misses,
    longTasks: longTasks ?? [],
    score: Math.round((categories.performance?.score ?? NaN) * 100),
    practices: Math.round((categories['best-practices']?.score ?? NaN) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    bytes: value('total-byte-weight'),
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const seconds = (value: number) => `${(value / 1000).toFixed(1)} s`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(1)}x`;
const whole = (value: number) => value.toFixed(0);

/**
 * The first row sets the number of columns, and each is padded to its longest cell in any row.
 */
function table(rows: string[][]): void {
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => (r[c] ?? '').length)));
  for (const row of rows) console.log(row.map((cell, c) => cell.padEnd(widths[c]!)).join('  '));
}

/**
 * The key must name a numeric field: the cast is unchecked, so `misses` or `longTasks` would
 * compile as well.
 */
function medianOf<T>(loads: T[], key: keyof T): number {
  return median(loads.map((l) => l[key] as number));
}

/** The median, then the lowest and highest of the runs. */
function spread<T>(loads: T[], key: keyof T, format: (value: number) => string): string {
  // Three paints of 410, 395 and 460 ms print as `410 ms (395 ms-460 ms)`.
  const values = loads.map((l) => l[key] as number);
  return `${format(medianOf(loads, key))} (${format(Math.min(...values))}-${format(Math.max(...values))})`;
}

/** The simulated long tasks of the run whose blocking time is the median, longest first. */
function printLongTasks(runs: LighthouseFigures[]): void {
  // Sorts a copy and takes the same index as median(), so the tasks belong to the run whose
  // blocking time the table shows: with three runs, the second lowest.
  const run = [...runs].sort((x, y) => x.tbt - y.tbt)[Math.floor(runs.length / 2)];
  if (!run) return;
  const tasks = [...run.longTasks].sort((x, y) => y.duration - x.duration).slice(0, 10);
  console.log(`\nthis app's ten longest tasks in its median-blocking run (simulated, from load)`);
  // Script names lose their origin and the 32-digit hash before `.js`, which keeps them short; a
  // task whose URL comes out empty is shown as `(page)`.
  table([
    ['script', 'start', 'duration'],
    ...tasks.map((t) => [
      t.url.replace(/^https?:\/\/[^/]+/, '').replace(/-[0-9a-f]{32}\.js$/, '.js') || '(page)',
      ms(t.startTime),
      ms(t.duration),
    ]),
  ]);
}

/** The ten biggest modules of the scripts the page itself loads, from their source maps. */
function printEntryModules(root: string): void {
  const page = readFileSync(path.join(root, 'index.html'), 'utf8');
  // The app's scripts, which the page preloads and its boot script runs.
  const scripts = [...page.matchAll(/<link rel="preload" as="script" href="([^"]+)"/g)].map(
    (match) => match[1]!,
  );
  const project = path.resolve(__dirname, '..') + path.sep;
  const sizes = scripts.flatMap((src) => {
    const file = path.join(root, src);
    // The build keeps its maps beside the folder it serves.
    const mapFile = `${path.join(sourceMapsDir(root), src)}.map`;
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as Parameters<typeof moduleSizes>[1];
    return moduleSizes(readFileSync(file, 'utf8'), map);
  });
  sizes.sort((a, b) => b.raw - a.raw);
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  console.log(
    `the entry's ten biggest modules (${scripts.map((s) => path.basename(s)).join(', ')})`,
  );
  table([
    ['module', 'raw', 'gzip -9'],
    ...sizes
      .slice(0, 10)
      .map((m) => [m.source.replace(project, '').replace(/^\//, ''), kib(m.raw), kib(m.gzip)]),
  ]);
  console.log('');
}

const machineLoad = (): MachineLoad => ({ loadAverage: loadavg()[0]!, cores: cpus().length });

const describeLoads = (loads: readonly MachineLoad[]) =>
  `one-minute load average ${loads.map((l) => l.loadAverage.toFixed(1)).join(', ')} ` +
  `(start, after the loads, after Lighthouse) on ${loads[0]?.cores ?? 0} cores`;

const signed = (value: number) => (value > 0 ? `+${value.toFixed(0)}` : value.toFixed(0));

/** The demo build with the small test stream, or the one exported last with SKIP_EXPORT=1. */
async function phoneWebRoot(port: number): Promise<string> {
  const outDir = path.join('.cache', 'bench-web-phone');
  if (process.env.SKIP_EXPORT === '1') return path.resolve(__dirname, '..', outDir);
  const env = demoEnv(port);
  const stream = new URL(STREAM_PATH, env.EXPO_PUBLIC_STREAM_URL).href;
  const { webRoot } = await exportWeb({
    env: { ...process.env, ...env, EXPO_PUBLIC_STREAM_URL: stream },
    outDir,
    quiet: true,
  });
  return webRoot;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/** Asks for every file once, compressed, so that no timed request waits for its compression. */
async function compressAhead(site: { url: string; root: string }): Promise<void> {
  for (const file of filesUnder(site.root)) {
    const relative = path.relative(site.root, file).split(path.sep).map(encodeURIComponent);
    const response = await fetch(`${site.url}/${relative.join('/')}`, {
      headers: { 'accept-encoding': 'br, gzip' },
    });
    await response.arrayBuffer();
  }
}

export async function run(): Promise<void> {
  const port = benchPort();
  const loads = [machineLoad()];
  const appRoot = await phoneWebRoot(port);
  printEntryModules(appRoot);
  const blankRoot = blankAppExport();
  const servers: DevServer[] = [
    await startDevServer({ port, webRoot: appRoot, rules: demoRules(port) }),
    await startDevServer({
      port: Number(process.env.BLANK_PORT || 0),
      webRoot: blankRoot,
      rules: demoRules(port),
    }),
  ];
  const [appServer, blankServer] = servers as [DevServer, DevServer];
  const app: Site = { name: 'this app', url: appServer.url, root: appRoot, isApp: true };
  const blank: Site = { name: 'blank app', url: blankServer.url, root: blankRoot, isApp: false };
  try {
    await compressAhead(app);
    await compressAhead(blank);
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    const firstLoads = { app: [] as Load[], blank: [] as Load[] };
    try {
      for (let i = 0; i <= RUNS; i += 1) {
        const appLoad = await measureLoad(browser, app);
        const blankLoad = await measureLoad(browser, blank);
        // The first pair warms the servers and the disk cache.
        if (i > 0) {
          firstLoads.app.push(appLoad);
          firstLoads.blank.push(blankLoad);
        }
      }
    } finally {
      await browser.close();
    }
    loads.push(machineLoad());
    const a = (key: keyof Load) => medianOf(firstLoads.app, key);
    const b = (key: keyof Load) => medianOf(firstLoads.blank, key);
    console.log(`first load, median (lowest-highest) of ${RUNS}, 390x844, loads alternating`);
    table([
      ['measure', 'this app', 'blank app', 'ratio', 'target'],
      [
        'JS before first paint, raw',
        kb(a('jsRaw')),
        kb(b('jsRaw')),
        ratio(a('jsRaw'), b('jsRaw')),
        '',
      ],
      [
        'JS before first paint, gzip -9',
        kb(a('jsGzip')),
        kb(b('jsGzip')),
        ratio(a('jsGzip'), b('jsGzip')),
        'at most 3x',
      ],
      [
        'first contentful paint',
        spread(firstLoads.app, 'fcp', ms),
        spread(firstLoads.blank, 'fcp', ms),
        ratio(a('fcp'), b('fcp')),
        'at most 1x',
      ],
      [
        'four feeds painted',
        spread(firstLoads.app, 'feeds', ms),
        '-',
        `${ratio(a('feeds'), b('fcp'))} blank FCP`,
        'at most 3x',
      ],
      [
        'first live video frame',
        spread(firstLoads.app, 'frame', ms),
        '-',
        `${ratio(a('frame'), b('fcp'))} blank FCP`,
        'at most 4x',
      ],
      [
        'requests until feeds (blank: first paint)',
        String(a('requests')),
        String(b('requests')),
        '',
        '',
      ],
      [
        'bytes until feeds (blank: first paint)',
        kb(a('bytes')),
        kb(b('bytes')),
        ratio(a('bytes'), b('bytes')),
        '',
      ],
      [
        'font fetches / distinct font files',
        `${a('fontFetches')} / ${a('fontFiles')}`,
        `${b('fontFetches')} / ${b('fontFiles')}`,
        '',
        'each once',
      ],
    ]);

    const traced = { app: [] as TaskFigures[], blank: [] as TaskFigures[] };
    const tracer = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    try {
      for (let i = 0; i < TRACED_RUNS; i += 1) {
        traced.app.push(await traceSite(tracer, app));
        traced.blank.push(await traceSite(tracer, blank));
      }
    } finally {
      await tracer.close();
    }
    console.log(
      `\nmain-thread tasks of a first load traced at ${CPU_SLOWDOWN}x CPU, median (lowest-highest) ` +
        `of ${TRACED_RUNS}, alternating; this app until its feeds are painted, the blank app ` +
        'until its load',
    );
    table([
      ['measure', 'this app', 'blank app'],
      [
        'tasks over 50 ms',
        spread(traced.app, 'over50', whole),
        spread(traced.blank, 'over50', whole),
      ],
      ['longest task', spread(traced.app, 'longest', ms), spread(traced.blank, 'longest', ms)],
      [
        'time over 50 ms, summed',
        spread(traced.app, 'blocking', ms),
        spread(traced.blank, 'blocking', ms),
      ],
    ]);

    const audits = { app: [] as LighthouseFigures[], blank: [] as LighthouseFigures[] };
    try {
      for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) {
        audits.app.push(await freshLighthouseRun(app.url));
        audits.blank.push(await freshLighthouseRun(blank.url));
      }
    } catch (error) {
      console.log(`Lighthouse not run: ${String(error)}`);
      return;
    }
    loads.push(machineLoad());
    const la = (key: keyof LighthouseFigures) => medianOf(audits.app, key);
    const lb = (key: keyof LighthouseFigures) => medianOf(audits.blank, key);
    const sa = (key: keyof LighthouseFigures, format: (value: number) => string) =>
      spread(audits.app, key, format);
    const sb = (key: keyof LighthouseFigures, format: (value: number) => string) =>
      spread(audits.blank, key, format);
    const shift = (value: number) => value.toFixed(3);
    const against = (key: keyof LighthouseFigures, compare: 'ratio' | 'difference') =>
      paired(
        audits.app.map((r) => r[key] as number),
        audits.blank.map((r) => r[key] as number),
        compare,
      );
    const times = (s: Spread) =>
      `${s.median.toFixed(1)}x (${s.low.toFixed(1)}-${s.high.toFixed(1)}x)`;
    const points = (s: Spread) => `${signed(s.median)} (${signed(s.low)} to ${signed(s.high)})`;
    console.log(
      `\nLighthouse, mobile defaults, median (lowest-highest) of ${LIGHTHOUSE_RUNS}, alternating, ` +
        'a fresh browser each run; beside the blank app: each pair of runs compared',
    );
    if (LIGHTHOUSE_RUNS < 5) console.log(`only ${LIGHTHOUSE_RUNS} runs: a look, not a measurement`);
    table([
      ['measure', 'this app', 'blank app', 'beside the blank app', 'target'],
      [
        'Performance score',
        sa('score', whole),
        sb('score', whole),
        points(against('score', 'difference')),
        'within 3 points',
      ],
      ['Best Practices score', sa('practices', whole), sb('practices', whole), '', '100'],
      ['first contentful paint', sa('fcp', seconds), sb('fcp', seconds), '', ''],
      ['largest contentful paint', sa('lcp', seconds), sb('lcp', seconds), '', 'at most 2.5 s'],
      [
        'total blocking time',
        sa('tbt', ms),
        sb('tbt', ms),
        times(against('tbt', 'ratio')),
        'at most 2x',
      ],
      ['cumulative layout shift', sa('cls', shift), sb('cls', shift), '', 'at most 0.02'],
      ['bytes transferred', kb(la('bytes')), kb(lb('bytes')), '', ''],
    ]);
    const warnings = loadWarnings(
      audits.blank.map((r) => r.tbt),
      loads,
    );
    for (const warning of warnings) console.log(warning);
    if (warnings.length === 0) console.log(`the machine looked quiet: ${describeLoads(loads)}`);
    else console.log(`machine load: ${describeLoads(loads)}`);
    const misses = (runs: LighthouseFigures[]) =>
      [...new Set(runs.flatMap((r) => r.misses))].join(', ') || 'none';
    console.log(
      `Best Practices misses: this app ${misses(audits.app)}; blank app ${misses(audits.blank)}`,
    );
    printLongTasks(audits.app);
  } finally {
    for (const server of servers) await server.close();
  }
}
