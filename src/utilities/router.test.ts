import { MenuLink } from '../data/models/menu_link.model';
import { menuFixture } from '../test/menu_fixture';
import { recordPushes } from '../test/pushes';
import { openAddress, openSiteLink, pageNames, Router, settlePoppedPages } from './router';

const mockDatabase = { menuLinks: [] as MenuLink[] };
jest.mock('../data/data', () => ({
  get Database() {
    return mockDatabase;
  },
}));

const pushed = recordPushes();

beforeEach(() => {
  mockDatabase.menuLinks = menuFixture();
});

/** Pops every page pushed so far, as the stack would after closing them. */
const popAll = () => settlePoppedPages([]);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Router.followLink', () => {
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

  it('has the fixed names of the start page, the home screen, groups and the social pages', () => {
    expect(pageNames.root).toBe('/');
    expect(pageNames.dashboard).toBe('DashboardScreen');
    expect(pageNames.subScreen('Charity')).toBe('SubScreen >> Charity');
    expect([pageNames.instagram, pageNames.facebook, pageNames.twitter]).toEqual([
      'Browser >> Instagram Page',
      'Browser >> Facebook Page',
      'Browser >> Twitter Page',
    ]);
  });
});
