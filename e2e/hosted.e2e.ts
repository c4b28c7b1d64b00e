// The production build as Firebase Hosting serves it (superstatic, under the firebase.json made
// for its settings), with the content server on another origin and a web Firebase config whose
// endpoints the browser's routes stand in for. Any breach of the page's policy fails a journey.
import { AxeBuilder } from '@axe-core/playwright';
import { type BrowserContext, expect, type Page, type Route, test } from '@playwright/test';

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
const E2E_FID = 'cE2EAAAAAAAAAAAAAAAAAA';

test.use({ baseURL: `http://127.0.0.1:${hostingPort()}` });

type Firebase = { configFetches: number; pushRegistrations: number; violations: string[] };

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
  const seen: Firebase = { configFetches: 0, pushRegistrations: 0, violations: [] };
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
            fid: E2E_FID,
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
  // Cloud Messaging's registration answers with the installation it registered.
  await context.route('https://fcmregistrations.googleapis.com/**', (route) => {
    if (route.request().method() === 'POST') seen.pushRegistrations += 1;
    return json(route, { name: `projects/zorvane-e2e/registrations/${E2E_FID}` });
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

const HOSTED = `http://127.0.0.1:${hostingPort()}`;
const SHOTS = '.cache/shots';
const PUSH = {
  notification: { title: 'Service starts at 10', body: 'Join us in the main hall' },
  from: E2E_FIREBASE.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  fcmMessageId: 'e2e-message-1',
  priority: 'normal',
};

/**
 * The browser's push service and its notification prompt, stood in for in every page of the
 * context: the prompt is counted and answered with `answer` (held while a journey sets
 * __holdPermission), the answer is kept for the site, and the push subscription is a fake one.
 * The browser itself lets the worker show notifications.
 */
async function standInPush(context: BrowserContext, answer: NotificationPermission) {
  await context.grantPermissions(['notifications']);
  await context.addInitScript((answer: NotificationPermission) => {
    if (window.top !== window) return;
    type Page = Window & {
      permissionAsks: number;
      pushSubscribes: number;
      holdPermission?: boolean;
      releasePermission?: () => void;
    };
    const page = window as unknown as Page;
    const KEPT = 'e2e-notification-permission';
    page.permissionAsks = 0;
    page.pushSubscribes = 0;
    Object.defineProperty(Notification, 'permission', {
      configurable: true,
      get: () => localStorage.getItem(KEPT) ?? 'default',
    });
    Notification.requestPermission = () => {
      page.permissionAsks += 1;
      return new Promise((resolve) => {
        const reply = () => {
          localStorage.setItem(KEPT, answer);
          resolve(answer);
        };
        if (page.holdPermission) page.releasePermission = reply;
        else reply();
      });
    };
    const subscription = {
      endpoint: 'https://push.e2e.invalid/send/e2e-subscription',
      expirationTime: null,
      options: { userVisibleOnly: true },
      getKey: (name: string) => new Uint8Array(name === 'p256dh' ? 65 : 16).fill(7).buffer,
      unsubscribe: () => Promise.resolve(true),
    };
    let subscribed: typeof subscription | null = null;
    PushManager.prototype.getSubscription = () =>
      Promise.resolve(subscribed as unknown as PushSubscription | null);
    PushManager.prototype.subscribe = () => {
      page.pushSubscribes += 1;
      subscribed = subscription;
      return Promise.resolve(subscription as unknown as PushSubscription);
    };
  }, answer);
}

const pageCount = (page: Page, name: 'permissionAsks' | 'pushSubscribes') =>
  page.evaluate((key) => (window as unknown as Record<string, number>)[key], name);

const bell = (page: Page) => page.getByTestId('push-bell').filter({ visible: true });

async function turnOnNotifications(page: Page): Promise<void> {
  await waitForServiceWorker(page);
  await bell(page).click();
  await expect(bell(page)).toHaveAccessibleName('Notifications on');
}

/** A push as the push service hands it to the app's worker: a real push event, through CDP. */
async function deliverPush(page: Page, data: unknown): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const registration = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const found = registrations.find((r) => r.scopeURL === `${HOSTED}/` && !r.isDeleted);
      if (found) resolve(found.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: HOSTED,
    registrationId: await registration,
    data: typeof data === 'string' ? data : JSON.stringify(data),
  });
  await cdp.detach();
}

// The parts of the worker's global scope the journeys reach into.
type WorkerScope = {
  registration: ServiceWorkerRegistration;
  clients: {
    openWindow(url: string): Promise<unknown>;
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<unknown[]>;
  };
  dispatchEvent(event: Event): boolean;
  NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
  opened?: string[];
};

async function appWorker(context: BrowserContext) {
  const worker = context.serviceWorkers().find((w) => w.url().startsWith(HOSTED));
  return worker ?? context.waitForEvent('serviceworker');
}

/** The notifications the app's worker shows. */
async function notifications(context: BrowserContext) {
  return (await appWorker(context)).evaluate(async () =>
    (await (self as unknown as WorkerScope).registration.getNotifications()).map(
      ({ title, body, icon }) => ({ title, body, icon }),
    ),
  );
}

/** What axe finds serious on the page as it stands. */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}-390x844.png` });
  // The body is laid out again for the new shape a moment after the resize.
  await page.setViewportSize({ width: 844, height: 390 });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}-844x390.png` });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.waitForTimeout(400);
}

test.describe('web push through Firebase Cloud Messaging', () => {
  test('nothing is asked at load; a tap asks and registers; a push while the page shows is a toast', async ({
    page,
    context,
  }) => {
    const seen = watchConsole(page);
    await standInPush(context, 'granted');
    await page.goto('/');
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await waitForServiceWorker(page);
    await expect(bell(page)).toHaveAccessibleName('Turn on notifications');
    await page.waitForLoadState('networkidle');
    expect(await pageCount(page, 'permissionAsks')).toBe(0);
    expect(firebase.pushRegistrations).toBe(0);
    await shoot(page, 'bell-off');

    await page.evaluate(() => {
      (window as unknown as { holdPermission: boolean }).holdPermission = true;
    });
    await bell(page).click();
    await expect(bell(page)).toHaveAccessibleName('Turning on notifications…');
    await shoot(page, 'bell-asking');
    await page.evaluate(() =>
      (window as unknown as { releasePermission(): void }).releasePermission(),
    );
    await expect(bell(page)).toHaveAccessibleName('Notifications on');
    expect(await pageCount(page, 'permissionAsks')).toBe(1);
    expect(await pageCount(page, 'pushSubscribes')).toBe(1);
    expect(firebase.pushRegistrations).toBe(1);
    expect(seen.lines).toContain(`[Messaging] registered for push: ${E2E_FID}`);
    // The app's one worker, at the root, registered the push: no second worker of the SDK's.
    expect(
      await page.evaluate(async () =>
        (await navigator.serviceWorker.getRegistrations()).map((r) => [
          r.scope,
          r.active?.scriptURL,
        ]),
      ),
    ).toEqual([[`${HOSTED}/`, `${HOSTED}/sw.js`]]);
    await shoot(page, 'bell-on');
    expect(await seriousFindings(page)).toEqual([]);

    await deliverPush(page, PUSH);
    await expect(page.getByTestId('toast')).toContainText('Service starts at 10');
    // The picture once the toast has slid in.
    await page.waitForTimeout(800);
    expect(seen.lines.filter((line) => line.startsWith('onMessage: '))).toEqual([
      expect.stringContaining('"title":"Service starts at 10"'),
    ]);
    await shoot(page, 'toast');
    // Shown as the toast, not a second time by the worker.
    expect(await notifications(context)).toEqual([]);

    // The next visit registers again without asking.
    await page.reload();
    await expect(bell(page)).toHaveAccessibleName('Notifications on');
    expect(await pageCount(page, 'permissionAsks')).toBe(0);
  });

  test('blocked: the bell says so and how to allow notifications', async ({ page, context }) => {
    await standInPush(context, 'denied');
    await page.goto('/');
    await waitForServiceWorker(page);
    // By keyboard: the bell is a control like any other.
    await bell(page).focus();
    await page.keyboard.press('Enter');
    await expect(bell(page)).toHaveAccessibleName('Notifications blocked');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('push-bell-note')).toContainText('allow notifications');
    await shoot(page, 'bell-blocked');
    expect(await seriousFindings(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('push-bell-note')).toBeHidden();
    expect(firebase.pushRegistrations).toBe(0);
  });

  test('with no page of the app open a push is one notification; a tap on it opens the app, which logs onLaunch', async ({
    page,
    context,
  }) => {
    await standInPush(context, 'granted');
    await page.goto('/');
    await turnOnNotifications(page);
    await page.goto('about:blank');
    // The worker shows a notification only once no page of the app is left among its clients.
    const worker = await appWorker(context);
    await expect
      .poll(() =>
        worker.evaluate(
          async () =>
            (
              await (self as unknown as WorkerScope).clients.matchAll({
                type: 'window',
                includeUncontrolled: true,
              })
            ).length,
        ),
      )
      .toBe(0);

    await deliverPush(page, 'not a message');
    await deliverPush(page, PUSH);
    await expect
      .poll(() => notifications(context))
      .toEqual([
        {
          title: 'Service starts at 10',
          body: 'Join us in the main hall',
          icon: `${HOSTED}/icons/icon-192.png`,
        },
      ]);

    // Headless Chromium has no notification to click and lets no script open a window: the tap
    // is dispatched in the worker, and the window it asks for is opened here.
    await worker.evaluate(async () => {
      const scope = self as unknown as WorkerScope;
      scope.clients.openWindow = (url: string) => {
        scope.opened = [...(scope.opened ?? []), String(url)];
        return Promise.resolve(null);
      };
      const [notification] = await scope.registration.getNotifications();
      scope.dispatchEvent(
        new scope.NotificationEvent('notificationclick', { notification: notification! }),
      );
    });
    await expect
      .poll(() => worker.evaluate(() => (self as unknown as WorkerScope).opened))
      .toEqual(['/']);
    const launched = await context.newPage();
    const seen = watchConsole(launched);
    await launched.goto('/');
    await expect
      .poll(() => seen.lines.filter((line) => line.startsWith('onLaunch: ')))
      .toEqual([expect.stringContaining('"title":"Service starts at 10"')]);
    expect(await notifications(context)).toEqual([]);
    expect(seen.lines.filter((line) => /^on(Message|Resume): /.test(line))).toEqual([]);

    // A tap on a notification of the app while a page of it is open goes to that page.
    await worker.evaluate(async (push) => {
      const scope = self as unknown as WorkerScope;
      await scope.registration.showNotification(push.notification.title, {
        data: { FCM_MSG: push },
      });
      const [notification] = await scope.registration.getNotifications();
      scope.dispatchEvent(
        new scope.NotificationEvent('notificationclick', { notification: notification! }),
      );
    }, PUSH);
    await expect
      .poll(() => seen.lines.filter((line) => line.startsWith('onResume: ')))
      .toEqual([expect.stringContaining('"title":"Service starts at 10"')]);
    expect(await worker.evaluate(() => (self as unknown as WorkerScope).opened)).toEqual(['/']);
  });
});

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

test.describe('web push on iPhone Safari, in a tab', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
  });

  test('the bell says notifications need the Home Screen app, and how, and asks nothing', async ({
    page,
    context,
  }) => {
    await standInPush(context, 'granted');
    await page.goto('/');
    await expect(bell(page)).toHaveAccessibleName('Notifications need the Home Screen app');
    await bell(page).click();
    await expect(page.getByTestId('push-bell-note')).toContainText('Add to Home Screen');
    await shoot(page, 'bell-home-screen');
    expect(await pageCount(page, 'permissionAsks')).toBe(0);
    expect(firebase.pushRegistrations).toBe(0);
  });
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

test('the hosted app shows web pages in its browser and a push as a toast', async ({
  page,
  context,
}) => {
  await standInPush(context, 'granted');
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await turnOnNotifications(page);
  const link = await openFirstShortcut(page);
  await expect(shown(page, 'browser-title')).toBeVisible();
  await expect(
    page.frameLocator(`iframe[title="https://www.${link}"]`).getByText('Site page'),
  ).toBeVisible();

  await deliverPush(page, PUSH);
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
