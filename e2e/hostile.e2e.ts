import { expect, test, type Page } from '@playwright/test';

import {
  clearFaults,
  openApp,
  openFirstShortcut,
  pageViews,
  routeSites,
  watchConsole,
} from './support';

/** The page on top: covered pages stay in the document, so every lookup keeps to visible ones. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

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
  await expect(shown(page, 'browser-title')).toHaveText(`https://www.${link}`);
  // The address names the kind of page only; the page's inputs stay out of it.
  expect(page.url()).not.toContain(encodeURIComponent(link));

  await page.goBack();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page.getByTestId('browser')).toHaveCount(0);
  await page.goForward();
  await expect(shown(page, 'browser-title')).toHaveText(`https://www.${link}`);
  await expect
    .poll(() => pageViews(seen.lines))
    .toEqual(['/', `Browser >> ${link}`, '/', `Browser >> ${link}`]);

  // A reload is an address opened anew: home only.
  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page.getByTestId('browser')).toHaveCount(0);
});
