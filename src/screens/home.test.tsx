import { act, render, screen } from '@testing-library/react-native';

import { setPlatform } from '../platform/device/fake';
import { fakeHttp } from '../platform/http/fake';
import { fakeRemoteConfig } from '../platform/remote_config/fake';
import { FakeVideoPlayer } from '../test/expo_fakes';
import { captureLog } from '../test/log_capture';
import { main, Root } from '../main';

// The real root, home screen and live video view; only the platform adapters are stand-ins.
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('../platform/remote_config', () => require('../platform/remote_config/fake'));
jest.mock('../platform/analytics', () => require('../platform/analytics/fake'));
jest.mock('../platform/orientation', () => require('../platform/orientation/fake'));
jest.mock('../platform/keep_awake', () => require('../platform/keep_awake/fake'));
jest.mock('../platform/http', () => require('../platform/http/fake'));
jest.mock('../platform/device', () => require('../platform/device/fake'));

const media = (lang: string) =>
  `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="${lang}",NAME="${lang}",URI="${lang}.m3u8"`;

function serveStream(url: string): void {
  fakeHttp.answer(url, {
    status: 200,
    contentType: 'application/vnd.apple.mpegurl',
    body: ['#EXTM3U', media('eng'), media('fra'), '#EXT-X-STREAM-INF:BANDWIDTH=1', 'v.m3u8'].join(
      '\n',
    ),
  });
}

/** Lets start-up, the zero-delay timer and the playlist read complete. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

let log: ReturnType<typeof captureLog>;

beforeAll(async () => {
  log = captureLog();
  await main();
  await settle();
});

afterAll(() => log.stop());

beforeEach(() => {
  fakeHttp.reset();
  FakeVideoPlayer.created = [];
  setPlatform('android');
});

async function renderHome(): Promise<void> {
  render(<Root />);
  await screen.findByTestId('dashboard');
  await settle();
}

describe('the stream address from remote configuration', () => {
  it.each([
    'https://cdn-a.zorvane.example/live/playlist.m3u8',
    'https://cdn-b.zorvane.example/tv/master.m3u8',
    'http://127.0.0.1:9/live/loop/playlist.m3u8',
  ])('an activated %s is what the player plays and the language reader reads', async (url) => {
    fakeRemoteConfig.client.active = { stream_url: url };
    serveStream(url);
    await renderHome();

    expect(FakeVideoPlayer.created.map((player) => player.source)).toEqual([
      expect.objectContaining({ uri: url }),
    ]);
    expect(fakeHttp.requests.filter((request) => request.endsWith('.m3u8'))).toEqual([url]);
    expect(screen.getByTestId('language-bar')).toBeTruthy();
  });
});
