import { captureLog } from '../../test/log_capture';
import { getMessaging as getFakeMessaging } from './fake';
import type { MessagingClient, PushHandlers, PushMessage } from './types';

const PUSH_URL = 'http://127.0.0.1:8787/push';

/** The devserver's push channel as the web client opens it; a test sends its events. */
class MockEventSource {
  static opened: MockEventSource[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  constructor(readonly url: string) {
    MockEventSource.opened.push(this);
  }
}

/** A fresh web client with a push address set. */
function webClient(): MessagingClient {
  let client: MessagingClient | undefined;
  jest.isolateModules(() => {
    jest.doMock('../../settings', () => ({
      settings: {
        ...jest.requireActual<typeof import('../../settings')>('../../settings').settings,
        pushUrl: PUSH_URL,
      },
    }));
    client = jest.requireActual<typeof import('./index')>('./index.ts').getMessaging();
  });
  return client!;
}

function sendToWeb(data: unknown): void {
  const source = MockEventSource.opened.at(-1);
  if (!source?.onmessage) throw new Error('the push channel is not open');
  source.onmessage({ data });
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  MockEventSource.opened = [];
  Object.assign(globalThis, { EventSource: MockEventSource });
  logged = captureLog();
});
afterEach(() => logged.stop());

/** Each adapter with the way a message reaches it from outside. */
const adapters: { name: string; client(): MessagingClient; send(message: PushMessage): void }[] = [
  {
    name: 'the fake',
    client: getFakeMessaging,
    send: (message) => void getFakeMessaging().deliver('onMessage', message),
  },
  {
    name: 'the web adapter',
    client: webClient,
    send: (message) => sendToWeb(JSON.stringify(message)),
  },
];

function recordingHandlers(received: string[], tag: string): PushHandlers {
  const record = (kind: string) => (message: PushMessage) => {
    received.push(`${tag} ${kind} ${JSON.stringify(message)}`);
    return Promise.resolve();
  };
  return {
    onMessage: record('onMessage'),
    onLaunch: record('onLaunch'),
    onResume: record('onResume'),
  };
}

describe.each(adapters)('push messages through $name', ({ client, send }) => {
  it('asks for the permission without failing', async () => {
    await expect(
      client().requestPermission({ sound: true, alert: true, badge: true }),
    ).resolves.toBeUndefined();
  });

  it.each<[string, PushMessage]>([
    ['a title and a body', { title: 'Service at six', body: 'Join us tonight' }],
    ['an empty map', {}],
    ['nested values', { data: { page: 'events', count: 2 } }],
  ])('hands %s to the onMessage of the newest handlers, unchanged', async (_case, message) => {
    const received: string[] = [];
    const messaging = client();
    messaging.setHandlers(recordingHandlers(received, 'first'));
    messaging.setHandlers(recordingHandlers(received, 'second'));
    send(message);
    await settle();
    expect(received).toEqual([`second onMessage ${JSON.stringify(message)}`]);
  });
});

describe('the web push channel', () => {
  it.each<[string, unknown]>([
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['a bare text', '"hello"'],
    ['a number', '42'],
    ['text that is not JSON', '{"title":'],
    ['an event without text', undefined],
  ])('ignores %s, with one log line, and keeps listening', async (_case, data) => {
    const received: string[] = [];
    const messaging = webClient();
    messaging.setHandlers(recordingHandlers(received, 'web'));
    sendToWeb(data);
    sendToWeb('{"title":"after"}');
    await settle();
    expect(received).toEqual(['web onMessage {"title":"after"}']);
    expect(logged.lines).toEqual([
      `[Messaging] ignored a push that is not a message map: ${String(data)}`,
    ]);
  });

  it('opens the channel once, at the push address, when the first handlers are set', () => {
    const messaging = webClient();
    expect(MockEventSource.opened).toEqual([]);
    messaging.setHandlers(recordingHandlers([], 'a'));
    messaging.setHandlers(recordingHandlers([], 'b'));
    expect(MockEventSource.opened.map((source) => source.url)).toEqual([PUSH_URL]);
  });
});
