import { APP_PATHS } from '../src/utilities/page_paths';
import { pageLinking } from '../src/utilities/router';
import { isAppNavigation } from './service_worker';

const ORIGIN = 'https://app.zorvane.example';

describe('the navigations the service worker answers with the app', () => {
  const matches = isAppNavigation(APP_PATHS);
  const ask = (address: string, mode = 'navigate', sameOrigin = true) =>
    matches({
      request: { mode } as Request,
      sameOrigin,
      url: new URL(address, ORIGIN),
    });

  it.each([
    ['/', true],
    ['/?from=home-screen', true],
    ['/home', true],
    ['/browser', true],
    ['/sub', true],
    ['/donate', false],
    ['/robots.txt', false],
    ['/index.html', false],
    ['/api/quote', false],
    ['/browser/extra', false],
    ['/sub/', false],
  ])('%s: %s', (address, answered) => {
    expect(ask(address)).toBe(answered);
  });

  it('answers no request that is not a navigation, and nothing of another origin', () => {
    expect(ask('/', 'cors')).toBe(false);
    expect(ask('/browser', 'navigate', false)).toBe(false);
  });

  it('knows every address the app writes into the history', () => {
    const written = ['Dashboard', 'Browser', 'SubScreen'].flatMap((name) =>
      [1, 2].map((depth) =>
        pageLinking.getPathFromState!(
          {
            index: depth - 1,
            routes: [{ name: 'Dashboard' }, { name }].slice(0, depth),
          } as never,
          undefined as never,
        ),
      ),
    );
    for (const address of written) expect(ask(address)).toBe(true);
  });
});
