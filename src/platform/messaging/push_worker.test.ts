import { captureLog } from '../../test/log_capture';
import { readPush } from './worker_messages';

jest.mock('firebase/app', () => ({ initializeApp: jest.fn((config: unknown) => ({ config })) }));
jest.mock('firebase/messaging/sw', () => ({ getMessaging: jest.fn() }));

type Event = Record<string, unknown> & { stopped: boolean; work: Promise<unknown>[] };
type Listener = (event: Event) => void;

const ICON = '/icons/icon-192.png';

/** The service worker's global scope, as the worker's push part uses it. */
function workerScope() {
  const listeners: Record<string, Listener[]> = {};
  const scope = {
    listeners,
    shown: [] as [string, NotificationOptions | undefined][],
    pages: [] as { url: string; focused: number; posted: unknown[] }[],
    opened: [] as string[],
    location: new URL('https://app.zorvane.org/sw.js'),
    registration: {
      showNotification(title: string, options?: NotificationOptions) {
        scope.shown.push([title, options]);
        return Promise.resolve();
      },
    },
    clients: {
      matchAll: () =>
        Promise.resolve(
          scope.pages.map((page) => ({
            url: page.url,
            focus: () => {
              page.focused += 1;
              return Promise.reject(new Error('Not allowed to focus a window.'));
            },
            postMessage: (message: unknown) => page.posted.push(message),
          })),
        ),
      openWindow: (url: string) => {
        scope.opened.push(url);
        return Promise.resolve(null);
      },
    },
    addEventListener(type: string, listener: Listener) {
      (listeners[type] ??= []).push(listener);
    },
  };
  return scope;
}

function dispatch(scope: ReturnType<typeof workerScope>, type: string, fields: object): Event {
  const event: Event = {
    ...fields,
    stopped: false,
    work: [],
    stopImmediatePropagation() {
      event.stopped = true;
    },
    waitUntil(work: Promise<unknown>) {
      event.work.push(work);
    },
  };
  for (const listener of scope.listeners[type] ?? []) {
    if (event.stopped) break;
    listener(event);
  }
  return event;
}

/** A fresh scope with the worker's push part run in it, then Firebase's (its listeners after). */
function loadWorker() {
  const scope = workerScope();
  const sdkListener = jest.fn();
  Object.assign(globalThis, {
    self: scope,
    PUSH_WORKER_SETTINGS: { firebase: { projectId: 'zorvane' }, icon: ICON },
  });
  jest.isolateModules(() => {
    require('./push_worker');
  });
  for (const type of ['push', 'notificationclick']) scope.addEventListener(type, sdkListener);
  return { scope, sdkListener };
}

const pushOf = (text: string) => ({ data: { text: () => text } });
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
});
afterEach(() => logged.stop());

describe('what the worker reads of a push', () => {
  it.each<[string, string, boolean]>([
    ['a notification with title and body', '{"notification":{"title":"T","body":"B"}}', true],
    ['a data message', '{"data":{"page":"events"}}', true],
    ['a notification with a title only', '{"notification":{"title":"T"}}', true],
    ['text that is not JSON', 'Service at 10', false],
    ['a cut-off map', '{"notification":', false],
    ['a list', '[1,2]', false],
    ['null', 'null', false],
    ['a number', '42', false],
    ['a notification that is text', '{"notification":"T"}', false],
    ['a title that is a number', '{"notification":{"title":42}}', false],
    ['a body that is a map', '{"notification":{"title":"T","body":{}}}', false],
  ])('%s: %p', (_case, text, readable) => {
    expect(readPush(text) !== undefined).toBe(readable);
  });
});

describe("the service worker's push part", () => {
  it.each(['not JSON', '[]', '{"notification":{"title":7}}', ''])(
    'logs and drops a push it cannot read (%p): Firebase never sees it',
    (text) => {
      const { scope, sdkListener } = loadWorker();
      const event = dispatch(scope, 'push', text === '' ? { data: null } : pushOf(text));
      expect(event.stopped).toBe(true);
      expect(sdkListener).not.toHaveBeenCalled();
      expect(logged.lines).toEqual([`[Messaging] dropped a push the worker cannot read: ${text}`]);
    },
  );

  it('leaves a readable push to Firebase', () => {
    const { scope, sdkListener } = loadWorker();
    dispatch(scope, 'push', pushOf('{"notification":{"title":"Service starts at 10"}}'));
    expect(sdkListener).toHaveBeenCalledTimes(1);
  });

  it("draws Firebase's notification with the app's icon, the title and the body only", async () => {
    const { scope } = loadWorker();
    const data = { FCM_MSG: { notification: { title: 'T' } } };
    await (self as unknown as typeof scope).registration.showNotification('T', {
      body: 'B',
      icon: 'https://tracker.example/pixel.png',
      image: 'https://tracker.example/big.png',
      data,
    } as NotificationOptions);
    expect(scope.shown).toEqual([['T', { body: 'B', icon: ICON, data }]]);
  });

  const PUSH = {
    notification: { title: 'Service starts at 10', body: 'Hall B' },
    data: { page: 'events' },
    from: '42',
    fcmMessageId: 'm-1',
    priority: 'normal',
  };
  const HANDED = {
    notification: PUSH.notification,
    data: PUSH.data,
    from: '42',
    messageId: 'm-1',
  };
  const click = (scope: ReturnType<typeof workerScope>, data: unknown, action = '') => {
    const closed = jest.fn();
    const event = dispatch(scope, 'notificationclick', {
      notification: { data, close: closed },
      action,
    });
    return { event, closed };
  };

  it('a tap with a page of the app open focuses it and tells it: resume', async () => {
    const { scope, sdkListener } = loadWorker();
    scope.pages.push({ url: 'https://app.zorvane.org/browser', focused: 0, posted: [] });
    const { event, closed } = click(scope, { FCM_MSG: PUSH });
    await Promise.all(event.work);
    expect(closed).toHaveBeenCalled();
    expect(sdkListener).not.toHaveBeenCalled();
    expect(scope.pages[0]).toMatchObject({
      focused: 1,
      posted: [{ type: 'zorvane-push-opened', launched: false, message: HANDED }],
    });
    expect(scope.opened).toEqual([]);
  });

  it('a tap with no page of the app open opens one, which asks and hears: launch', async () => {
    const { scope } = loadWorker();
    scope.pages.push({ url: 'https://other.example/', focused: 0, posted: [] });
    const { event } = click(scope, { FCM_MSG: PUSH });
    await settle();
    expect(scope.opened).toEqual(['/']);
    const answers: unknown[] = [];
    const ask = () =>
      dispatch(scope, 'message', {
        data: { type: 'zorvane-push-launch-query' },
        source: { postMessage: (message: unknown) => answers.push(message) },
      });
    ask();
    // A second page, or a reload, is not the page the tap opened.
    ask();
    await Promise.all(event.work);
    expect(answers).toEqual([{ type: 'zorvane-push-opened', launched: true, message: HANDED }]);
    expect(scope.pages[0]!.posted).toEqual([]);
  });

  it.each<[string, unknown, string]>([
    ['a notification of no push', { other: 1 }, ''],
    ['a notification without data', undefined, ''],
    ['an action button', { FCM_MSG: PUSH }, 'details'],
  ])('leaves the tap on %s to others', (_case, data, action) => {
    const { scope, sdkListener } = loadWorker();
    click(scope, data, action);
    expect(sdkListener).toHaveBeenCalledTimes(1);
    expect(scope.opened).toEqual([]);
  });
});
