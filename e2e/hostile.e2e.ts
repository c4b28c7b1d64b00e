import { expect, type Page, test } from '@playwright/test';

import { HOP_PAGE, HOSTILE_PAGE, HOSTILE_PUSH_TITLE, REVERSED_ADDRESS } from '../devserver/hostile';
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

test.beforeEach(async ({ page }) => {
  await clearFaults(page);
  await routeSites(page);
});

test.describe('an address typed or opened from outside', () => {
  const FORGED = 'Browser >> Bank login';
  for (const address of [
    `/browser?url=${encodeURIComponent('https://www.evil.example/login')}&pageName=${encodeURIComponent(FORGED)}`,
    `/browser?url=${encodeURIComponent('javascript:alert(1)')}`,
    `/sub?viewIndex=2&pageName=${encodeURIComponent(FORGED)}`,
    '/home?pageName=x',
    '/no/such/page',
  ]) {
    test(`${address} restores only the home page`, async ({ page }) => {
      const seen = watchConsole(page);
      await page.goto(address);
      await expect(page.getByTestId('dashboard')).toBeVisible();
      await page.waitForTimeout(500);
      expect(page.frames().map((f) => f.url())).not.toContainEqual(
        expect.stringContaining('evil.example'),
      );
      await expect(page.getByTestId('browser')).toHaveCount(0);
      expect(new URL(page.url()).pathname).toBe('/');
      expect(pageViews(seen.lines)).toEqual(['/']);
    });
  }
});

test('Back and Forward follow the stack within a visit', async ({ page }) => {
  const seen = watchConsole(page);
  await openApp(page);
  const link = await openFirstShortcut(page);
  await expect(shown(page, 'browser-title')).toHaveText(`www.${link}`);
  // The address names the kind of page only; the page's inputs stay out of it.
  expect(page.url()).not.toContain(encodeURIComponent(link));

  await page.goBack();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page.getByTestId('browser')).toHaveCount(0);
  await page.goForward();
  await expect(shown(page, 'browser-title')).toHaveText(`www.${link}`);
  await expect
    .poll(() => pageViews(seen.lines))
    .toEqual(['/', `Browser >> ${link}`, '/', `Browser >> ${link}`]);

  // A reload is an address opened anew: home only.
  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page.getByTestId('browser')).toHaveCount(0);
});

test.describe("a page of the app's own origin", () => {
  const appUntouched = async (page: Page) => {
    await page.waitForTimeout(1000);
    expect(await page.title()).toBe('Zorvane');
    expect(await page.evaluate(() => localStorage.getItem('pwned'))).toBeNull();
  };

  test('is refused with the error view, and Reload refuses it again', async ({ page }) => {
    await setFault(page, 'list', { mode: 'hostile' });
    await openApp(page);
    await page.getByTestId('dash-list-tile').getByText('A page of the app itself').click();
    await expect(shown(page, 'browser-error')).toBeVisible();
    await expect(shown(page, 'browser').locator('iframe')).toHaveCount(0);
    await shown(page, 'browser-reload').click();
    await expect(shown(page, 'browser-error')).toBeVisible();
    await appUntouched(page);
  });

  test('reached from inside an outside page never loads in the frame', async ({ page }) => {
    await setFault(page, 'list', { mode: 'hostile' });
    await openApp(page);
    await page.getByTestId('dash-list-tile').getByText('A hop to the app').click();
    await expect(shown(page, 'browser-title')).toContainText(HOP_PAGE);
    await appUntouched(page);
    const framed = page.frames().find((f) => f.url().includes(HOSTILE_PAGE));
    expect(await framed?.getByText('hostile page').count()).toBeFalsy();
  });
});

test.describe('an address whose title would lie', () => {
  const UNSEEN = /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

  const open = async (page: Page, heading: string) => {
    await setFault(page, 'list', { mode: 'hostile' });
    await openApp(page);
    await page.getByTestId('dash-list-tile').getByText(heading).click();
    await expect(shown(page, 'browser-error')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(shown(page, 'browser').locator('iframe')).toHaveCount(0);
    expect(page.frames().map((f) => f.url())).not.toContainEqual(expect.stringContaining('evil'));
  };

  test('a user name in front of the host is refused, and the title names the host', async ({
    page,
  }) => {
    const seen = watchConsole(page);
    await open(page, 'A login under another name');
    await expect(shown(page, 'browser-title')).toHaveText('evil.example/login');
    await page.screenshot({
      path: `.cache/shots/browser-user-info-${page.viewportSize()!.width}.png`,
    });
    // Analytics gets the address without its user name and query.
    await expect
      .poll(() => pageViews(seen.lines))
      .toEqual(['/', 'Browser >> https://evil.example/login']);
  });

  test('a host with a right-to-left override is refused, and the title draws no override', async ({
    page,
  }) => {
    await open(page, 'A host written backwards');
    const title = (await shown(page, 'browser-title').textContent()) ?? '';
    expect(title).not.toMatch(UNSEEN);
    expect(title).toBe(REVERSED_ADDRESS.replace(UNSEEN, '').replace(UNSEEN, ''));
  });
});

test('a real 8000x8000 picture is not drawn: its card keeps the placeholder, and one log line', async ({
  page,
}) => {
  const seen = watchConsole(page);
  await setFault(page, 'quote', { mode: 'hostile' });
  await openApp(page);
  await expect(shown(page, 'dash-image-media-placeholder')).toHaveCount(1);
  await page.waitForTimeout(500);
  expect(seen.lines.filter((line) => line.startsWith('[Pictures]'))).toEqual([
    '[Pictures] not drawn: a picture (image/png) of 8000x8000 pixels, over 4096x4096',
  ]);
});

test.describe('a flood of pushes', () => {
  const send = (page: Page, title: string) =>
    page.request.post('/push', { data: { notification: { title } } });

  /** Every toast lies wholly inside the viewport; answers how many there are. */
  async function toastsOnScreen(page: Page): Promise<number> {
    const viewport = page.viewportSize()!;
    const boxes = await page
      .getByTestId('toast')
      .evaluateAll((bars) => bars.map((bar) => bar.getBoundingClientRect().toJSON() as DOMRect));
    for (const box of boxes) {
      expect(box.top).toBeGreaterThanOrEqual(0);
      expect(box.bottom).toBeLessThanOrEqual(viewport.height);
    }
    return boxes.length;
  }

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 844, height: 390 },
  ]) {
    test(`never shows more than three toasts, all on screen, at ${viewport.width}x${viewport.height}`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await openApp(page);
      await waitForPushChannel(page);
      const huge = `<b>Huge</b> ${'title '.repeat(10_000)}`;
      await Promise.all([
        send(page, huge),
        ...Array.from({ length: 19 }, (_, i) => send(page, `${huge.slice(0, 40 * i)} ${i}`)),
      ]);
      await expect(page.getByTestId('toast')).not.toHaveCount(0);
      let most = 0;
      for (let i = 0; i < 10; i += 1) {
        most = Math.max(most, await toastsOnScreen(page));
        await page.waitForTimeout(100);
      }
      expect(most).toBe(3);
      await page.screenshot({
        path: `.cache/shots/toast-flood-${viewport.width}x${viewport.height}.png`,
      });
      // The markup stays text.
      expect(await page.locator('[data-testid="toast"] b').count()).toBe(0);
    });
  }
});

test.describe('a push title of 63,000 characters without a space', () => {
  const announced = (page: Page) =>
    page.getByTestId('announcements').evaluate((region) => ({
      lines: region.childElementCount,
      characters: region.textContent?.length ?? 0,
    }));

  test('is clipped in the toast, the announcement and the log, and a tap is answered', async ({
    page,
  }) => {
    const seen = watchConsole(page);
    await openApp(page);
    await waitForPushChannel(page);
    const sent = await page.request.post('/push', {
      data: { notification: { title: HOSTILE_PUSH_TITLE } },
    });
    expect(sent.ok()).toBe(true);
    await expect(page.getByTestId('toast-text')).toHaveText(`${HOSTILE_PUSH_TITLE.slice(0, 199)}…`);
    // The page answers at once: the drawer opens on the next tap.
    const tapped = Date.now();
    await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
    await expect(shown(page, 'side-drawer')).toBeVisible();
    console.log(`a tap after the 63,000-character title was answered in ${Date.now() - tapped} ms`);
    expect(await announced(page)).toEqual({ lines: 1, characters: 200 });
    const logged = seen.lines.filter((line) => line.startsWith('onMessage: '));
    expect(logged).toHaveLength(1);
    expect(logged[0]!.length).toBeLessThanOrEqual('onMessage: '.length + 300);
    const size = await page.evaluate(() => document.body.innerHTML.length);
    expect(size).toBeLessThan(1_000_000);
  });

  test('a flood of them leaves the announcement region a few lines long', async ({ page }) => {
    await openApp(page);
    await waitForPushChannel(page);
    for (let sent = 0; sent < 300; sent += 50) {
      await Promise.all(
        Array.from({ length: 50 }, (_, i) =>
          page.request.post('/push', {
            data: { notification: { title: `${sent + i} ${HOSTILE_PUSH_TITLE.slice(0, 1000)}` } },
          }),
        ),
      );
    }
    await expect(page.getByTestId('announcements')).toContainText('299 Zorvane');
    const region = await announced(page);
    console.log(`after 300 pushes the announcement region holds ${JSON.stringify(region)}`);
    expect(region.lines).toBeLessThanOrEqual(5);
    expect(region.characters).toBeLessThanOrEqual(5 * 200);
  });
});

test('10,000 events: 30 pages with one dot each, only three drawn, and a turn still works', async ({
  page,
}) => {
  const seen = watchConsole(page);
  await setFault(page, 'events', { mode: 'flood' });
  const opened = Date.now();
  await openApp(page);
  const carousel = shown(page, 'events-carousel');
  await expect(carousel).toBeVisible();
  console.log(`the carousel of 10,000 events showed after ${Date.now() - opened} ms`);
  await expect(carousel.getByTestId(/^carousel-dot/)).toHaveCount(30);
  // A picture is an element of role img around the picture itself, both named.
  const drawn = (name = 'Upcoming event') =>
    carousel.locator(`[role="img"][aria-label^="${name}"]`);
  await expect(drawn()).toHaveCount(3);
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  console.log(`DOM nodes with 10,000 events: ${nodes}`);
  expect(nodes).toBeLessThan(1000);
  expect(seen.lines.filter((line) => line.startsWith('[EventCarousel]'))).toEqual([
    '[EventCarousel] 9970 of 10000 events not shown: at most 30 pages',
  ]);

  const current = () =>
    carousel
      .getByTestId(/^carousel-dot/)
      .evaluateAll((dots) => dots.findIndex((d) => d.dataset.testid === 'carousel-dot-current'));
  await expect.poll(current, { timeout: 8000 }).toBe(1);
  await carousel.getByRole('button', { name: 'Show upcoming event 30 of 30' }).click();
  await expect.poll(current).toBe(29);
  await expect(drawn()).toHaveCount(3);
  await expect(drawn('Upcoming event 1 of 30')).toHaveCount(1);
  await expect.poll(current, { timeout: 8000 }).toBe(0);

  // The dots stay inside the card at both sizes.
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 844, height: 390 },
  ]) {
    await page.setViewportSize(viewport);
    // The other orientation draws its own layout.
    await page.waitForTimeout(300);
    await expect(carousel.getByTestId(/^carousel-dot/)).toHaveCount(30);
    await carousel.scrollIntoViewIfNeeded();
    const box = (await carousel.boundingBox())!;
    const dots = await carousel
      .getByTestId(/^carousel-dot/)
      .evaluateAll((all) => all.map((d) => d.getBoundingClientRect().toJSON() as DOMRect));
    expect(dots).toHaveLength(30);
    for (const dot of dots) {
      expect(dot.left).toBeGreaterThanOrEqual(box.x);
      expect(dot.right).toBeLessThanOrEqual(box.x + box.width);
      expect(dot.top).toBeGreaterThanOrEqual(box.y);
    }
    await page.screenshot({
      path: `.cache/shots/events-flood-${viewport.width}x${viewport.height}.png`,
    });
  }
});

test('3,000 audio renditions: at most 12 buttons, one marked, in a bar within the video', async ({
  page,
}) => {
  const seen = watchConsole(page);
  await setFault(page, 'live-master', { mode: 'hostile' });
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 844, height: 390 },
  ]) {
    await page.setViewportSize(viewport);
    await openApp(page);
    const video = shown(page, 'live-video');
    const bar = shown(page, 'language-bar');
    await expect(bar).toBeVisible();
    const buttons = bar.getByRole('button');
    expect(await buttons.count()).toBeLessThanOrEqual(12);
    await expect(bar.getByRole('button', { pressed: true })).toHaveCount(1);
    await expect(bar.getByRole('button', { pressed: true })).toHaveText('English');
    const names = await buttons.allTextContents();
    expect(new Set(names).size).toBe(names.length);
    const [barBox, videoBox] = [(await bar.boundingBox())!, (await video.boundingBox())!];
    expect(barBox.x).toBeGreaterThanOrEqual(videoBox.x - 1);
    expect(barBox.x + barBox.width).toBeLessThanOrEqual(videoBox.x + videoBox.width + 1);
    // The last language is reached by scrolling the bar, as a keyboard does.
    await buttons.last().focus();
    const last = (await buttons.last().boundingBox())!;
    expect(last.x + last.width).toBeLessThanOrEqual(videoBox.x + videoBox.width + 1);
    await page.screenshot({
      path: `.cache/shots/language-bar-hostile-${viewport.width}x${viewport.height}.png`,
    });
  }
  // One line for each of the two visits.
  expect(seen.lines.filter((line) => line.startsWith('[VideoPlayout]'))).toEqual(
    Array(2).fill('[VideoPlayout] 8 of 20 audio languages not offered: at most 12'),
  );
});

test('hostile records stay inside their cards and out of the way', async ({ page }) => {
  const seen = watchConsole(page);
  for (const resource of ['list', 'events', 'quote', 'trendingvideo'])
    await setFault(page, resource, { mode: 'hostile' });
  await openApp(page);
  const viewport = page.viewportSize()!;
  const tiles = page.getByTestId('dash-list-tile');
  // The record left empty by a broken picture is not drawn; the other six are.
  await expect(tiles).toHaveCount(6);
  await expect(
    page.getByTestId('error-tile').getByText("Could not load today's trending video."),
  ).toBeVisible();

  // Every part of the cards, the 4294967295x1 picture included, lies within the page's width.
  await page.waitForTimeout(500);
  const boxes = await page
    .locator(
      '[data-testid="dash-list-tile"] *, [data-testid="dash-image-picture"] *, [data-testid="events-carousel"]',
    )
    .evaluateAll((parts) => parts.map((p) => p.getBoundingClientRect().toJSON() as DOMRect));
  expect(boxes.length).toBeGreaterThan(20);
  for (const part of boxes) {
    expect(part.left).toBeGreaterThanOrEqual(-1);
    expect(part.right).toBeLessThanOrEqual(viewport.width + 1);
  }
  // The 200 000-character heading and body make a card of a screen or two, not of thousands:
  // three lines of heading, 2,000 characters of body.
  const long = tiles.first();
  const box = (await long.boundingBox())!;
  expect(box.height).toBeLessThan(viewport.height * 2.5);
  expect(await long.locator('b, img[src="x"]').count()).toBe(0);
  // "Learn more" still shows after the clipped body.
  const more = (await long.getByText('Learn more').boundingBox())!;
  const body = (await long.getByText(/^Long body/).boundingBox())!;
  expect(more.y + more.height).toBeLessThanOrEqual(body.y + body.height + 1);
  await long.scrollIntoViewIfNeeded();
  await page.screenshot({ path: '.cache/shots/hostile-content-portrait.png' });
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(page.getByTestId('dashboard-landscape')).toBeVisible();
  await page.waitForTimeout(300);
  await long.scrollIntoViewIfNeeded();
  await page.screenshot({ path: '.cache/shots/hostile-content-landscape.png' });
  await page.setViewportSize(viewport);

  // Analytics keeps 100 characters of the 200 000-character address.
  await long.getByText(/^Long body/).click();
  await expect.poll(() => pageViews(seen.lines).length).toBe(2);
  expect(pageViews(seen.lines)[1]).toBe(`Browser >> https://www.evil.example/${'a'.repeat(64)}`);
  expect(seen.errors).toEqual([]);
});

test("a framed page's window.open of the app gets no handle to steer the app's tab", async ({
  page,
  context,
}) => {
  await openApp(page);
  const link = await openFirstShortcut(page);
  await expect(shown(page, 'browser-title')).toHaveText(`www.${link}`);
  const framed = page.frames().find((f) => f.url().startsWith('https://www.'))!;
  const opened = context.waitForEvent('page');
  const app = new URL('/', page.url()).href;
  await framed.evaluate((address) => {
    (window as unknown as { tab: Window | null }).tab = window.open(address);
  }, app);
  const tab = await opened;
  await tab.waitForLoadState();
  await page.waitForTimeout(1_000);
  const steered = await framed.evaluate(() => {
    const tab = (window as unknown as { tab: Window | null }).tab;
    try {
      if (tab) tab.location.href = 'https://www.evil.example/';
    } catch {
      // refused outright: as good
    }
    return { closed: tab === null || tab.closed };
  });
  await page.waitForTimeout(2_000);
  // The handle is cut off from the tab, and the tab is where it was opened.
  expect(steered.closed).toBe(true);
  expect(tab.url()).not.toContain('evil');
  await expect(tab.getByTestId('dashboard')).toBeVisible();
  expect(await tab.evaluate(() => window.opener)).toBeNull();
});
