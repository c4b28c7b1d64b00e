import { expect, type Page } from '@playwright/test';

/** Collects the app's console lines and errors from the start of the page. */
export function watchConsole(page: Page): { lines: string[]; errors: string[] } {
  const seen = { lines: [] as string[], errors: [] as string[] };
  page.on('console', (message) => {
    if (message.type() === 'error') seen.errors.push(message.text());
    else seen.lines.push(message.text());
  });
  page.on('pageerror', (error) => seen.errors.push(String(error)));
  return seen;
}

/** The page on top: covered pages stay in the document, so every lookup keeps to visible ones. */
export const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true });

export const ANALYTICS_PREFIX = '[Analytics] screen_view: ';

export function pageViews(lines: readonly string[]): string[] {
  return lines
    .filter((l) => l.startsWith(ANALYTICS_PREFIX))
    .map((l) => l.slice(ANALYTICS_PREFIX.length));
}

// The embedded player's page, drawn as a paused video.
const YOUTUBE_STAND_IN =
  '<!doctype html><html><body style="margin:0;background:#111;display:flex;height:100vh;' +
  'align-items:center;justify-content:center"><div style="width:68px;height:48px;' +
  'border-radius:12px;background:#f00;display:flex;align-items:center;justify-content:center">' +
  '<div style="border-left:20px solid #fff;border-top:12px solid transparent;' +
  'border-bottom:12px solid transparent;margin-left:4px"></div></div></body></html>';

/** The organization's sites cannot be served here; every https://www. address gets a small page. */
export async function routeSites(page: Page): Promise<void> {
  await page.context().route(/^https:\/\/www\./, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: new URL(route.request().url()).hostname.endsWith('youtube.com')
        ? YOUTUBE_STAND_IN
        : `<!doctype html><html><body><h1>Site page</h1><p>${route.request().url()}</p></body></html>`,
    }),
  );
}

type Fault =
  | {
      mode:
        'none' | 'drop' | 'hang' | 'notJson' | 'wrongType' | 'missingMember' | 'hostile' | 'flood';
    }
  | { mode: 'delay' | 'cutAfter'; ms: number }
  | { mode: 'status'; status: number };

export async function setFault(page: Page, resource: string, fault: Fault): Promise<void> {
  const response = await page.request.post('/__faults', { data: { resource, ...fault } });
  expect(response.status()).toBe(204);
}

export async function clearFaults(page: Page): Promise<void> {
  await page.request.delete('/__faults');
}

export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible();
}

/** Taps the first shortcut button and answers its catalogue link. */
export async function openFirstShortcut(page: Page): Promise<string> {
  const button = page.getByTestId(/^dash-btn-/).first();
  await button.scrollIntoViewIfNeeded();
  const link = ((await button.getAttribute('data-testid')) ?? '').replace('dash-btn-', '');
  await button.click();
  return link;
}

/** Waits until the app listens on the devserver's push channel. */
export async function waitForPushChannel(page: Page): Promise<void> {
  await expect
    .poll(
      async () =>
        ((await (await page.request.get('/push/listeners')).json()) as { listeners: number })
          .listeners,
    )
    .toBeGreaterThan(0);
}

/** Every request under /live/ (playlists and segments) from now on, by path. */
export function watchStream(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/live/')) paths.push(pathname);
  });
  return paths;
}

/** Opens a menu group's sub screen from the home screen's drawer. */
export async function openDrawerGroup(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
  await page
    .getByTestId('side-drawer')
    .filter({ visible: true })
    .getByText(title, { exact: true })
    .click();
}

/** The page is served by the app's service worker, so it opens offline too. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}
