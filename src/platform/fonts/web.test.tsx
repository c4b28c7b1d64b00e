import { FontDisplay, loadAsync } from 'expo-font';
import { Text } from 'react-native';

import { act, render, screen } from '../../test';
import { captureLog } from '../../test/log_capture';
import type { FaceFiles, FontsModule } from './types';

jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
}));

const { useFaces } = jest.requireActual<FontsModule>('./index.ts');
const load = jest.mocked(loadAsync);
const FILES: FaceFiles = {
  Nunito_400Regular: '/r.woff2',
  Nunito_500Medium: '/m.woff2',
  Nunito_700Bold: '/b.woff2',
  'zorvane-feather': 4,
  'zorvane-material': 5,
};

function App() {
  const ready = useFaces(FILES);
  return <Text>{ready ? 'drawn' : 'waiting'}</Text>;
}

// The frames asked for, to run by hand: a frame's callback runs before that frame is painted.
let frames: (FrameRequestCallback | null)[] = [];
const runFrames = () => act(() => frames.forEach((frame) => frame?.(0)));

beforeEach(() => {
  jest.useFakeTimers();
  load.mockClear();
  frames = [];
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
  jest.spyOn(global, 'cancelAnimationFrame').mockImplementation((id) => {
    if (id) frames[id - 1] = null;
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the web faces', () => {
  it('draws at once and registers every face in one call, after the first frame is painted', () => {
    render(<App />);
    expect(screen.getByText('drawn')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
    act(() => jest.runOnlyPendingTimers());
    expect(load).not.toHaveBeenCalled();
    expect(frames).toHaveLength(1);
    runFrames();
    expect(load).not.toHaveBeenCalled();
    act(() => jest.runOnlyPendingTimers());
    expect(load).toHaveBeenCalledTimes(1);
    expect(load.mock.calls[0]![0]).toEqual(
      Object.fromEntries(
        Object.entries(FILES).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }]),
      ),
    );
    act(() => jest.runAllTimers());
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', false],
    ['between the frame and the paint', true],
  ])('registers nothing for a root gone %s', (_case, frameRan) => {
    const app = render(<App />);
    if (frameRan) runFrames();
    app.unmount();
    runFrames();
    act(() => jest.runAllTimers());
    expect(load).not.toHaveBeenCalled();
  });

  it('logs faces that failed and keeps drawing in the fallback faces', async () => {
    load.mockRejectedValueOnce(new Error('font file 404'));
    const log = captureLog();
    render(<App />);
    runFrames();
    await act(() => jest.runAllTimersAsync());
    log.stop();
    expect(log.lines).toContain('[Fonts][Error] >> Error: font file 404');
    expect(screen.getByText('drawn')).toBeTruthy();
  });
});
