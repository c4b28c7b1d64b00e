import { captureLog } from '../../test/log_capture';
import type { FirebaseWeb } from '../firebase_web';
import { fcmClient } from './fcm_web';
import type { MessagingClient, PushHandlers, PushMessage } from './types';

const VAPID_KEY =
  'BIcwh66gT0kMxY_XGJnloeTYDfmbkFFP3EifRzdhNzpTYkReOo4tHYKRjTIg5IodguUmuuD9ee1QQqhvK9EI3gE';
const CHROME = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/140.0 Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 Version/18.0 Mobile/15E148 Safari/604.1';

type Listener = (event: { data: unknown }) => void;

/** The browser as the adapter sees it: notification permission, push support, the app's worker. */
const browser = {
  permission: 'default' as NotificationPermission,
  answer: 'granted' as NotificationPermission,
  asked: 0,
  hold: null as Promise<void> | null,
  userAgent: CHROME,
  standalone: false,
  push: true,
  workerListeners: [] as Listener[],
  posted: [] as unknown[],
};
const registration = { active: { postMessage: (m: unknown) => browser.posted.push(m) } };

/** Firebase's messaging, faked at the SDK's exports the adapter uses. */
const sdk = {
  supported: true,
  registerFails: null as Error | null,
  registered: [] as unknown[],
  foreground: null as ((payload: object) => void) | null,
};
const firebase = (): Promise<FirebaseWeb> =>
  Promise.resolve({
    app: { name: 'app' },
    sdk: {
      isSupported: () => Promise.resolve(sdk.supported),
      getMessaging: () => ({ messaging: true }),
      onMessage: (_m: unknown, next: (payload: object) => void) => {
        sdk.foreground = next;
        return () => undefined;
      },
      onRegistered: () => () => undefined,
      register: (_m: unknown, options: unknown) => {
        sdk.registered.push(options);
        return sdk.registerFails ? Promise.reject(sdk.registerFails) : Promise.resolve();
      },
    },
  } as unknown as FirebaseWeb);

beforeAll(() => {
  const notification = {
    get permission() {
      return browser.permission;
    },
    requestPermission: async () => {
      browser.asked += 1;
      await browser.hold;
      browser.permission = browser.answer;
      return browser.answer;
    },
  };
  Object.assign(globalThis, {
    window: globalThis,
    Notification: notification,
    matchMedia: () => ({ matches: browser.standalone }),
  });
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      get userAgent() {
        return browser.userAgent;
      },
      maxTouchPoints: 0,
      serviceWorker: {
        ready: Promise.resolve(registration),
        addEventListener: (_type: string, listener: Listener) =>
          browser.workerListeners.push(listener),
        startMessages: () => undefined,
      },
    },
  });
});

// `in` asks whether the property exists: a browser without push has none.
const setPushManager = () => {
  if (browser.push) Object.assign(globalThis, { PushManager: class {} });
  else delete (globalThis as { PushManager?: unknown }).PushManager;
};

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  Object.assign(browser, {
    permission: 'default',
    answer: 'granted',
    asked: 0,
    hold: null,
    userAgent: CHROME,
    standalone: false,
    push: true,
    workerListeners: [],
    posted: [],
  });
  Object.assign(sdk, { supported: true, registerFails: null, registered: [], foreground: null });
  logged = captureLog();
});
afterEach(() => logged.stop());

const settle = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

function recording(received: string[]): PushHandlers {
  const record = (kind: string) => (message: PushMessage) => {
    received.push(`${kind} ${JSON.stringify(message)}`);
    return Promise.resolve();
  };
  return {
    onMessage: record('onMessage'),
    onLaunch: record('onLaunch'),
    onResume: record('onResume'),
  };
}

/** A client with handlers installed, as the first screen leaves it. */
async function started(received: string[] = []): Promise<MessagingClient> {
  setPushManager();
  const client = fcmClient(firebase(), VAPID_KEY);
  client.setHandlers(recording(received));
  await settle();
  return client;
}

describe('web push: the control as the page loads', () => {
  it.each<[string, Partial<typeof browser>, boolean, string, number]>([
    ['not yet asked', {}, true, 'off', 0],
    ['blocked earlier', { permission: 'denied' }, true, 'blocked', 0],
    ['allowed earlier: registers again without asking', { permission: 'granted' }, true, 'on', 1],
    ['iOS Safari in a tab', { userAgent: IPHONE }, true, 'homeScreen', 0],
    ['iOS, the Home Screen app', { userAgent: IPHONE, standalone: true }, true, 'off', 0],
    ['a browser without push', { push: false }, true, 'unsupported', 0],
    ['a browser the SDK cannot serve', {}, false, 'unsupported', 0],
  ])('%s', async (_case, setup, supported, state, registrations) => {
    Object.assign(browser, setup);
    sdk.supported = supported;
    const client = await started();
    expect(client.control?.state).toBe(state);
    // Nothing is ever asked at load.
    expect(browser.asked).toBe(0);
    expect(sdk.registered).toHaveLength(registrations);
  });

  it('asks nothing when a screen asks for the permission: only the tap does', async () => {
    const client = await started();
    await client.requestPermission({ sound: true, alert: true, badge: true });
    expect(browser.asked).toBe(0);
  });
});

describe('web push: a tap on the control', () => {
  it("asks once, says it is asking, then registers the app's own worker with the key", async () => {
    let answer!: () => void;
    browser.hold = new Promise((resolve) => (answer = resolve));
    const client = await started();
    client.control!.enable();
    client.control!.enable();
    await settle();
    expect(client.control!.state).toBe('asking');
    expect(browser.asked).toBe(1);
    answer();
    await settle();
    expect(client.control!.state).toBe('on');
    expect(sdk.registered).toEqual([
      { vapidKey: VAPID_KEY, serviceWorkerRegistration: registration },
    ]);
  });

  it.each<[NotificationPermission, string]>([
    ['denied', 'blocked'],
    ['default', 'off'],
  ])('answered %s: %s, and nothing registered', async (answer, state) => {
    browser.answer = answer;
    const client = await started();
    client.control!.enable();
    await settle();
    expect(client.control!.state).toBe(state);
    expect(sdk.registered).toEqual([]);
  });

  it('a failed registration is logged and leaves the control off, to be tapped again', async () => {
    sdk.registerFails = new Error('fid-registration-failed');
    const client = await started();
    client.control!.enable();
    await settle();
    expect(client.control!.state).toBe('off');
    expect(logged.lines).toEqual([
      '[Messaging] registration for push failed: Error: fid-registration-failed',
    ]);
    sdk.registerFails = null;
    client.control!.enable();
    await settle();
    expect(client.control!.state).toBe('on');
  });
  it('with the SDK not loaded (offline at start), a tap comes back to off, with the reason logged', async () => {
    const client = fcmClient(Promise.reject(new Error('chunk failed to load')), VAPID_KEY);
    client.setHandlers(recording([]));
    await settle();
    client.control!.enable();
    await settle();
    expect(client.control!.state).toBe('off');
    expect(logged.lines).toEqual([
      '[Messaging] web push is not available: Error: chunk failed to load',
    ]);
  });
});

describe('web push: messages to the handlers', () => {
  const MESSAGE = { notification: { title: 'Service starts at 10', body: 'Hall B' }, from: '1' };
  const fromWorker = (data: unknown) => {
    for (const listener of browser.workerListeners) listener({ data });
  };

  it('hands a foreground message to the newest handlers', async () => {
    const received: string[] = [];
    const client = await started();
    client.setHandlers(recording(received));
    sdk.foreground!(MESSAGE);
    await settle();
    expect(received).toEqual([`onMessage ${JSON.stringify(MESSAGE)}`]);
  });

  it('asks the worker once, at start, whether a tap on a notification opened this page', async () => {
    await started();
    expect(browser.posted).toEqual([{ type: 'zorvane-push-launch-query' }]);
  });

  it.each([
    [false, 'onResume'],
    [true, 'onLaunch'],
  ])('a tap report with launched %p goes to %s', async (launched, kind) => {
    const received: string[] = [];
    await started(received);
    fromWorker({ type: 'zorvane-push-opened', launched, message: MESSAGE });
    await settle();
    expect(received).toEqual([`${kind} ${JSON.stringify(MESSAGE)}`]);
  });

  it.each<[string, unknown]>([
    ['without a message', { type: 'zorvane-push-opened', launched: true }],
    ['with a list for a message', { type: 'zorvane-push-opened', launched: true, message: [1] }],
  ])('a tap report %s is logged and dropped', async (_case, data) => {
    const received: string[] = [];
    await started(received);
    fromWorker(data);
    fromWorker({ type: 'SKIP_WAITING' });
    fromWorker(null);
    await settle();
    expect(received).toEqual([]);
    expect(logged.lines).toEqual([
      `[Messaging] ignored a tap report without a message: ${JSON.stringify(data)}`,
    ]);
  });
});
