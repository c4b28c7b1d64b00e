import { Text } from 'react-native';

import { assistive } from '../platform/assistive/fake';
import { getMessaging } from '../platform/messaging/fake';
import { PushControl, type PushOptIn } from '../platform/messaging/push_control';
import { act, fireEvent, render, resetFakes, screen } from '../test';
import { PageFrame } from './page_frame';

function renderFrame(state: PushOptIn | null) {
  const turnOn = jest.fn();
  const control = state ? new PushControl(state, turnOn) : null;
  getMessaging().control = control;
  render(
    <PageFrame selectedIndex={0} onSelect={jest.fn()}>
      <Text>body</Text>
    </PageFrame>,
  );
  return { control, turnOn };
}

beforeEach(() => resetFakes());

describe("the app bar's bell", () => {
  it('is a picture without an action where there is nothing to turn on (the phones, no web push)', () => {
    renderFrame(null);
    expect(screen.queryByTestId('push-bell')).toBeNull();
    expect(screen.getByLabelText('Notifications').props.accessibilityRole).toBe('image');
  });

  it('is a picture where the browser cannot push', () => {
    renderFrame('unsupported');
    expect(screen.queryByTestId('push-bell')).toBeNull();
    expect(screen.getByLabelText('Notifications are not available in this browser')).toBeTruthy();
  });

  it('off: a button named for what it does, and a tap turns notifications on', () => {
    const { turnOn } = renderFrame('off');
    const bell = screen.getByRole('button', { name: 'Turn on notifications' });
    fireEvent.press(bell);
    expect(turnOn).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('push-bell-note')).toBeNull();
  });

  it('follows the control: asking is busy and takes no tap, then on, each said aloud', () => {
    const { control, turnOn } = renderFrame('off');
    fireEvent.press(screen.getByTestId('push-bell'));
    act(() => control!.setState({ state: 'asking' }));
    const bell = screen.getByTestId('push-bell');
    expect(bell.props.accessibilityLabel).toBe('Turning on notifications…');
    expect(bell.props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.getByTestId('push-bell-busy')).toBeTruthy();
    fireEvent.press(bell);
    expect(turnOn).toHaveBeenCalledTimes(1);
    act(() => control!.setState({ state: 'on' }));
    expect(screen.getByRole('button', { name: 'Notifications on' })).toBeTruthy();
    expect(assistive.announced).toEqual(['Turning on notifications…', 'Notifications on']);
  });

  it('says nothing aloud of the state a page starts in', () => {
    const { control } = renderFrame('off');
    act(() => control!.setState({ state: 'asking' }));
    act(() => control!.setState({ state: 'on' }));
    expect(assistive.announced).toEqual([]);
  });

  it.each<[PushOptIn, string, RegExp]>([
    ['blocked', 'Notifications blocked', /blocked for this site.*allow notifications/],
    ['homeScreen', 'Notifications need the Home Screen app', /Add to Home Screen/],
    ['on', 'Notifications on', /turn them off.*browser/],
  ])(
    '%s: named so, and a tap shows how to change it, a second tap hides it',
    (state, name, text) => {
      const { turnOn } = renderFrame(state);
      const bell = screen.getByRole('button', { name });
      fireEvent.press(bell);
      expect(screen.getByTestId('push-bell-note')).toHaveTextContent(text);
      fireEvent.press(bell);
      expect(screen.queryByTestId('push-bell-note')).toBeNull();
      expect(turnOn).not.toHaveBeenCalled();
    },
  );

  it('a tap on the note closes it', () => {
    renderFrame('blocked');
    fireEvent.press(screen.getByTestId('push-bell'));
    fireEvent.press(screen.getByTestId('push-bell-note'));
    expect(screen.queryByTestId('push-bell-note')).toBeNull();
  });
});
