import { LIVE_SETTINGS } from '../../test/player_settings';
import { attachStream } from './stream';
import type { HlsPlayerEvent, HlsPlayerSettings } from './types';

// hls.js stood in by a player whose tracks, latency and events a test sets; the element by an
// object with the few members the stream touches.
type Handler = (event: string, data: unknown) => void;

/** The library's loader: answers each load with the body a test gives for its address. */
class MockLoader {
  static bodies = new Map<string, string | ArrayBuffer>();
  load(
    context: { url: string },
    _config: unknown,
    callbacks: { onSuccess(response: { url: string; data?: unknown }): void },
  ) {
    callbacks.onSuccess({ url: context.url, data: MockLoader.bodies.get(context.url) });
  }
}

class MockHls {
  static last: MockHls;
  static isSupported = () => true;
  static DefaultConfig = { loader: MockLoader };
  handlers = new Map<string, Handler[]>();
  audioTracks: { lang?: string }[] = [];
  audioTrack = 0;
  subtitleTracks: { lang?: string }[] = [];
  subtitleTrack = -1;
  subtitleDisplay = true;
  latency = 0;
  liveSyncPosition: number | null = null;
  latestLevelDetails: { live: boolean; targetduration: number } | null = null;
  hasEnoughToStart = true;
  constructor(readonly config: Record<string, unknown>) {
    MockHls.last = this;
  }
  on(event: string, handler: Handler) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  once(event: string, handler: Handler) {
    this.on(event, handler);
  }
  fire(event: string, data: unknown = {}) {
    for (const handler of this.handlers.get(event) ?? []) handler(event, data);
  }
  loadSource() {}
  attachMedia() {}
  stopLoad() {}
  startLoad() {}
  destroy() {}
}

jest.mock('hls.js', () => ({
  __esModule: true,
  // Read when the stream asks for the library, once this file has run.
  get default() {
    return MockHls;
  },
  Events: {
    AUDIO_TRACKS_UPDATED: 'audioTracksUpdated',
    SUBTITLE_TRACKS_UPDATED: 'subtitleTracksUpdated',
    FRAG_BUFFERED: 'fragBuffered',
    ERROR: 'error',
    LEVEL_UPDATED: 'levelUpdated',
  },
}));

// The element's children are no part of these tests: the browser journeys watch its tracks.
globalThis.MutationObserver ??= class {
  observe() {}
  disconnect() {}
} as unknown as typeof MutationObserver;

class Listeners {
  private map = new Map<string, (() => void)[]>();
  addEventListener(name: string, handler: () => void) {
    this.map.set(name, [...(this.map.get(name) ?? []), handler]);
  }
  removeEventListener(name: string, handler: () => void) {
    this.map.set(
      name,
      (this.map.get(name) ?? []).filter((h) => h !== handler),
    );
  }
  dispatch(name: string) {
    for (const handler of this.map.get(name) ?? []) handler();
  }
  /** Every handler still added, by event name. */
  listening(): string[] {
    return [...this.map].flatMap(([name, handlers]) => handlers.map(() => name));
  }
}

type FakeTextTrack = { kind: string; language: string; mode: string };

function fakeVideo() {
  const textTracks = Object.assign(new Listeners(), { list: [] as FakeTextTrack[] });
  const element = Object.assign(new Listeners(), {
    currentTime: 0,
    src: '',
    removeAttribute(name: string) {
      if (name === 'src') this.src = '';
    },
    load: jest.fn(),
    textTracks: new Proxy(textTracks, {
      get: (target, key) =>
        key === Symbol.iterator ||
        key === 'length' ||
        (typeof key === 'string' && /^\d+$/.test(key))
          ? (target.list as unknown as Record<string | symbol, unknown>)[key]
          : (target as unknown as Record<string | symbol, unknown>)[key],
    }),
  });
  return { element, textTracks };
}

const SETTINGS: HlsPlayerSettings = { ...LIVE_SETTINGS, desiredState: 'playing' };

async function attach(settings: Partial<HlsPlayerSettings> = {}) {
  const video = fakeVideo();
  const events: HlsPlayerEvent[] = [];
  const stream = attachStream(
    video.element as unknown as HTMLVideoElement,
    { ...SETTINGS, ...settings },
    (event) => events.push(event),
    { playing: () => true, onAttached: () => undefined },
  );
  await Promise.resolve();
  await Promise.resolve();
  return { stream, video, events, hls: MockHls.last };
}

describe('the web stream let go', () => {
  afterEach(() => (MockHls.isSupported = () => true));

  it.each([
    ['through the player library', true],
    ["in the browser's own HLS", false],
  ])('%s: no listener left on the element, and no stream kept', async (_case, library) => {
    MockHls.isSupported = () => library;
    const { stream, video, hls } = await attach();
    const destroyed = jest.spyOn(hls, 'destroy');
    expect(video.element.listening()).not.toEqual([]);
    stream.destroy();
    expect(video.element.listening()).toEqual([]);
    expect(video.textTracks.listening()).toEqual([]);
    if (library) expect(destroyed).toHaveBeenCalledTimes(1);
    else {
      expect(video.element.src).toBe('');
      expect(video.element.load).toHaveBeenCalledTimes(1);
    }
  });
});

describe('the web stream: live', () => {
  it.each([
    ['a live stream has no end', true, true],
    ['an on-demand one keeps its duration', false, false],
  ])('%s', async (_case, isLive, infinite) => {
    const { hls } = await attach({ isLive });
    expect(hls.config.liveDurationInfinity).toBe(infinite);
  });

  it('reports falling more than a few segments behind the edge, and coming back, once each', async () => {
    const { hls, video, events } = await attach();
    hls.latestLevelDetails = { live: true, targetduration: 2 };
    // The player keeps 3 segments back by itself; 3 more make "behind".
    for (const latency of [6, 12, 13, 20, 30]) {
      hls.latency = latency;
      video.element.dispatch('timeupdate');
    }
    // Paused, the edge moves on: the playlist's refresh tells.
    hls.latency = 5;
    hls.fire('levelUpdated');
    expect(events.filter((e) => e.type === 'behindLive')).toEqual([
      { type: 'behindLive', behind: true },
      { type: 'behindLive', behind: false },
    ]);
  });

  it('jumps to the live sync position', async () => {
    const { hls, video, stream } = await attach();
    hls.liveSyncPosition = 118;
    video.element.currentTime = 60;
    stream.toLive();
    expect(video.element.currentTime).toBe(118);
  });
});

/** The stream's subtitle tracks come: hls.js tells, then picks its own track (none here). */
async function tracksArrive(hls: MockHls, tracks: { lang?: string }[]): Promise<void> {
  hls.subtitleTracks = tracks;
  hls.fire('subtitleTracksUpdated');
  hls.subtitleTrack = -1;
  await Promise.resolve();
}

describe('the web stream: captions', () => {
  const SUBTITLES = [{ lang: 'en' }, { lang: 'fr' }];

  it('shows none at first, then the track asked for, then none again', async () => {
    const { hls, stream } = await attach();
    await tracksArrive(hls, SUBTITLES);
    expect([hls.subtitleTrack, hls.subtitleDisplay]).toEqual([-1, false]);
    stream.caption('fra');
    expect([hls.subtitleTrack, hls.subtitleDisplay]).toEqual([1, true]);
    stream.caption('');
    expect([hls.subtitleTrack, hls.subtitleDisplay]).toEqual([-1, false]);
  });

  it('applies captions asked for before the library and the tracks were in', async () => {
    const video = fakeVideo();
    const stream = attachStream(
      video.element as unknown as HTMLVideoElement,
      SETTINGS,
      () => undefined,
      { playing: () => true, onAttached: () => undefined },
    );
    stream.caption('en');
    await Promise.resolve();
    await Promise.resolve();
    await tracksArrive(MockHls.last, SUBTITLES);
    expect(MockHls.last.subtitleTrack).toBe(0);
  });

  it('shows captions carried in the picture as the element gets their track', async () => {
    const { video, stream } = await attach({ captionLanguage: 'es' });
    const track = { kind: 'captions', language: 'spa', mode: 'hidden' };
    const other = { kind: 'captions', language: 'en', mode: 'hidden' };
    video.textTracks.list.push(track, other);
    video.textTracks.dispatch('addtrack');
    expect([track.mode, other.mode]).toEqual(['showing', 'disabled']);
    stream.caption('');
    expect([track.mode, other.mode]).toEqual(['disabled', 'disabled']);
  });
});
