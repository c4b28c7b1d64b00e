import { createHash } from 'node:crypto';
import {
  cpSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

import { demoRules, devServerPort } from '../devserver/main';
import { type DevServer, startDevServer } from '../devserver/server';
import { APP_ROOT } from '../scripts/e2e_servers';
import { writeServiceWorker } from '../scripts/service_worker';
import { clearFaults, openApp, routeSites, shown, waitForServiceWorker } from './support';

const SHOTS = '.cache/shots';
const ROOT = path.resolve(__dirname, '..', '.cache', 'releases');
const LIVE = path.join(ROOT, 'live');
const SCRIPTS = '_expo/static/js/web';
const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Release B: release A (the demo's export) with new code in its lazily loaded pages, so each of
 * them, and the page script that names them, gets a new hashed name; A's names are gone from B,
 * as from a host that keeps one release. B's worker is written the way the export writes it.
 * (A second full export would take a minute more per run for the same files.)
 */
async function makeRelease(from: string, to: string, mark: string): Promise<void> {
  cpSync(from, to, { recursive: true });
  const dir = path.join(to, SCRIPTS);
  const renamed = new Map<string, string>();
  const rename = (name: string, body: string) => {
    const hash = createHash('md5').update(body).digest('hex');
    const next = name.replace(/-[0-9a-f]{32}\.js$/, `-${hash}.js`);
    writeFileSync(path.join(dir, next), body);
    unlinkSync(path.join(dir, name));
    renamed.set(name, next);
  };
  for (const name of readdirSync(dir).filter((n) => /^(browser|sub)-[0-9a-f]{32}\.js$/.test(n)))
    rename(name, `${readFileSync(path.join(dir, name), 'utf8')}\n// ${mark}\n`);
  const replaceNames = (text: string) =>
    [...renamed].reduce((t, [old, next]) => t.split(old).join(next), text);
  const index = readdirSync(dir).find((n) => /^index-[0-9a-f]{32}\.js$/.test(n))!;
  rename(index, replaceNames(readFileSync(path.join(dir, index), 'utf8')));
  const page = path.join(to, 'index.html');
  writeFileSync(page, replaceNames(readFileSync(page, 'utf8')));
  await writeServiceWorker(to);
}

/** Serves `release` from now on, as a deploy does. */
function deploy(release: string): void {
  rmSync(LIVE, { force: true });
  symlinkSync(path.join(ROOT, release), LIVE);
}

let server: DevServer;

test.beforeAll(async () => {
  rmSync(ROOT, { recursive: true, force: true });
  cpSync(path.resolve(__dirname, '..', APP_ROOT), path.join(ROOT, 'a'), { recursive: true });
  await makeRelease(path.join(ROOT, 'a'), path.join(ROOT, 'b'), 'release b');
  // B's files with its worker dropped by the host.
  cpSync(path.join(ROOT, 'b'), path.join(ROOT, 'b-without-worker'), { recursive: true });
  rmSync(path.join(ROOT, 'b-without-worker', 'sw.js'));
  deploy('a');
  // An origin of its own: its own worker and caches, and a web root that can change under it.
  server = await startDevServer({ port: 0, webRoot: LIVE, rules: demoRules(devServerPort()) });
});

test.afterAll(async () => {
  await server.close();
  rmSync(ROOT, { recursive: true, force: true });
});

test.beforeEach(async ({ page }) => {
  await clearFaults(page);
  await routeSites(page);
  deploy('a');
});

async function openRelease(page: Page): Promise<void> {
  await page.goto(`${server.url}/`);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await waitForServiceWorker(page);
}

/** The name of the page script the page runs: tells the releases apart. */
function pageScript(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      [...document.scripts]
        .map((s) => s.src)
        .find((src) => /\/index-[0-9a-f]{32}\.js$/.test(src)) ?? '',
  );
}

const checkUpdate = (page: Page) =>
  page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));

test('a new release waits for the open page: its lazily loaded pages still open, and the new version is offered', async ({
  page,
  context,
}) => {
  await openRelease(page);
  const releaseA = await pageScript(page);
  deploy('b');
  await checkUpdate(page);
  await expect(page.getByTestId('update-banner')).toBeVisible();
  await expect(page.getByTestId('update-banner')).toContainText('A new version is ready');
  // Said to the screen reader too.
  await expect(page.getByTestId('announcements')).toContainText('A new version is ready');
  const axe = await new AxeBuilder({ page })
    .withTags(WCAG)
    .include('[data-testid="update-banner"]')
    .analyze();
  expect(axe.violations).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/update-ready-portrait.png` });
  await page.setViewportSize({ width: 844, height: 390 });
  await page.screenshot({ path: `${SHOTS}/update-ready-landscape.png` });
  await page.setViewportSize({ width: 390, height: 844 });

  // Release A's browser page, whose file B's host no longer has.
  await page
    .getByTestId(/^dash-btn-/)
    .first()
    .click();
  await expect(shown(page, 'browser-title')).toBeVisible();
  await shown(page, 'browser-close').click();

  // Another page takes the new version: it loads B; the first page goes on in A, under B's worker.
  const workerA = await page.evaluateHandle(() => navigator.serviceWorker.controller);
  const other = await context.newPage();
  await other.goto(`${server.url}/`);
  await expect(other.getByTestId('update-banner')).toBeVisible();
  // The page itself came from the network: B's.
  expect(await pageScript(other)).not.toBe(releaseA);
  // The page loads again (its parse and scripts: a preloaded answer may still be on its way).
  await Promise.all([
    other.waitForEvent('domcontentloaded'),
    other.getByRole('button', { name: 'Reload, to the new version' }).click(),
  ]);
  await expect(other.getByTestId('dashboard')).toBeVisible();
  await expect(other.getByTestId('update-banner')).toHaveCount(0);
  expect(
    await other.evaluate(() =>
      navigator.serviceWorker.getRegistration().then((r) => r?.waiting ?? null),
    ),
  ).toBeNull();

  expect(await pageScript(page)).toBe(releaseA);
  await page.waitForFunction((before) => navigator.serviceWorker.controller !== before, workerA);
  const chunks: { url: string; status: number; fromWorker: boolean }[] = [];
  page.on('response', (r) => {
    if (/\/sub-[0-9a-f]{32}\.js$/.test(r.url()))
      chunks.push({ url: r.url(), status: r.status(), fromWorker: r.fromServiceWorker() });
  });
  await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
  await shown(page, 'side-drawer').getByText('About us', { exact: true }).click();
  await expect(shown(page, 'sub-title')).toHaveText('About us');
  // A's page came from A's kept files: the host has only B's.
  expect(chunks.map((c) => [c.status, c.fromWorker])).toEqual([[200, true]]);
  expect((await page.request.get(chunks[0]!.url)).status()).toBe(404);
});

test('the worker answers only the app addresses, from the network first: a host that drops it serves the new app at once', async ({
  page,
}) => {
  await openRelease(page);
  const releaseA = await pageScript(page);
  for (const address of ['/robots.txt', '/donate', '/api/quote']) {
    const answer = await page.goto(`${server.url}${address}`);
    expect(answer?.fromServiceWorker(), address).toBe(false);
  }
  // Offline, the kept page opens the app.
  await page.context().setOffline(true);
  await page.goto(`${server.url}/browser`);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await page.context().setOffline(false);

  deploy('b-without-worker');
  const seen: string[] = [];
  for (let visit = 0; visit < 4; visit += 1) {
    await page.goto(`${server.url}/`);
    await expect(page.getByTestId('dashboard')).toBeVisible();
    seen.push(await pageScript(page));
  }
  expect(seen.filter((script) => script === releaseA)).toEqual([]);
});

test.describe('without the worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('offline, a shortcut and the menu show their error view, and appear by themselves once back online', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await context.setOffline(true);
    await page
      .getByTestId(/^dash-btn-/)
      .first()
      .click();
    await expect(shown(page, 'page-load-error-text')).toHaveText(
      'Oops! You seem to be offline.\nPlease reload after a while.',
    );
    await page.screenshot({ path: `${SHOTS}/page-load-offline-portrait.png` });
    await page.setViewportSize({ width: 844, height: 390 });
    await page.screenshot({ path: `${SHOTS}/page-load-offline-landscape.png` });
    await page.setViewportSize({ width: 390, height: 844 });
    const axe = await new AxeBuilder({ page }).withTags(WCAG).analyze();
    expect(axe.violations).toEqual([]);
    await context.setOffline(false);
    await expect(shown(page, 'browser-title')).toBeVisible();
    await shown(page, 'browser-close').click();

    await context.setOffline(true);
    await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
    await expect(shown(page, 'drawer-load-error')).toBeVisible();
    await context.setOffline(false);
    await expect(shown(page, 'side-drawer')).toBeVisible();
  });
});
