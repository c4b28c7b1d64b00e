import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

import {
  clearFaults,
  openApp,
  openFirstShortcut,
  routeSites,
  setFault,
  shown,
  waitForPushChannel,
} from './support';

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };
const FEEDS = ['quote', 'trendingvideo', 'events', 'list'] as const;

async function feedsLoaded(page: Page): Promise<void> {
  await openApp(page);
  await expect(shown(page, 'events-carousel')).toBeVisible();
  await expect(shown(page, 'dash-list-tile').first()).toBeVisible();
  await expect(page.getByText(/^Loading /)).toHaveCount(0);
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
  await expect(shown(page, 'side-drawer')).toBeVisible();
}

async function openSubScreen(page: Page): Promise<void> {
  await feedsLoaded(page);
  await openDrawer(page);
  await shown(page, 'side-drawer').getByText('Charity', { exact: true }).click();
  await expect(shown(page, 'sub-title')).toHaveText('Charity');
}

type Case = { name: string; viewport: typeof PORTRAIT; reach: (page: Page) => Promise<void> };

const CASES: readonly Case[] = [
  { name: 'home, feeds loaded, portrait', viewport: PORTRAIT, reach: feedsLoaded },
  { name: 'home, feeds loaded, landscape', viewport: LANDSCAPE, reach: feedsLoaded },
  {
    name: 'home while the feeds and the live video load',
    viewport: PORTRAIT,
    reach: async (page) => {
      for (const feed of FEEDS) await setFault(page, feed, { mode: 'hang' });
      await setFault(page, 'live', { mode: 'hang' });
      await openApp(page);
      await expect(page.getByText(/^Loading /)).toHaveCount(FEEDS.length);
      await expect(shown(page, 'video-loading')).toBeVisible();
    },
  },
  {
    name: 'home with every error row and the video error panel',
    viewport: PORTRAIT,
    reach: async (page) => {
      for (const feed of FEEDS) await setFault(page, feed, { mode: 'status', status: 500 });
      await setFault(page, 'live', { mode: 'status', status: 503 });
      await openApp(page);
      await expect(page.getByText(/^Could not load/)).toHaveCount(FEEDS.length);
      await expect(shown(page, 'video-error')).toBeVisible();
    },
  },
  {
    name: 'home with the drawer open',
    viewport: PORTRAIT,
    reach: async (page) => {
      await feedsLoaded(page);
      await openDrawer(page);
    },
  },
  { name: 'sub screen, portrait', viewport: PORTRAIT, reach: openSubScreen },
  { name: 'sub screen, landscape', viewport: LANDSCAPE, reach: openSubScreen },
  {
    name: 'browser page',
    viewport: PORTRAIT,
    reach: async (page) => {
      await openSubScreen(page);
      await shown(page, 'sub-list').getByRole('button').first().click();
      await expect(shown(page, 'browser-web-view')).toBeVisible();
      await expect(shown(page, 'browser-gauge-done')).toBeVisible();
    },
  },
  {
    name: 'browser error view',
    viewport: PORTRAIT,
    reach: async (page) => {
      await page.route(/^https:\/\/www\./, (route) => route.abort('namenotresolved'));
      await openApp(page);
      await openFirstShortcut(page);
      await expect(shown(page, 'browser-error')).toBeVisible();
    },
  },
  ...[PORTRAIT, LANDSCAPE].map((viewport) => ({
    name: `home with 10,000 events and 3,000 audio renditions, ${viewport === PORTRAIT ? 'portrait' : 'landscape'}`,
    viewport,
    reach: async (page: Page) => {
      await setFault(page, 'events', { mode: 'flood' });
      await setFault(page, 'live-master', { mode: 'hostile' });
      await feedsLoaded(page);
      await expect(shown(page, 'language-bar')).toBeVisible();
    },
  })),
  ...[PORTRAIT, LANDSCAPE].map((viewport) => ({
    name: `home with the captions menu open and "Go live" shown, ${viewport === PORTRAIT ? 'portrait' : 'landscape'}`,
    viewport,
    reach: async (page: Page) => {
      await feedsLoaded(page);
      await expect(page.getByTestId('video-loading')).toHaveCount(0);
      await page.evaluate(() => {
        const video = document.querySelector<HTMLVideoElement>('[data-testid="live-video"] video')!;
        video.currentTime = video.seekable.start(0) + 2;
      });
      await expect(page.getByRole('button', { name: 'Go live' })).toBeVisible();
      await page.getByRole('button', { name: 'Captions' }).click();
      await expect(page.getByTestId('captions-menu')).toBeVisible();
    },
  })),
  ...[PORTRAIT, LANDSCAPE].map((viewport) => ({
    name: `home with the live picture paused after a page, ${viewport === PORTRAIT ? 'portrait' : 'landscape'}`,
    viewport,
    reach: async (page: Page) => {
      await routeSites(page);
      await feedsLoaded(page);
      await expect(shown(page, 'live-mark')).toHaveText('LIVE');
      await openFirstShortcut(page);
      await shown(page, 'browser-close').click();
      await expect(shown(page, 'live-mark')).toHaveText('Paused');
    },
  })),
  {
    name: 'home with the live picture stopped and "Reconnecting…" over it',
    viewport: PORTRAIT,
    reach: async (page) => {
      await feedsLoaded(page);
      await expect(shown(page, 'live-mark')).toHaveText('LIVE');
      await setFault(page, 'live', { mode: 'hang' });
      await expect(shown(page, 'live-waiting')).toBeVisible({ timeout: 60_000 });
    },
  },
  {
    name: 'home with a toast showing',
    viewport: PORTRAIT,
    reach: async (page) => {
      await feedsLoaded(page);
      await waitForPushChannel(page);
      await page.request.post('/push', { data: { notification: { title: 'We are live now' } } });
      await expect(page.getByTestId('toast')).toBeVisible();
    },
  },
];

test.beforeEach(async ({ page }) => {
  await clearFaults(page);
  await routeSites(page);
});

test.afterEach(async ({ page }) => clearFaults(page));

for (const { name, viewport, reach } of CASES) {
  test(`axe finds nothing serious on the ${name}`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await reach(page);
    // Let entrance animations settle so colours are read at rest.
    await page.waitForTimeout(500);
    const { violations } = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
      .analyze();
    const serious = violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        rule: v.id,
        impact: v.impact,
        nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
      }));
    // The lesser findings go with the report, not into the run's output.
    test.info().annotations.push({
      type: 'axe',
      description: violations.map((v) => `${v.id}(${v.impact}) x${v.nodes.length}`).join(', '),
    });
    expect(serious).toEqual([]);
  });
}

type Stop = { id: string; shown: boolean };

/** Where focus is: the focused control's test id or name, and whether it can be seen. */
function focusStop(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    // Focus inside an embedded frame leaves the page's own document without focus.
    if (!document.hasFocus()) return { id: 'frame', shown: true };
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { id: 'body', shown: false };
    const box = el.getBoundingClientRect();
    const onScreen =
      box.width > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < innerHeight &&
      box.left < innerWidth;
    const hidden = el.closest('[inert], [aria-hidden="true"]') !== null;
    return {
      id: el.dataset.testid ?? el.getAttribute('aria-label') ?? el.tagName.toLowerCase(),
      shown: onScreen && !hidden && el.checkVisibility(),
    };
  });
}

/** Presses Tab until a stop matches, and returns every stop on the way. */
async function tabUntil(page: Page, last: RegExp, limit = 40): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    let stop = await focusStop(page);
    // Focus hops into and out of an embedded frame's own process after the key is handled; the
    // page shows no focus until it lands, so read the stop once it has.
    for (let wait = 0; stop.id === 'body' && wait < 20; wait += 1) {
      await page.waitForTimeout(25);
      stop = await focusStop(page);
    }
    stops.push(stop);
    if (last.test(stop.id)) return stops;
  }
  throw new Error(`no ${String(last)} in ${stops.map((s) => s.id).join(', ')}`);
}

const announcements = (page: Page) => page.getByTestId('announcements');

test.describe('keyboard', () => {
  test('Tab from the top goes in reading order to the first shortcut, past nothing hidden', async ({
    page,
  }) => {
    await setFault(page, 'quote', { mode: 'status', status: 500 });
    await openApp(page);
    await expect(shown(page, 'language-bar')).toBeVisible();
    await expect(shown(page, 'dash-list-tile').first()).toBeVisible();
    const stops = await tabUntil(page, /^dash-btn-/);
    expect(stops.filter((s) => !s.shown)).toEqual([]);
    const ids = stops.map((s) => s.id);
    const order = [
      'open-menu',
      'logo',
      'language-en',
      'language-fr',
      'refresh-feeds',
      'error-tile',
      'dash-list-tile',
    ].map((id) => ids.indexOf(id));
    expect(order.every((at) => at >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(ids.some((id) => id.startsWith('drawer') || id.startsWith('menu-item'))).toBe(false);
  });

  test('Enter on Refresh runs the refresh and announces its header texts', async ({ page }) => {
    await openApp(page);
    await expect(shown(page, 'dash-list-tile').first()).toBeVisible();
    const requests: string[] = [];
    page.on('request', (r) => {
      const match = /\/api\/([a-z]+)/.exec(new URL(r.url()).pathname);
      if (match?.[1]) requests.push(match[1]);
    });
    await tabUntil(page, /^refresh-feeds$/);
    await page.keyboard.press('Enter');
    await expect(shown(page, 'refresh-header')).toContainText('Refreshing');
    await expect(announcements(page)).toContainText('Refreshing\u2026');
    await expect(announcements(page)).toContainText('Refreshing...');
    expect([...requests].sort()).toEqual(['events', 'list', 'quote', 'trendingvideo']);
  });

  test('Space on an error row reloads its feed, and the row was announced', async ({ page }) => {
    await setFault(page, 'events', { mode: 'status', status: 500 });
    await openApp(page);
    await expect(announcements(page)).toContainText('Could not load upcoming events.');
    await setFault(page, 'events', { mode: 'none' });
    await tabUntil(page, /^error-tile$/);
    await page.keyboard.press('Space');
    await expect(shown(page, 'events-carousel')).toBeVisible();
  });

  test('the drawer takes focus when it opens; Escape closes it and focus is back on the menu', async ({
    page,
  }) => {
    await openApp(page);
    await tabUntil(page, /^open-menu$/);
    await page.keyboard.press('Enter');
    await expect(shown(page, 'side-drawer')).toBeInViewport();
    await expect.poll(() => focusStop(page)).toEqual({ id: 'drawer-close', shown: true });
    // The page under the open drawer is out of the tab order.
    const stops = await tabUntil(page, /^menu-item-1$/);
    expect(stops.map((s) => s.id)).toEqual(['menu-item-0', 'menu-item-1']);
    await page.keyboard.press('Escape');
    await expect(shown(page, 'side-drawer')).not.toBeInViewport();
    await expect.poll(() => focusStop(page)).toEqual({ id: 'open-menu', shown: true });
    await page.keyboard.press('Tab');
    expect((await focusStop(page)).id).toBe('logo');
  });
});

test.describe('at 200% zoom', () => {
  // A 390-wide phone zoomed to 200% lays the app out in 195 CSS pixels.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  test('no text runs out of its control or over another one', async ({ page }) => {
    await openApp(page);
    await expect(shown(page, 'dash-list-tile').first()).toBeVisible();
    await openDrawer(page);
    await page.keyboard.press('Escape');
    await expect(shown(page, 'side-drawer')).not.toBeInViewport();
    const faults = await page.evaluate(() => {
      type Box = { left: number; right: number; top: number; bottom: number };
      const box = (el: Element): Box => el.getBoundingClientRect();
      const overlap = (a: Box, b: Box) =>
        a.left < b.right - 1 &&
        b.left < a.right - 1 &&
        a.top < b.bottom - 1 &&
        b.top < a.bottom - 1;
      const inside = (inner: Box, outer: Box) =>
        inner.left >= outer.left - 1 &&
        inner.right <= outer.right + 1 &&
        inner.top >= outer.top - 1 &&
        inner.bottom <= outer.bottom + 1;
      const byId = (id: string) => [...document.querySelectorAll(`[data-testid^="${id}"]`)];
      const found: string[] = [];
      // Side by side: the app bar's menu, logo picture and bell, and the strip's two items.
      const pairs: [string, string][] = [
        ['[data-testid="open-menu"]', '[data-testid="logo"] > *'],
        ['[data-testid="logo"] > *', '[aria-label="Notifications"]'],
        ['[data-testid="sow-a-seed"]', '[data-testid="giving-strip-appeal"]'],
      ];
      for (const [a, b] of pairs) {
        const [x, y] = [document.querySelector(a), document.querySelector(b)];
        if (!x || !y) found.push(`missing ${a} or ${b}`);
        else if (overlap(box(x), box(y))) found.push(`${a} overlaps ${b}`);
      }
      // Each control's text stays inside it: shortcuts, drawer rows, feed rows.
      for (const control of [...byId('dash-btn-'), ...byId('menu-item-'), ...byId('error-tile')]) {
        for (const text of control.querySelectorAll('div[dir="auto"]')) {
          if (!inside(box(text), box(control)))
            found.push(`${control.getAttribute('data-testid')}: "${text.textContent}" runs out`);
        }
      }
      return found;
    });
    expect(faults).toEqual([]);
  });
});

test('the video error panel and a toast are told to a screen reader', async ({ page }) => {
  await setFault(page, 'live', { mode: 'status', status: 503 });
  await openApp(page);
  await expect(shown(page, 'video-error')).toBeVisible();
  await expect(announcements(page)).toContainText('Please reload after a while.');
  await waitForPushChannel(page);
  await page.request.post('/push', { data: { notification: { title: 'Service at ten' } } });
  await expect(announcements(page)).toContainText('Service at ten');
});
