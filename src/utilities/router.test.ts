import { createElement } from 'react';

import { MenuLink } from '../data/models/menu_link.model';
import { main, Root } from '../main';
import { created } from '../platform/analytics/fake';
import { act, fireEvent, render, screen } from '../test';
import { captureLog } from '../test/log_capture';
import { menuFixture } from '../test/menu_fixture';
import { recordPushes } from '../test/pushes';
import { openAddress, openSiteLink, popPage, popToRoot, Router, settlePoppedPages } from './router';

const mockDatabase = { menuLinks: [] as MenuLink[], dashBtns: [] };
jest.mock('../data/data', () => ({
  get Database() {
    return mockDatabase;
  },
}));

beforeEach(() => {
  mockDatabase.menuLinks = menuFixture();
});

/** Pops every page pushed so far, as the stack would after closing them. */
const popAll = () => settlePoppedPages([]);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Router.followLink', () => {
  const pushed = recordPushes();

  it.each([
    [1, 'SubScreen', { pageName: 'SubScreen >> About us', viewIndex: 1 }],
    [3, 'SubScreen', { pageName: 'SubScreen >> Missions', viewIndex: 3 }],
    [0, 'Dashboard', { pageName: 'DashboardScreen' }],
  ])(
    'position %i pushes %s and runs the callback once, after the page closes',
    async (index, route, params) => {
      const callback = jest.fn();
      await Router.followLink(index, { callback });
      expect(pushed).toEqual([{ name: route, params: expect.objectContaining(params) as unknown }]);
      await flush();
      expect(callback).not.toHaveBeenCalled();
      popAll();
      await flush();
      expect(callback).toHaveBeenCalledTimes(1);
    },
  );

  it('opens the sub screen of a group even at position 0', async () => {
    mockDatabase.menuLinks = [new MenuLink({ title: 'Group', icon: 'home', children: [] })];
    await Router.followLink(0);
    expect(pushed.map((p) => p.params.pageName)).toEqual(['SubScreen >> Group']);
  });

  it('opens a plain link in the browser under its full address and never runs the callback', async () => {
    const launch = jest.spyOn(Router, 'launchURL');
    const callback = jest.fn();
    await Router.followLink(2, { callback });
    expect(launch).toHaveBeenCalledWith('https://www.one.example/contact');
    expect(pushed).toEqual([
      {
        name: 'Browser',
        params: expect.objectContaining({
          pageName: 'Browser >> https://www.one.example/contact',
          url: 'https://www.one.example/contact',
        }) as unknown,
      },
    ]);
    popAll();
    await flush();
    expect(callback).not.toHaveBeenCalled();
  });

  it.each([-1, 4, 1.5, Number.NaN])(
    'fails with a range error for position %p and pushes nothing',
    async (index) => {
      await expect(Router.followLink(index)).rejects.toBeInstanceOf(RangeError);
      expect(pushed).toEqual([]);
    },
  );

  it('completes without waiting for the pushed page to close', async () => {
    let settled = false;
    void Router.followLink(1).then(() => (settled = true));
    await flush();
    expect(settled).toBe(true);
    expect(pushed).toHaveLength(1);
  });
});

describe('page names', () => {
  const pushed = recordPushes();

  it.each([
    [
      'a catalogue link',
      () => openSiteLink('one.example/about'),
      'Browser >> one.example/about',
      'https://www.one.example/about',
    ],
    [
      'a list item address',
      () => openAddress('https://news.example/a?b=1'),
      'Browser >> https://news.example/a?b=1',
      'https://news.example/a?b=1',
    ],
  ])('%s', (_, open, pageName, url) => {
    void open();
    expect(pushed).toEqual([
      { name: 'Browser', params: expect.objectContaining({ pageName, url }) as unknown },
    ]);
  });
});

describe('page names, as analytics records them on the real page stack', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
    // On jest's clock no timer the screens leave behind fires after the test has ended.
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    log.stop();
  });

  it('records the start page, a social page, a group, the home entry and each page uncovered', async () => {
    await main();
    render(createElement(Root));
    await screen.findByTestId('dashboard');
    const views = created.at(-1)!.views;
    const settle = () => act(() => jest.advanceTimersByTimeAsync(100));

    fireEvent.press(screen.getByLabelText('Open menu'));
    // The drawer's code loads on its first opening.
    const instagram = await screen.findByTestId('social-instagram', {
      includeHiddenElements: true,
    });
    await settle();
    fireEvent.press(instagram);
    await settle();
    await act(async () => popPage());
    await act(() => Router.followLink(1));
    await settle();
    await act(() => Router.followLink(0));
    await settle();
    await act(async () => popPage());
    await act(async () => popToRoot());
    expect(views).toEqual([
      '/',
      'Browser >> Instagram Page',
      '/',
      'SubScreen >> About us',
      'DashboardScreen',
      'SubScreen >> About us',
      '/',
    ]);
  });
});
