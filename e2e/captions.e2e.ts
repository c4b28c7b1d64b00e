// The live picture's captions against the devserver's hostile captions: a cue of 950 KB, a flood
// of 10,000 cues a segment, and a master of 3,000 captions renditions with hostile names.
import { expect, type Locator, type Page, test } from '@playwright/test';

import { clearFaults, openApp, setFault, watchConsole } from './support';

test.beforeEach(async ({ page }) => clearFaults(page));

const SHOTS = '.cache/shots';
const SIZES = [
  { name: 'portrait', width: 390, height: 844 },
  { name: 'landscape', width: 844, height: 390 },
];

/** Main-thread tasks of 50 ms or more from the start of the page, by their durations. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tasks: number[] = [];
    (window as unknown as { longTasks: number[] }).longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(Math.round(entry.duration));
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** The picture's clock, its text tracks and their cues, and the long tasks so far. */
const captionsState = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="live-video"] video')!;
    const tracks = Array.from(video.textTracks).filter((t) => t.kind !== 'metadata');
    const cues = tracks.flatMap((t) => Array.from(t.cues ?? []) as VTTCue[]);
    return {
      time: video.currentTime,
      trackElements: Array.from(video.querySelectorAll('track')).map((t) => ({
        label: t.label,
        src: t.src.slice(0, 5),
      })),
      cues: cues.length,
      longestCue: Math.max(0, ...cues.map((cue) => cue.text.length)),
      atOnce: Math.max(0, ...tracks.map((t) => t.activeCues?.length ?? 0)),
      shown: tracks.filter((t) => t.mode === 'showing').map((t) => t.language),
      longTasks: (window as unknown as { longTasks: number[] }).longTasks,
    };
  });

/** Whether the element's box lies within the picture's. */
async function inPicture(page: Page, element: Locator): Promise<boolean> {
  const box = (await element.boundingBox())!;
  const picture = (await page.getByTestId('live-video-picture').boundingBox())!;
  return (
    box.y >= picture.y - 0.5 &&
    box.x >= picture.x - 0.5 &&
    box.y + box.height <= picture.y + picture.height + 0.5 &&
    box.x + box.width <= picture.x + picture.width + 0.5
  );
}

const captionsControl = (page: Page) => page.getByRole('button', { name: 'Captions', exact: true });

async function turnOnEnglish(page: Page): Promise<void> {
  await openApp(page);
  await captionsControl(page).click();
  await page.getByRole('button', { name: 'English captions' }).click();
  await expect.poll(async () => (await captionsState(page)).shown).toEqual(['en']);
}

test("captions chosen before the picture plays show once the player has the stream's tracks", async ({
  page,
}) => {
  await openApp(page);
  // The keyboard chooses before the player has read the stream's tracks.
  await captionsControl(page).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('captions-off')).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await captionsState(page)).shown).toEqual(['en']);
  await expect.poll(async () => (await captionsState(page)).atOnce).toBeGreaterThan(0);
});

for (const [mode, what] of [
  ['hostile', 'one cue of 950 KB a segment'],
  ['flood', '10,000 cues a segment, half of them at one moment'],
] as const) {
  test(`subtitles of ${what}: a few hundred characters, at most 200 cues a segment and 8 at once, the picture moving`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(150_000);
    await watchLongTasks(page);
    await setFault(page, 'live-subtitles', { mode });
    await turnOnEnglish(page);
    const start = await captionsState(page);
    await expect
      .poll(async () => (await captionsState(page)).cues, { timeout: 20_000 })
      .toBeGreaterThan(0);
    // Wall time while the stream plays: a page that does not answer falls far behind it.
    await page.waitForTimeout(40_000);
    const end = await captionsState(page);
    expect(end.time - start.time).toBeGreaterThan(30);
    expect(end.longestCue).toBeLessThanOrEqual(300);
    expect(end.atOnce).toBeLessThanOrEqual(8);
    // About a minute of segments, behind and ahead of the picture, at 200 cues each at most.
    expect(end.cues).toBeLessThanOrEqual(200 * 32);
    await page.screenshot({ path: `${SHOTS}/captions-${mode}-portrait.png` });
    const tasks = end.longTasks.slice(start.longTasks.length);
    testInfo.annotations.push({
      type: 'long tasks',
      description: `${tasks.length} of 50 ms or more in 40 s, longest ${Math.max(0, ...tasks)} ms; ${end.cues} cues kept`,
    });
    console.log(`[${mode}] long tasks in 40 s: ${JSON.stringify(tasks)}; cues kept: ${end.cues}`);
    if (mode !== 'flood') return;
    // 40 s on, the cues behind the look-back window have gone as new ones came.
    await page.waitForTimeout(40_000);
    const later = await captionsState(page);
    expect(later.time - end.time).toBeGreaterThan(30);
    expect(later.cues).toBeLessThanOrEqual(end.cues + 2 * 200);
    console.log(`[${mode}] cues kept 80 s in: ${later.cues}`);
  });
}

test('3,000 captions renditions: the player adds only the tracks offered, named as the menu names them, from no data: address', async ({
  page,
}) => {
  const seen = watchConsole(page);
  await setFault(page, 'live-captions', { mode: 'hostile' });
  await openApp(page);
  await captionsControl(page).click();
  const names = await page.getByTestId('captions-menu').getByRole('button').allTextContents();
  const { trackElements } = await captionsState(page);
  expect(trackElements.length).toBeLessThanOrEqual(12);
  expect(trackElements.map((t) => t.label)).toEqual(names.slice(1));
  expect(new Set(trackElements.map((t) => t.src))).toEqual(new Set(['blob:']));
  expect(seen.errors).toEqual([]);
});

for (const size of SIZES) {
  test.describe(`the captions menu with hostile captions, ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('stays within the picture and scrolls; every choice bounded and named as captions; "Off" first and reached by tap', async ({
      page,
    }) => {
      await setFault(page, 'live-captions', { mode: 'hostile' });
      await openApp(page);
      const picture = (await page.getByTestId('live-video-picture').boundingBox())!;
      const within = async (testId: string) => {
        const box = (await page.getByTestId(testId).boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(picture.x - 0.5);
        expect(box.y).toBeGreaterThanOrEqual(picture.y - 0.5);
        expect(box.x + box.width).toBeLessThanOrEqual(picture.x + picture.width + 0.5);
        expect(box.y + box.height).toBeLessThanOrEqual(picture.y + picture.height + 0.5);
        return box;
      };
      await captionsControl(page).click();
      const menu = page.getByTestId('captions-menu');
      const choices = menu.getByRole('button');
      await expect(choices).toHaveText([
        'Off',
        'English',
        'French',
        'German',
        'Spanish',
        'Italian',
        'Portuguese',
        'Dutch',
        'Long',
        'SHOW ME',
      ]);
      await expect(choices.first()).toHaveAccessibleName('Captions off');
      await expect(choices.nth(1)).toHaveAccessibleName('English captions');
      await expect(menu.getByRole('button', { pressed: true })).toHaveText('Off');
      await within('captions-menu');
      await within('captions-off');
      await page.screenshot({ path: `${SHOTS}/captions-menu-hostile-${size.name}.png` });

      // The last choice, reached by scrolling the menu, within the picture.
      const last = choices.last();
      await last.scrollIntoViewIfNeeded();
      const lastId = (await last.getAttribute('data-testid'))!;
      await within(lastId);
      await within('captions-menu');
      await page.screenshot({ path: `${SHOTS}/captions-menu-hostile-scrolled-${size.name}.png` });
      await last.click();
      await expect(menu).toHaveCount(0);

      // Open again: the choice in force is in sight and marked; "Off" is scrolled to and tapped.
      await captionsControl(page).click();
      await expect(menu.getByRole('button', { pressed: true })).toHaveAccessibleName(
        'SHOW ME captions',
      );
      await expect.poll(() => inPicture(page, page.getByTestId(lastId))).toBe(true);
      const off = page.getByTestId('captions-off');
      await off.scrollIntoViewIfNeeded();
      const box = await within('captions-off');
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect(menu).toHaveCount(0);
      await expect.poll(async () => (await captionsState(page)).shown).toEqual([]);
    });

    test('the keyboard reaches "Off" from the last choice, within the picture', async ({
      page,
    }) => {
      await setFault(page, 'live-captions', { mode: 'hostile' });
      await openApp(page);
      const control = captionsControl(page);
      await control.focus();
      await page.keyboard.press('Enter');
      const choices = page.getByTestId('captions-menu').getByRole('button');
      await expect(choices.first()).toBeFocused();
      const count = await choices.count();
      for (let i = 1; i < count; i += 1) await page.keyboard.press('Tab');
      await expect(choices.last()).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(control).toBeFocused();
      await expect.poll(async () => (await captionsState(page)).shown).toHaveLength(1);

      await page.keyboard.press('Enter');
      await expect(choices.last()).toBeFocused();
      // Opened, the menu brings the choice in force into sight first.
      await expect.poll(() => inPicture(page, choices.last())).toBe(true);
      for (let i = 1; i < count; i += 1) await page.keyboard.press('Shift+Tab');
      const off = page.getByTestId('captions-off');
      await expect(off).toBeFocused();
      await expect.poll(() => inPicture(page, off)).toBe(true);
      await page.keyboard.press('Enter');
      await expect(control).toBeFocused();
      await expect.poll(async () => (await captionsState(page)).shown).toEqual([]);
    });
  });
}
