/**
 * @jest-environment jsdom
 */
import { LIVE_SETTINGS } from '../../test/player_settings';
import { startEarly, startPlayback, takeStarted } from './playback';
import type { Emit } from './stream';
import type { HlsPlayerEvent } from './types';

// The stream stood in by one that records its element and lets a test tell its events.
type Wanted = { playing(): boolean; onAttached(): void };
const streams: { video: HTMLVideoElement; emit: Emit; wanted: Wanted; destroyed: boolean }[] = [];
jest.mock('./stream', () => ({
  attachStream: (video: HTMLVideoElement, _settings: unknown, emit: Emit, wanted: Wanted) => {
    const stream = { video, emit, wanted, destroyed: false };
    streams.push(stream);
    return {
      prefer() {},
      caption() {},
      toLive() {},
      stop() {},
      resume() {},
      destroy: () => void (stream.destroyed = true),
    };
  },
}));

// Its own tests cover it; under jsdom the toolkit's URL stand-in does not construct.
jest.mock('./mixed_content', () => ({ mixedContentProblem: () => undefined }));

const URL_A = LIVE_SETTINGS.url;

/** The page's frame as the export draws it: a video box per shape, one of them in view. */
function drawFrame(shown: 'portrait' | 'landscape' | 'none') {
  document.body.innerHTML =
    '<div id="root"></div><div id="start-frame" inert aria-hidden="true">' +
    ['portrait', 'landscape']
      .map(
        (shape) =>
          `<div data-frame-id="video-box" data-shape="${shape}">` +
          '<div data-frame-id="video-loading"></div></div>',
      )
      .join('') +
    '</div>';
  // Only what is laid out has boxes; jsdom lays out nothing.
  jest.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    const inView = this.getAttribute('data-shape') === shown;
    return (inView ? [{ width: 390, height: 219 }] : []) as unknown as DOMRectList;
  });
}

const box = (shape: string) => document.querySelector(`[data-shape="${shape}"]`)!;

beforeEach(() => {
  jest.useFakeTimers();
  streams.length = 0;
});
afterEach(() => {
  takeStarted('');
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe("the live stream's start before the app", () => {
  it.each(['portrait', 'landscape'] as const)(
    'lies in the %s video box in view, under its poster, and is taken over once by the view of its address',
    (shape) => {
      drawFrame(shape);
      startEarly(LIVE_SETTINGS);
      startEarly(LIVE_SETTINGS);
      expect(streams).toHaveLength(1);
      const { video } = streams[0]!;
      // First in the box: the poster, drawn after it, stays on top until the app's player plays.
      expect(box(shape).firstElementChild).toBe(video);
      expect(box(shape).lastElementChild?.getAttribute('data-frame-id')).toBe('video-loading');
      expect(video.controls).toBe(false);
      const taken = takeStarted(URL_A);
      expect(taken?.video).toBe(video);
      expect(takeStarted(URL_A)).toBeNull();
      expect(streams[0]!.destroyed).toBe(false);
    },
  );

  it('loads without playing, plays once in the view, and no pause of its taking out of the page is told', () => {
    const plays = jest.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    drawFrame('portrait');
    startEarly(LIVE_SETTINGS);
    streams[0]!.wanted.onAttached();
    expect(plays).not.toHaveBeenCalled();
    // The reveal takes the frame away before the home screen's player is there.
    document.getElementById('start-frame')!.remove();
    const playback = takeStarted(URL_A)!;
    const events: string[] = [];
    playback.listen({ onEvent: (event) => events.push(event.type), onMuted: () => undefined });
    const slot = document.getElementById('root')!;
    playback.showIn(slot, true);
    expect(playback.video.parentNode).toBe(slot);
    expect(plays).toHaveBeenCalledTimes(1);
    // The browser tells of the removal's pause late, with the element back in the page.
    playback.video.dispatchEvent(new Event('pause'));
    playback.video.dispatchEvent(new Event('play'));
    // The viewer's own pause afterwards is told.
    playback.video.dispatchEvent(new Event('pause'));
    expect(events).toEqual(['play', 'pause']);
  });

  it('starts nothing on a page with no frame in view', () => {
    drawFrame('none');
    startEarly(LIVE_SETTINGS);
    expect(streams).toHaveLength(0);
    expect(takeStarted(URL_A)).toBeNull();
  });

  it('is stopped and taken out of the page when the view plays another address', () => {
    drawFrame('portrait');
    startEarly(LIVE_SETTINGS);
    expect(takeStarted('https://other.zorvane.example/live.m3u8')).toBeNull();
    expect(streams[0]!.destroyed).toBe(true);
    expect(streams[0]!.video.isConnected).toBe(false);
  });

  it('is stopped when no view takes it within 15 s (the app did not come up)', () => {
    drawFrame('portrait');
    startEarly(LIVE_SETTINGS);
    jest.advanceTimersByTime(14_999);
    expect(streams[0]!.destroyed).toBe(false);
    jest.advanceTimersByTime(1);
    expect(streams[0]!.destroyed).toBe(true);
    expect(takeStarted(URL_A)).toBeNull();
  });
});

describe("a playback's events before its view listens", () => {
  function heard(told: (emit: Emit) => void) {
    const playback = startPlayback(LIVE_SETTINGS);
    told(streams[0]!.emit);
    const events: HlsPlayerEvent[] = [];
    playback.listen({ onEvent: (event) => events.push(event), onMuted: () => undefined });
    // From now on, straight through.
    streams[0]!.emit({ type: 'time', seconds: 9 });
    return events;
  }

  it('reach it in their order, with the clock told once, at its last reading', () => {
    const events = heard((emit) => {
      emit({ type: 'play' });
      emit({ type: 'time', seconds: 0.5 });
      emit({ type: 'size', width: 320, height: 180 });
      emit({ type: 'time', seconds: 1 });
      emit({ type: 'playing' });
      emit({ type: 'error', message: 'networkError: levelLoadError' });
    });
    expect(events).toEqual([
      { type: 'play' },
      { type: 'size', width: 320, height: 180 },
      { type: 'time', seconds: 1 },
      { type: 'playing' },
      { type: 'error', message: 'networkError: levelLoadError' },
      { type: 'time', seconds: 9 },
    ]);
  });

  it('are kept to the first 50 when a stream tells thousands', () => {
    const events = heard((emit) => {
      emit({ type: 'playing' });
      for (let i = 1; i <= 5000; i += 1) emit({ type: 'size', width: i, height: 1 });
    });
    expect(events).toHaveLength(51);
    expect(events[0]).toEqual({ type: 'playing' });
    expect(events[49]).toEqual({ type: 'size', width: 49, height: 1 });
  });
});
