import { captureLog } from '../../test/log_capture';

// The web client over a stand-in of the Firebase JS SDK's chunk.
const mockFirebase = { loaded: null as Promise<unknown> | null };
jest.mock('../firebase_web', () => ({ firebaseWeb: () => mockFirebase.loaded }));

type Web = typeof import('./index');
const web = () => jest.requireActual<Web>('./index.ts');

const missing = () => {
  throw new Error('Service installations-internal is not available');
};

describe('analytics on the web', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => (log = captureLog()));
  afterEach(() => log.stop());

  it('sends one screen_view per page through the SDK', async () => {
    const logEvent = jest.fn();
    mockFirebase.loaded = Promise.resolve({ app: {}, sdk: { getAnalytics: () => 'a', logEvent } });
    const client = web().createAnalyticsClient();
    await client.logScreenView('/');
    await client.logScreenView('Browser >> x');
    expect(logEvent.mock.calls).toEqual([
      ['a', 'screen_view', { firebase_screen: '/', firebase_screen_class: '/' }],
      [
        'a',
        'screen_view',
        { firebase_screen: 'Browser >> x', firebase_screen_class: 'Browser >> x' },
      ],
    ]);
    expect(log.lines).toEqual([]);
  });

  it.each([
    ['the SDK chunk cannot be loaded', () => Promise.reject(new Error('Loading chunk failed'))],
    [
      'the build lacks a service analytics needs',
      () => Promise.resolve({ app: {}, sdk: { getAnalytics: missing, logEvent: jest.fn() } }),
    ],
  ])('when %s, says so once and records the pages in the debug log', async (_case, loaded) => {
    mockFirebase.loaded = loaded();
    const client = web().createAnalyticsClient();
    await client.logScreenView('/');
    await client.logScreenView('Browser >> x');
    expect(log.lines).toEqual([
      expect.stringMatching(/^\[Analytics\] unavailable, page views go to the debug log: Error: /),
      '[Analytics] screen_view: /',
      '[Analytics] screen_view: Browser >> x',
    ]);
  });
});
