import type { NavigationState } from '@react-navigation/native';

import { FakeAnalyticsClient } from '../platform/analytics/fake';
import { captureLog } from '../test/log_capture';
import { AnalyticsObserver } from './analytics';

type Page = [key: string, pageName?: string];

function stack(...pages: Page[]): NavigationState {
  return {
    key: 'stack',
    index: pages.length - 1,
    routeNames: ['Dashboard', 'Browser', 'SubScreen'],
    routes: pages.map(([key, pageName]) => ({
      key,
      name: 'Browser',
      params: pageName === undefined ? {} : { pageName },
    })),
    type: 'stack',
    stale: false,
    history: [],
    preloadedRoutes: [],
  } as unknown as NavigationState;
}

const home: Page = ['home', '/'];
const browser: Page = ['b1', 'Browser >> varnholt.example/gallery'];
const sub: Page = ['s1', 'SubScreen >> About us'];

describe('AnalyticsObserver', () => {
  it.each<[string, NavigationState[], string[]]>([
    ['the start page', [stack(home)], ['/']],
    [
      'a push, then the pop back',
      [stack(home), stack(home, browser), stack(home)],
      ['/', browser[1]!, '/'],
    ],
    [
      'a replace',
      [stack(home, sub), stack(home, ['s2', 'SubScreen >> Charity'])],
      ['SubScreen >> About us', 'SubScreen >> Charity'],
    ],
    ['a page without a name', [stack(home), stack(home, ['x'])], ['/']],
    [
      'a state change that keeps the same page on top (drawer, toast)',
      [stack(home), stack(home), stack(home)],
      ['/'],
    ],
    [
      'a page name longer than the 100 characters analytics keeps, cut there',
      [stack(['long', `Browser >> https://www.evil.example/${'a'.repeat(10_000)}`])],
      [`Browser >> https://www.evil.example/${'a'.repeat(64)}`],
    ],
    [
      'a name whose 100th character is half of a pair, cut before the pair',
      [stack(['pair', `${'x'.repeat(99)}😀 tail`])],
      ['x'.repeat(99)],
    ],
    [
      'two pages popped at once uncover the start page',
      [stack(home), stack(home, sub), stack(home, sub, browser), stack(home)],
      ['/', 'SubScreen >> About us', browser[1]!, '/'],
    ],
  ])('%s', (_, states, recorded) => {
    const client = new FakeAnalyticsClient();
    const observer = new AnalyticsObserver(client);
    for (const state of states) observer.onStateChange(state);
    expect(client.views).toEqual(recorded);
  });

  it.each<[string, string, string]>([
    [
      'a content address loses its query and fragment',
      'Browser >> https://news.example/story?email=jane.doe%40mail.example&token=s3cr3t#top',
      'Browser >> https://news.example/story',
    ],
    [
      'a user name and password are dropped, the host kept',
      'Browser >> https://jane:pw@news.example/a?b',
      'Browser >> https://news.example/a',
    ],
    [
      'an "@" in the path is not user info',
      'Browser >> https://news.example/@jane/post',
      'Browser >> https://news.example/@jane/post',
    ],
    [
      'the last "@" before the path ends the user info',
      'Browser >> https://a@b@evil.example\\x?y',
      'Browser >> https://evil.example\\x',
    ],
    ['a fragment alone', 'Browser >> https://news.example#jane', 'Browser >> https://news.example'],
    [
      'an e-mail address',
      'Browser >> mailto:jane@mail.example?subject=x',
      'Browser >> mailto:mail.example',
    ],
    [
      'a catalogue link',
      'Browser >> varnholt.example/give?ref=jane',
      'Browser >> varnholt.example/give',
    ],
    ['a fixed label', 'Browser >> Instagram Page', 'Browser >> Instagram Page'],
    [
      'a sub screen keeps its title whole',
      'SubScreen >> Who we are? #1',
      'SubScreen >> Who we are? #1',
    ],
  ])('%s', (_, pageName, recorded) => {
    const client = new FakeAnalyticsClient();
    new AnalyticsObserver(client).onStateChange(stack(['p', pageName]));
    expect(client.views).toEqual([recorded]);
  });

  it('logs a failed record and goes on', async () => {
    const client = new FakeAnalyticsClient();
    client.failure = new Error('quota');
    const log = captureLog();
    new AnalyticsObserver(client).onStateChange(stack(home));
    await new Promise((resolve) => setTimeout(resolve, 0));
    log.stop();
    expect(log.lines).toEqual(['[Analytics] screen_view failed: Error: quota']);
  });
});
