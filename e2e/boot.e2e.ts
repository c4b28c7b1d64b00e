import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

import { clearFaults, setFault, watchConsole } from './support';

const SHOTS = '.cache/shots';
const APP_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
const MESSAGE = 'Oops! This part of the app did not load.\nPlease reload after a while.';

test.beforeEach(async ({ page }) => clearFaults(page));
test.afterEach(async ({ page }) => clearFaults(page));

// The page's own message, not the app's announcements.
const alert = (page: Page) => page.locator('#start-failed[role="alert"]');

/** The frame has given way to the message, which a keyboard and a screen reader reach. */
async function expectMessage(page: Page, timeout: number): Promise<void> {
  await expect(alert(page)).toBeVisible({ timeout });
  await expect(alert(page).locator('p')).toHaveText(MESSAGE, { useInnerText: true });
  await expect(page.locator('#start-frame')).toHaveCount(0);
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Reload' })).toBeFocused();
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  expect(violations.map((v) => v.id)).toEqual([]);
}

test.describe("the app's main script", () => {
  for (const [what, fault, within] of [
    ['answered 404', { mode: 'status', status: 404 }, 3_000],
    ['answered 500', { mode: 'status', status: 500 }, 3_000],
    // The page gives it 8 s.
    ['never answered', { mode: 'hang' }, 11_000],
  ] as const) {
    test(`${what}: the frame gives way to a message with "Reload", which loads the app`, async ({
      page,
    }) => {
      await setFault(page, 'app-script', fault);
      const started = Date.now();
      await page.goto('/');
      await expectMessage(page, within);
      test
        .info()
        .annotations.push({ type: 'shown after', description: `${Date.now() - started} ms` });
      await clearFaults(page);
      await page.getByRole('button', { name: 'Reload' }).click();
      await expect(page.getByTestId('dashboard')).toBeVisible();
      await expect(alert(page)).toHaveCount(0);
    });
  }

  test('cut mid-file: the message once the part that came does not parse', async ({ page }) => {
    const seen = watchConsole(page);
    await page.route(APP_SCRIPT, async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      await route.fulfill({ response, body: body.slice(0, body.length / 2) });
    });
    await page.goto('/');
    await expectMessage(page, 3_000);
    expect(seen.errors.join('\n')).toMatch(/SyntaxError/);
  });

  test('late but whole: the message, then the app takes the page over', async ({ page }) => {
    await setFault(page, 'app-script', { mode: 'delay', ms: 11_000 });
    await page.goto('/');
    await expectMessage(page, 11_000);
    await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
    await expect(alert(page)).toHaveCount(0);
  });

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 844, height: 390 },
  ]) {
    test(`the message at ${viewport.width}x${viewport.height}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await setFault(page, 'app-script', { mode: 'status', status: 404 });
      await page.goto('/');
      await expect(alert(page)).toBeVisible();
      const box = (await page.getByRole('button', { name: 'Reload' }).boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
      await page.screenshot({
        path: `${SHOTS}/boot-failed-${viewport.width}x${viewport.height}.png`,
      });
    });
  }
});

test('a working start shows no message, then or later', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await page.waitForTimeout(9_000);
  await expect(alert(page)).toHaveCount(0);
});
