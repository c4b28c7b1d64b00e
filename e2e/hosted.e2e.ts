// The production build as Firebase Hosting serves it (superstatic, under the firebase.json made
// for its settings), with the content server on another origin and a web Firebase config whose
// endpoints the browser's routes stand in for. Any breach of the page's policy fails a journey.
import { expect, type Page, type Route, test } from '@playwright/test';

import { devServerPort, hostingPort } from '../devserver/main';
import { E2E_FIREBASE } from '../scripts/e2e_servers';
import {
  openFirstShortcut,
  routeSites,
  shown,
  waitForServiceWorker,
  watchConsole,
  watchStream,
} from './support';

const DEVSERVER = `http://127.0.0.1:${devServerPort()}`;
const REMOTE_STREAM = `${DEVSERVER}/live/playlist.m3u8`;
const MEASUREMENT_ID = E2E_FIREBASE.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID;

test.use({ baseURL: `http://127.0.0.1:${hostingPort()}` });

type Firebase = { configFetches: number; violations: string[] };

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
};

const json = (route: Route, body: unknown, headers: Record<string, string> = {}) =>
  route.request().method() === 'OPTIONS'
    ? route.fulfill({ status: 204, headers: CORS })
    : route.fulfill({
        status: 200,
        headers: { ...CORS, ...headers },
        contentType: 'application/json',
        json: body,
      });

/** Firebase's endpoints as the web SDK finds them, and the page's policy breaches, from the start. */
async function standInFirebase(page: Page): Promise<Firebase> {
  const seen: Firebase = { configFetches: 0, violations: [] };
  await page.exposeFunction('reportViolation', (text: string) => seen.violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { reportViolation(text: string): void }).reportViolation(
        `${event.effectiveDirective} refused ${event.blockedURI}`,
      );
    });
  });
  const context = page.context();
  await context.route('https://firebaseinstallations.googleapis.com/**', (route) =>
    json(
      route,
      route.request().url().endsWith('/authTokens:generate')
        ? { token: 'e2e-auth-token', expiresIn: '604800s' }
        : {
            name: 'projects/zorvane-e2e/installations/e2e-installation',
            fid: 'cE2EAAAAAAAAAAAAAAAAAA',
            refreshToken: 'e2e-refresh-token',
            authToken: { token: 'e2e-auth-token', expiresIn: '604800s' },
          },
    ),
  );
  await context.route('https://firebase.googleapis.com/**', (route) =>
    json(route, {
      appId: E2E_FIREBASE.EXPO_PUBLIC_FIREBASE_APP_ID,
      measurementId: MEASUREMENT_ID,
    }),
  );
  await context.route('https://firebaseremoteconfig.googleapis.com/**', (route) => {
    if (route.request().method() === 'POST') seen.configFetches += 1;
    // The SDK activates only a fetch whose tag it can read.
    return json(
      route,
      { entries: { stream_url: REMOTE_STREAM }, state: 'UPDATE', templateVersion: '1' },
      { etag: '"e2e-template-1"', 'access-control-expose-headers': 'ETag' },
    );
  });
  // Google's tag script: a stand-in that sends nothing, so the events stay in the data layer.
  await context.route('https://www.googletagmanager.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: '' }),
  );
  return seen;
}

/** The page views analytics has handed to the tag, by screen name. */
const screenViews = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { dataLayer?: IArguments[] }).dataLayer ?? [])
      .map((entry) => [...entry] as unknown[])
      .filter(([command, name]) => command === 'event' && name === 'screen_view')
      .map(([, , params]) => (params as { firebase_screen: string }).firebase_screen),
  );

const videoPlaying = (page: Page) =>
  page
    .getByTestId('live-video')
    .locator('video')
    .evaluate((video: HTMLVideoElement) => !video.paused && video.currentTime > 0);

/** The cues the picture shows now. */
const shownCues = (page: Page) =>
  page
    .getByTestId('live-video')
    .locator('video')
    .evaluate((video: HTMLVideoElement) =>
      Array.from(video.textTracks)
        .filter((track) => track.mode === 'showing')
        .flatMap((track) => Array.from(track.activeCues ?? []) as VTTCue[])
        .map((cue) => cue.text),
    );

let firebase: Firebase;
test.beforeEach(async ({ page }) => {
  await page.request.delete(`${DEVSERVER}/__faults`);
  firebase = await standInFirebase(page);
  await routeSites(page);
});

test.afterEach(() => {
  expect(firebase.violations).toEqual([]);
});

test('the hosted app starts with Firebase, shows its four feeds and the live picture, and switches its audio', async ({
  page,
}) => {
  const seen = watchConsole(page);
  const stream = watchStream(page);
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page.getByText('QUOTE FOR THE DAY', { exact: true })).toBeVisible();
  await expect(page.getByTestId('events-carousel')).toBeVisible();
  await expect(page.getByTestId('youtube-player')).toBeVisible();
  await expect(page.getByTestId('dash-list-tile').first()).toBeVisible();
  await expect.poll(() => videoPlaying(page), { timeout: 20_000 }).toBe(true);
  await page.getByTestId('language-fr').click();
  await expect.poll(() => stream.some((p) => p.includes('/audio_fr/'))).toBe(true);
  expect(seen.lines.filter((line) => line.startsWith('[Startup]'))).toEqual([]);
});

test('remote config: the fetched stream_url plays on the next visit; analytics: one event per page', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect.poll(() => screenViews(page)).toEqual(['/']);
  await expect.poll(() => firebase.configFetches).toBe(1);

  const link = await openFirstShortcut(page);
  await expect(shown(page, 'browser-title')).toBeVisible();
  await expect.poll(() => screenViews(page)).toEqual(['/', `Browser >> ${link}`]);
  await page.goBack();
  await expect.poll(() => screenViews(page)).toEqual(['/', `Browser >> ${link}`, '/']);

  // This visit played the built-in stream; the next plays the activated one.
  const stream = watchStream(page);
  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect
    .poll(() => stream.filter((p) => !p.startsWith('/live/demo/')).length, { timeout: 20_000 })
    .toBeGreaterThan(1);
  await expect.poll(() => videoPlaying(page), { timeout: 20_000 }).toBe(true);
  await expect.poll(() => screenViews(page)).toEqual(['/']);
});

test('captions play under the hosted policy: English captions on for 35 s, the page refusing nothing', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect.poll(() => videoPlaying(page), { timeout: 20_000 }).toBe(true);
  await page.getByRole('button', { name: 'Captions', exact: true }).click();
  await page.getByRole('button', { name: 'English captions' }).click();
  const cues = new Set<string>();
  let withCue = 0;
  const started = Date.now();
  // Past 30 s the player clears its back buffer, which touches the text tracks again.
  while (Date.now() - started < 35_000) {
    const shown = await shownCues(page);
    if (shown.length > 0) withCue += 1;
    for (const text of shown) cues.add(text);
    await page.waitForTimeout(1000);
  }
  // The demo stream's English captions name the second they show, a new cue each segment.
  expect(withCue).toBeGreaterThan(25);
  expect([...cues].filter((text) => text.startsWith('English captions')).length).toBeGreaterThan(4);
  expect(
    await page
      .locator('[data-testid="live-video"] video track')
      .evaluateAll((tracks) => tracks.map((t) => new URL((t as HTMLTrackElement).src).protocol)),
  ).not.toContain('data:');
  // afterEach: no securitypolicyviolation from the start of the page.
});

test('the hosted app shows web pages in its browser and a push as a toast', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  const link = await openFirstShortcut(page);
  await expect(shown(page, 'browser-title')).toBeVisible();
  await expect(
    page.frameLocator(`iframe[title="https://www.${link}"]`).getByText('Site page'),
  ).toBeVisible();

  await expect
    .poll(
      async () =>
        (
          (await (await page.request.get(`${DEVSERVER}/push/listeners`)).json()) as {
            listeners: number;
          }
        ).listeners,
    )
    .toBeGreaterThan(0);
  await page.request.post(`${DEVSERVER}/push`, {
    data: { notification: { title: 'Service starts at 10' } },
  });
  await expect(page.getByTestId('toast')).toContainText('Service starts at 10');
});

test('offline, the hosted app opens from its service worker with its error rows', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await waitForServiceWorker(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('logo')).toBeVisible();
  await expect(
    page.getByTestId('error-tile').getByText("Could not load today's quote.", { exact: true }),
  ).toBeVisible();
  await context.setOffline(false);
});
