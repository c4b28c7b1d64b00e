import { navigatorKey } from '../utilities/router';

export type PushedPage = { name: string; params: Record<string, unknown> };

/** Records, per test, every page pushed on the stack instead of navigating. */
export function recordPushes(): PushedPage[] {
  const pushed: PushedPage[] = [];
  beforeEach(() => {
    pushed.length = 0;
    jest.spyOn(navigatorKey, 'dispatch').mockImplementation((action) => {
      pushed.push((action as { payload: PushedPage }).payload);
    });
  });
  afterEach(() => jest.restoreAllMocks());
  return pushed;
}
