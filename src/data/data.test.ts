import { settings } from '../settings';
import { Database } from './data';
import { MenuLink } from './models/menu_link.model';
import { Tile } from './models/tile.model';

const s = settings.sites;
const open = (link: string | undefined) => `https://www.${link ?? ''}`;

describe('Database.dashBtns', () => {
  it.each([
    [0, 'assets/png/mentor.png', 'Mentorship', `https://www.${s.mentoring}`],
    [1, 'assets/png/school.png', 'Bible School', `https://www.${s.bibleSchool}`],
    [2, 'assets/png/partner.png', 'Become a Partner', `https://www.${s.partners}`],
    [3, 'assets/png/res.png', 'eStore', `https://www.${s.store}`],
    [4, 'assets/png/gallery.png', 'Gallery', `https://www.${s.main}/gallery`],
    [5, 'assets/png/events.png', 'Events', `https://www.${s.main}/events`],
    [6, 'assets/png/help.png', 'Kestrel Aid', `https://www.${s.charity}`],
    [7, 'assets/png/dev.png', 'Daily Devotionals', `https://www.${s.dailyReadings}`],
    [8, 'assets/png/church.png', 'Church Near you', `https://www.${s.church}/locations`],
    [9, 'assets/png/ravelle.png', 'Ravelle Guild', `https://www.${s.patrons}`],
    [10, 'assets/png/tv.png', '24 Hour TV', `https://www.${s.tv}`],
    [11, 'assets/png/pray.png', 'Prayer Requests', `https://www.${s.fellowship}/prayer`],
  ])('slot %i is %s "%s" opening %s', (slot, icon, title, address) => {
    const tile = Database.dashBtns[slot];
    expect(tile).toBeInstanceOf(Tile);
    expect(tile).toMatchObject({ icon, title });
    expect(open(tile?.link)).toBe(address);
  });

  it('has 15 slots, the last three empty', () => {
    expect(Database.dashBtns).toHaveLength(15);
    expect(Database.dashBtns.slice(12)).toEqual([undefined, undefined, undefined]);
  });
});

describe('Database.menuLinks', () => {
  type Row = [number, string, 'home' | 'link' | 'group', string | readonly [string, string][]];
  const rows: Row[] = [
    [0, 'Home', 'home', ''],
    [
      1,
      'About us',
      'group',
      [
        ['Varnholt Ministries', `${s.main}/about`],
        ['Quillmere Network (QMN)', s.tv],
        ['Ardenvale Church', s.church],
        ['Campus Ministry', `${s.fellowship}/campus-ministry`],
      ],
    ],
    [
      2,
      'Charity',
      'group',
      [
        ['Pellwick', `${s.charity}/pellwick`],
        ['Brisolen', `${s.charity}/brisolen`],
        ['Coralind', `${s.charity}/coralind`],
        ['Dunhaven', `${s.charity}/dunhaven`],
        ['Marrowby House', `${s.charity}/marrowby-house`],
        ['Fenwald Outreach', `${s.charity}/fenwald-outreach`],
        ['Gorsett', `${s.charity}/gorsett`],
        ['Olvane', s.outreach],
      ],
    ],
    [3, 'Ministerial Connection', 'link', s.mentoring],
    [
      4,
      'Equipping',
      'group',
      [
        ['Business Education (QRA)', s.businessSchool],
        ['Bible School (NWBS)', s.bibleSchool],
        ['Leadership (PRLI)', s.leadershipSchool],
      ],
    ],
    [
      5,
      'Resources',
      'group',
      [
        ['Estore (Books, Audios & Videos)', s.store],
        ['Vidcastle', s.video],
        ['Morrowleaf', s.dailyReadings],
        ['Brindlemart', s.market],
      ],
    ],
    [6, 'Healing & Deliverance', 'link', `${s.main}/vexlan`],
    [
      7,
      'Events',
      'group',
      [
        ['Upcoming Events', `${s.main}/events`],
        ['Events Gallery', `${s.main}/gallery`],
      ],
    ],
    [8, 'Missions', 'group', []],
    [
      9,
      'Partnership',
      'group',
      [
        ['Ravelle', s.patrons],
        ['ZTP', s.partners],
        ['Wendal', s.charity],
      ],
    ],
    [
      10,
      'Donations',
      'group',
      [
        ['Special Seed', `${s.church}/donate`],
        ['Property Project', `${s.main}/property`],
        ['Tithes & First Fruits', `${s.church}/donate`],
        ['Offerings', `${s.church}/donate`],
        ['Vows', `${s.church}/donate`],
      ],
    ],
    [
      11,
      'Clubs',
      'group',
      [
        ['R30', `${s.main}/R30`],
        ['TVC', `${s.main}/TVC`],
      ],
    ],
    [
      12,
      'Prayer Networks',
      'group',
      [
        ['Kindling 12', `${s.fellowship}/k12`],
        ['BRX', `${s.fellowship}/brx`],
        ['DLQ', `${s.fellowship}/dlq`],
        ['Haldorn Movement (HDM)', s.prayerMovement],
      ],
    ],
    [13, 'Contact Us', 'link', `${s.main}/contact`],
  ];

  it('has the 14 entries in order', () => {
    expect(Database.menuLinks.map((m) => m.title)).toEqual(rows.map((r) => r[1]));
  });

  it.each(rows)('entry %i "%s" is a %s', (position, title, kind, target) => {
    const entry = Database.menuLinks[position];
    expect(entry).toBeInstanceOf(MenuLink);
    expect(entry?.title).toBe(title);
    if (kind === 'home') {
      expect({ ...entry }).toEqual({ title, icon: 'home' });
    } else if (kind === 'link') {
      expect({ ...entry }).toEqual({ title, link: target });
      expect(open(entry?.link)).toBe(`https://www.${target as string}`);
    } else {
      expect(entry?.link).toBeUndefined();
      expect(entry?.icon).toBeUndefined();
      const children = (target as readonly [string, string][]).map(([t, link]) => ({
        title: t,
        link,
      }));
      expect(entry?.children?.map((child) => ({ ...child }))).toEqual(children);
    }
  });

  it('opens the leadership school like every other slot, with "https://www." first', () => {
    const leadership = Database.menuLinks[4]?.children?.[2];
    expect(open(leadership?.link)).toBe(`https://www.${s.leadershipSchool}`);
  });
});

describe('Database', () => {
  it('builds each list once, frozen, and shares no records between them', () => {
    expect(Database.dashBtns).toBe(Database.dashBtns);
    expect(Database.menuLinks).toBe(Database.menuLinks);
    expect(Object.isFrozen(Database.dashBtns)).toBe(true);
    expect(Object.isFrozen(Database.menuLinks)).toBe(true);
    expect(Object.isFrozen(Database.menuLinks[1]?.children)).toBe(true);
    expect(Object.isFrozen(Database.menuLinks[1])).toBe(true);
    const menuRecords = new Set<object>(
      Database.menuLinks.flatMap((m) => [m, ...(m.children ?? [])]),
    );
    expect(Database.dashBtns.some((t) => t !== undefined && menuRecords.has(t))).toBe(false);
  });

  it('builds its links from the site settings of the build', () => {
    jest.isolateModules(() => {
      jest.doMock('../settings', () => ({
        settings: {
          ...jest.requireActual<typeof import('../settings')>('../settings').settings,
          sites: { ...s, main: 'example.org', leadershipSchool: 'lead.school.example.org' },
        },
      }));
      const { Database: fresh } = require('./data') as typeof import('./data');
      expect(fresh.dashBtns[4]?.link).toBe('example.org/gallery');
      expect(fresh.menuLinks[4]?.children?.[2]?.link).toBe('lead.school.example.org');
    });
  });
});
