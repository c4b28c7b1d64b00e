import { expect, type Page, test } from '@playwright/test';

import {
  clearFaults,
  openApp,
  openFirstShortcut,
  pageViews,
  routeSites,
  setFault,
  shown,
  waitForPushChannel,
  watchConsole,
} from './support';

const DONATION_URL = 'https://www.ardenvale.example/donate';
const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
  await expect(shown(page, 'side-drawer')).toBeVisible();
}

async function chooseMenuRow(page: Page, title: string): Promise<void> {
  await shown(page, 'side-drawer').getByText(title, { exact: true }).click();
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `.cache/shots/${name}-portrait.png` });
  await page.setViewportSize(LANDSCAPE);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `.cache/shots/${name}-landscape.png` });
  await page.setViewportSize(PORTRAIT);
  await page.waitForTimeout(200);
}

test.beforeEach(async ({ page }) => {
  await clearFaults(page);
  await routeSites(page);
});

test('groups open sub screens whose rows open browser pages, and the logo goes home in one step', async ({
  page,
}) => {
  const seen = watchConsole(page);
  await openApp(page);
  await openDrawer(page);
  await shoot(page, 'drawer');
  await chooseMenuRow(page, 'Charity');
  await expect(shown(page, 'sub-title')).toHaveText('Charity');

  // From the sub screen's own drawer: its group is highlighted, another group opens over it.
  await openDrawer(page);
  await expect(shown(page, 'menu-item-2')).toHaveAttribute('aria-current', 'page');
  await chooseMenuRow(page, 'About us');
  await expect(shown(page, 'sub-title')).toHaveText('About us');
  const rows = shown(page, 'sub-list').getByRole('button');
  await expect(rows).toContainText([
    'Varnholt Ministries',
    'Quillmere Network (QMN)',
    'Ardenvale Church',
    'Campus Ministry',
  ]);
  await shoot(page, 'sub-screen');

  await rows.first().click();
  await expect(shown(page, 'browser-title')).toHaveText('www.varnholt.example/about');
  await expect(shown(page, 'browser-web-view')).toBeVisible();
  await expect(shown(page, 'browser-loading')).toBeHidden();
  await expect(shown(page, 'browser-gauge-done')).toBeVisible();
  await expect(
    page.frameLocator('iframe[title="https://www.varnholt.example/about"]').getByText('Site page'),
  ).toBeVisible();
  await shoot(page, 'browser');

  await shown(page, 'browser-close').click();
  await expect(shown(page, 'sub-title')).toHaveText('About us');
  await expect(rows).toHaveCount(4);

  await page.getByRole('button', { name: 'Zorvane home' }).filter({ visible: true }).click();
  await expect(shown(page, 'dashboard')).toBeVisible();
  await expect(shown(page, 'sub-screen')).toHaveCount(0);
  await expect
    .poll(() => pageViews(seen.lines))
    .toEqual([
      '/',
      'SubScreen >> Charity',
      'SubScreen >> About us',
      'Browser >> varnholt.example/about',
      'SubScreen >> About us',
      '/',
    ]);
  expect(seen.lines).toContain('started https://www.varnholt.example/about');
  expect(seen.lines).toContain('https://www.varnholt.example/about');
  expect(seen.errors).toEqual([]);
});

test('"Missions" opens a sub screen with no rows, which says so under its title', async ({
  page,
}) => {
  const seen = watchConsole(page);
  await openApp(page);
  await openDrawer(page);
  await chooseMenuRow(page, 'Missions');
  await expect(shown(page, 'sub-title')).toHaveText('Missions');
  await expect(shown(page, 'sub-list').getByRole('button')).toHaveCount(0);
  const title = (await shown(page, 'sub-title').boundingBox())!;
  const note = (await shown(page, 'sub-empty').boundingBox())!;
  await expect(shown(page, 'sub-empty')).toHaveText('Nothing here yet.');
  expect(note.y).toBeGreaterThanOrEqual(title.y + title.height);
  await shoot(page, 'sub-screen-empty');
  await expect.poll(() => pageViews(seen.lines)).toEqual(['/', 'SubScreen >> Missions']);
});

test('a plain menu link opens its page in the browser, named by its full address', async ({
  page,
}) => {
  const seen = watchConsole(page);
  await openApp(page);
  await openDrawer(page);
  await chooseMenuRow(page, 'Contact Us');
  await expect(shown(page, 'browser-title')).toHaveText('www.varnholt.example/contact');
  await expect(
    page
      .frameLocator('iframe[title="https://www.varnholt.example/contact"]')
      .getByText('Site page'),
  ).toBeVisible();
  await shown(page, 'browser-close').click();
  await expect(shown(page, 'dashboard')).toBeVisible();
  await expect
    .poll(() => pageViews(seen.lines))
    .toEqual(['/', 'Browser >> https://www.varnholt.example/contact', '/']);
});

test('the social icons and "Sow a Seed" open their pages in the browser', async ({ page }) => {
  const seen = watchConsole(page);
  await openApp(page);
  await openDrawer(page);
  await page.getByRole('link', { name: 'Instagram page' }).filter({ visible: true }).click();
  await expect(shown(page, 'browser-title')).toHaveText('www.varnholt.example/instagram');
  await shown(page, 'browser-close').click();
  // The drawer stays open under the page it opened.
  await expect(shown(page, 'side-drawer')).toBeVisible();
  await shown(page, 'drawer-close').click();
  await expect(shown(page, 'side-drawer')).not.toBeInViewport();

  await shown(page, 'sow-a-seed').click();
  await expect(shown(page, 'browser-title')).toHaveText('www.ardenvale.example/donate');
  await expect(shown(page, 'browser-web-view')).toBeVisible();
  await expect
    .poll(() => pageViews(seen.lines))
    .toEqual(['/', 'Browser >> Instagram Page', '/', `Browser >> ${DONATION_URL}`]);
});

test('a push shows a toast over the page shown, for 5 seconds', async ({ page }) => {
  const seen = watchConsole(page);
  await openApp(page);
  await shown(page, 'sow-a-seed').click();
  await expect(shown(page, 'browser-web-view')).toBeVisible();
  await waitForPushChannel(page);

  const response = await page.request.post('/push', {
    data: { notification: { title: 'We are live now', body: 'ignored' }, data: { a: '1' } },
  });
  expect(response.status()).toBe(200);
  const sentAt = Date.now();
  await expect(page.getByTestId('toast-text')).toHaveText('We are live now');
  await shoot(page, 'toast');
  expect(
    seen.lines.some((l) => l.startsWith('onMessage: {"notification":{"title":"We are live now"')),
  ).toBe(true);

  // A message without a notification is logged and shows nothing.
  await page.request.post('/push', { data: { data: { only: 'data' } } });
  await expect.poll(() => seen.lines.filter((l) => l.startsWith('onMessage: ')).length).toBe(2);
  await expect(page.getByTestId('toast')).toHaveCount(1);

  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 8000 });
  const shownFor = Date.now() - sentAt;
  expect(shownFor).toBeGreaterThan(4500);
  expect(shownFor).toBeLessThan(7500);
  expect(pageViews(seen.lines)).toEqual(['/', `Browser >> ${DONATION_URL}`]);
});

test('a content address with the javascript: scheme ends in the error view', async ({ page }) => {
  const seen = watchConsole(page);
  await setFault(page, 'list', { mode: 'hostile' });
  await openApp(page);
  await page.getByTestId('dash-list-tile').getByText('A script address').click();
  await expect(shown(page, 'browser-error')).toBeVisible();
  await expect(shown(page, 'browser-error-text')).toContainText('Please reload after a while.');
  await expect(shown(page, 'browser').locator('iframe')).toHaveCount(0);
  await shown(page, 'browser-reload').click();
  await expect(shown(page, 'browser-error')).toBeVisible();
  await shoot(page, 'browser-error');
  expect(seen.errors).toEqual([]);
});

test('an unreachable address shows the error view, and "Open in new tab" is one tap away', async ({
  page,
}) => {
  await page.route(/^https:\/\/www\./, (route) => route.abort('namenotresolved'));
  await openApp(page);
  const link = await openFirstShortcut(page);
  await expect(shown(page, 'browser-error-text')).toHaveText(
    'We could not find that page\nPlease reload after a while.',
  );
  await expect(shown(page, 'browser-gauge-indeterminate')).toHaveCount(0);
  await shoot(page, 'browser-unreachable');

  const popup = page.waitForEvent('popup');
  await page.getByRole('link', { name: 'Open in new tab' }).filter({ visible: true }).click();
  expect((await popup).url()).toBe(new URL(`https://www.${link}`).href);
});

test('the gauge turns until the frame has loaded, then shows the page as done', async ({
  page,
}) => {
  let answer: (() => void) | undefined;
  await page.route(/^https:\/\/www\.varnholt\.example\/contact/, (route) => {
    // The frame's document waits; the probe beside it is answered at once.
    if (route.request().resourceType() !== 'document') return route.fallback();
    answer = () => void route.fallback();
    return undefined;
  });
  await openApp(page);
  await openDrawer(page);
  await chooseMenuRow(page, 'Contact Us');
  await expect(shown(page, 'browser-gauge-indeterminate')).toBeVisible();
  await expect(shown(page, 'browser-loading')).toBeVisible();
  await expect.poll(() => answer !== undefined).toBe(true);
  answer?.();
  await expect(shown(page, 'browser-gauge-done')).toBeVisible();
  await expect(shown(page, 'browser-gauge-indeterminate')).toHaveCount(0);
});

test('a page is fetched once: the check that its host answers asks for the headers alone', async ({
  page,
}) => {
  const asked: string[] = [];
  await openApp(page);
  page.on('request', (request) => asked.push(`${request.method()} ${request.url()}`));
  const link = await openFirstShortcut(page);
  await expect(shown(page, 'browser-gauge-done')).toBeVisible();
  const address = new URL(`https://www.${link}`).href;
  expect(asked.filter((request) => request.endsWith(` ${address}`)).sort()).toEqual([
    `GET ${address}`,
    `HEAD ${address}`,
  ]);
});
