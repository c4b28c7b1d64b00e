import { expect, test } from '@playwright/test';

import { clearFaults, openApp, pageViews, watchConsole } from './support';

test.beforeEach(async ({ page }) => clearFaults(page));

test('the app boots, shows its home page and records "/" once without console errors', async ({
  page,
}) => {
  const seen = watchConsole(page);
  await openApp(page);
  await expect(page).toHaveTitle('Zorvane');
  await expect.poll(() => pageViews(seen.lines)).toEqual(['/']);
  // Without a remote config on the web the default stream address is used, and said so once.
  await expect
    .poll(() =>
      seen.lines.filter(
        (l) => l === 'Unable to fetch remote config. Cached or default values will be used',
      ),
    )
    .toHaveLength(1);
  await page.waitForTimeout(500);
  expect(pageViews(seen.lines)).toEqual(['/']);
  expect(seen.errors).toEqual([]);
});
