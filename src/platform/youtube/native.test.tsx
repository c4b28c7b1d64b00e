import { settings } from '../../settings';
import { fireEvent, render, screen } from '../../test';

// Every other test gets the stand-in player; this one renders the Android/iOS adapter.
const { YouTubeView } = jest.requireActual<typeof import('./index.native')>('./index.native');

type PlayerProps = {
  videoId: string;
  useLocalHTML?: boolean;
  baseUrlOverride?: string;
  initialPlayerParams?: Record<string, unknown>;
};
const mockRendered: PlayerProps[] = [];
jest.mock('react-native-youtube-iframe', () => ({
  __esModule: true,
  PLAYER_STATES: { PLAYING: 'playing', PAUSED: 'paused', ENDED: 'ended' },
  default: (props: PlayerProps) => {
    mockRendered.push(props);
    return null;
  },
}));

it('gives the inline player page an https base on our own site, with the YouTube button hidden', () => {
  render(<YouTubeView videoId="abc123" />);
  fireEvent(screen.getByTestId('youtube-player'), 'layout', {
    nativeEvent: { layout: { width: 320, height: 180 } },
  });
  const props = mockRendered[mockRendered.length - 1];
  expect(props).toMatchObject({ videoId: 'abc123', useLocalHTML: true });
  // Without an https origin the embed check refuses to play.
  const base = new URL(props?.baseUrlOverride ?? '');
  expect(base.protocol).toBe('https:');
  expect(base.hostname).toBe(`www.${settings.sites.main}`);
  expect(props?.initialPlayerParams).toEqual({
    controls: true,
    start: 0,
    preventFullScreen: false,
    modestbranding: true,
  });
});
