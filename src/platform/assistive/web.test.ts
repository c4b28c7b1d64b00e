/**
 * @jest-environment jsdom
 */
import type { Assistive } from './types';

const { assistive } = jest.requireActual<{ assistive: Assistive }>('./index.ts');
const lines = () =>
  [...document.querySelectorAll('[data-testid="announcements"] p')].map((p) => p.textContent);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('the web announcement region', () => {
  it('keeps the newest few lines of a burst, in order', () => {
    for (let i = 1; i <= 3000; i += 1) assistive.announce(`push ${i}`);
    expect(lines()).toEqual(['push 2996', 'push 2997', 'push 2998', 'push 2999', 'push 3000']);
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1);
  });

  it('lets each line go after ten seconds', () => {
    assistive.announce('one');
    jest.advanceTimersByTime(5000);
    assistive.announce('two');
    jest.advanceTimersByTime(5000);
    expect(lines()).toEqual(['two']);
    jest.advanceTimersByTime(5000);
    expect(lines()).toEqual([]);
  });
});
