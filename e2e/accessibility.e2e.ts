import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { clearFaults, openApp, routeSites, setFault } from './support';

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };
const FEEDS = ['quote', 'trendingvideo', 'events', 'list'] as const;

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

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
      const url = 'javascript:alert(1)';
      await page.goto(
        `/browser?pageName=${encodeURIComponent(`Browser >> ${url}`)}&url=${encodeURIComponent(url)}`,
      );
      await expect(shown(page, 'browser-error')).toBeVisible();
    },
  },
  {
    name: 'home with a toast showing',
    viewport: PORTRAIT,
    reach: async (page) => {
      await feedsLoaded(page);
      await expect
        .poll(async () => {
          const listeners = await page.request.get('/push/listeners');
          return ((await listeners.json()) as { listeners: number }).listeners;
        })
        .toBeGreaterThan(0);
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
    console.log(
      `[axe] ${name}: ${violations.map((v) => `${v.id}(${v.impact}) x${v.nodes.length}`).join(', ') || 'none'}`,
    );
    expect(serious).toEqual([]);
  });
}
