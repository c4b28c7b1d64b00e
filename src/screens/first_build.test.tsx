import { Profiler } from 'react';

import { main, Root } from '../main';
import { act, render, resetFakes, screen } from '../test';
import { captureLog } from '../test/log_capture';

let log: ReturnType<typeof captureLog>;
beforeAll(async () => {
  log = captureLog();
  await main();
});
afterAll(() => log.stop());

beforeEach(() => {
  jest.useFakeTimers();
  resetFakes();
});
afterEach(() => jest.useRealTimers());

describe("the home screen's first build", () => {
  it('commits the live player with the screen, with no render nested after it', async () => {
    // Each commit of the real root: how React started it, and whether the live player was in it.
    const commits: { phase: string; player: boolean }[] = [];
    let rendered = false;
    render(
      <Profiler
        id="root"
        onRender={(_id, phase) =>
          commits.push({ phase, player: rendered && screen.queryByTestId('live-video') !== null })
        }
      >
        <Root />
      </Profiler>,
    );
    rendered = true;
    await screen.findByTestId('dashboard');
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.getByTestId('live-video')).toBeTruthy();
    const withPlayer = commits.filter((commit) => commit.player);
    expect(withPlayer[0]).toEqual({ phase: 'update', player: true });
    expect(withPlayer.map((commit) => commit.phase)).not.toContain('nested-update');
  });
});
