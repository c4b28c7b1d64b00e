import { assistive } from '../platform/assistive/fake';
import { setPlatform } from '../platform/device/fake';
import { getMessaging } from '../platform/messaging/fake';
import { act, render, resetFakes, screen } from '../test';
import { captureLog } from '../test/log_capture';
import { showToast, TOAST_DURATION_MS, TOAST_LINES, ToastHost } from '../widgets/toast';
import { installPushHandlers, requestPushPermission } from './push_handlers';

const messaging = getMessaging();
const toastTexts = () =>
  screen.queryAllByTestId('toast-text').map((t) => t.props.children as string);

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  resetFakes();
  jest.useFakeTimers();
  logged = captureLog();
  setPlatform('android');
  render(<ToastHost />);
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  logged.stop();
  jest.useRealTimers();
});

describe('installPushHandlers', () => {
  it.each([
    ['ios', 0, 1],
    ['android', 33, 1],
    ['android', 35, 1],
    ['android', 32, 0],
    ['android', 24, 0],
    ['web', 0, 0],
  ] as const)(
    'on %s %i asks for sound, alert and badge %i time(s) per request',
    (os, version, times) => {
      setPlatform(os, version);
      requestPushPermission();
      requestPushPermission();
      expect(messaging.permissionRequests).toEqual(
        Array(times * 2).fill({ sound: true, alert: true, badge: true }),
      );
    },
  );

  it('logs a message and shows its title in a toast for 5 seconds', async () => {
    installPushHandlers(showToast);
    const message = { notification: { title: 'Live now', body: 'x' }, data: { k: 'v' } };
    await act(() => messaging.deliver('onMessage', message));
    expect(logged.lines).toEqual([`onMessage: ${JSON.stringify(message)}`]);
    expect(toastTexts()).toEqual(['Live now']);
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 1));
    expect(toastTexts()).toEqual(['Live now']);
    act(() => jest.advanceTimersByTime(1));
    expect(toastTexts()).toEqual([]);
  });

  it('gives a second message its own toast with its own 5 seconds', async () => {
    installPushHandlers(showToast);
    await act(() => messaging.deliver('onMessage', { notification: { title: 'one' } }));
    act(() => jest.advanceTimersByTime(2000));
    await act(() => messaging.deliver('onMessage', { notification: { title: 'two' } }));
    expect(toastTexts()).toEqual(['one', 'two']);
    act(() => jest.advanceTimersByTime(3000));
    expect(toastTexts()).toEqual(['two']);
    act(() => jest.advanceTimersByTime(2000));
    expect(toastTexts()).toEqual([]);
  });

  it('shows at most three toasts: a newer one pushes out the oldest, the rest keep their time', async () => {
    installPushHandlers(showToast);
    for (const title of ['1', '2', '3', '4', '5']) {
      await act(() => messaging.deliver('onMessage', { notification: { title } }));
      act(() => jest.advanceTimersByTime(1000));
    }
    expect(toastTexts()).toEqual(['3', '4', '5']);
    // "3" came at 2 s and leaves at 7 s, "5" at 4 s and 9 s; the pushed-out ones never return.
    act(() => jest.advanceTimersByTime(2000));
    expect(toastTexts()).toEqual(['4', '5']);
    act(() => jest.advanceTimersByTime(2000));
    expect(toastTexts()).toEqual([]);
  });

  it('keeps a title as text, clipped to a few lines', async () => {
    installPushHandlers(showToast);
    const title = `<b onmouseover="alert(1)">bold</b> ${'word '.repeat(30)}`;
    await act(() => messaging.deliver('onMessage', { notification: { title } }));
    const text = screen.getByTestId('toast-text');
    expect(text.props.children).toBe(title);
    expect(text.props).toMatchObject({ numberOfLines: TOAST_LINES, ellipsizeMode: 'tail' });
  });

  const UNBROKEN = 'Zorvane'.repeat(9000);
  it.each([
    ['a title of 200 characters stays whole', 'x'.repeat(200), 'x'.repeat(200)],
    ['63,000 characters without a space', UNBROKEN, `${UNBROKEN.slice(0, 199)}…`],
    [
      'a long title of words ends after a whole word',
      'word '.repeat(60),
      `${'word '.repeat(39)}word…`,
    ],
    ['a body standing in for the title', undefined, `${'b'.repeat(199)}…`],
  ])('clips the toast and its announcement to 200 characters: %s', async (_, title, shown) => {
    assistive.announced.length = 0;
    installPushHandlers(showToast);
    const message = { notification: { title, body: 'b'.repeat(5000) } };
    await act(() => messaging.deliver('onMessage', message));
    expect(toastTexts()).toEqual([shown]);
    expect(assistive.announced).toEqual([shown]);
  });

  it("logs a few hundred characters of a long message, after the line's prefix", async () => {
    installPushHandlers(showToast);
    const message = { notification: { title: UNBROKEN } };
    await act(() => messaging.deliver('onMessage', message));
    const [line] = logged.lines as [string];
    expect(logged.lines).toHaveLength(1);
    expect(line.length).toBeLessThanOrEqual('onMessage: '.length + 300);
    expect(line).toBe(`onMessage: ${JSON.stringify(message).slice(0, 299)}…`);
  });

  it.each([
    ['a title and a body', { title: 'Live now', body: 'Join us' }, ['Live now']],
    ['a body and no title', { body: 'Join us' }, ['Join us']],
    ['a body and an empty title', { title: '', body: 'Join us' }, ['Join us']],
    ['neither title nor body', {}, []],
    ['an empty title and an empty body', { title: '', body: '' }, []],
  ])('a notification with %s', async (_, notification, toasts) => {
    installPushHandlers(showToast);
    const message = { notification };
    await act(() => messaging.deliver('onMessage', message));
    expect(toastTexts()).toEqual(toasts);
    expect(logged.lines).toEqual([
      `onMessage: ${JSON.stringify(message)}`,
      ...(toasts.length === 0
        ? ['[Messaging] a notification with neither title nor body: no toast']
        : []),
    ]);
  });

  it.each([
    ['no notification', { data: { a: 1 } }],
    ['a notification that is not a map', { notification: 'title' }],
    ['a title that is not text', { notification: { title: 42, body: 'b' } }],
    ['no title and a body that is not text', { notification: { body: ['b'] } }],
  ])('with %s: logs the line, fails back to the client, shows no toast', async (_, message) => {
    installPushHandlers(showToast);
    await act(async () => {
      await expect(messaging.deliver('onMessage', message)).rejects.toBeInstanceOf(TypeError);
    });
    expect(logged.lines).toEqual([`onMessage: ${JSON.stringify(message)}`]);
    expect(toastTexts()).toEqual([]);
  });

  it.each(['onLaunch', 'onResume'] as const)('%s only logs', async (kind) => {
    installPushHandlers(showToast);
    await act(() => messaging.deliver(kind, { notification: { title: 'T' } }));
    expect(logged.lines).toEqual([`${kind}: {"notification":{"title":"T"}}`]);
    expect(toastTexts()).toEqual([]);
  });

  it('a later install replaces the handlers in force', () => {
    installPushHandlers(showToast);
    const first = messaging.handlers;
    installPushHandlers(showToast);
    expect(messaging.handlers).not.toBe(first);
  });
});
