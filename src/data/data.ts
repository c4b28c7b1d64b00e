import { settings, type SiteSlot } from '../settings';
import { MenuLink } from './models/menu_link.model';
import { Tile } from './models/tile.model';

// Links are a site slot's host plus a path; the hosts are settings.
const at = (slot: SiteSlot, path = ''): string => settings.sites[slot] + path;

const link = (title: string, slot: SiteSlot, path?: string): MenuLink =>
  new MenuLink({ title, link: at(slot, path) });

const group = (title: string, children: readonly MenuLink[]): MenuLink =>
  new MenuLink({ title, children });

function buildDashBtns(): readonly (Tile | undefined)[] {
  return Object.freeze([
    new Tile('assets/png/mentor.png', 'Mentorship', at('mentoring')),
    new Tile('assets/png/school.png', 'Bible School', at('bibleSchool')),
    new Tile('assets/png/partner.png', 'Become a Partner', at('partners')),
    new Tile('assets/png/res.png', 'eStore', at('store')),
    new Tile('assets/png/gallery.png', 'Gallery', at('main', '/gallery')),
    new Tile('assets/png/events.png', 'Events', at('main', '/events')),
    new Tile('assets/png/help.png', 'Kestrel Aid', at('charity')),
    new Tile('assets/png/dev.png', 'Daily Devotionals', at('dailyReadings')),
    new Tile('assets/png/church.png', 'Church Near you', at('church', '/locations')),
    new Tile('assets/png/ravelle.png', 'Ravelle Guild', at('patrons')),
    new Tile('assets/png/tv.png', '24 Hour TV', at('tv')),
    new Tile('assets/png/pray.png', 'Prayer Requests', at('fellowship', '/prayer')),
    // The grid keeps three empty cells at its end.
    undefined,
    undefined,
    undefined,
  ]);
}

function buildMenuLinks(): readonly MenuLink[] {
  return Object.freeze([
    new MenuLink({ title: 'Home', icon: 'home' }),
    group('About us', [
      link('Varnholt Ministries', 'main', '/about'),
      link('Quillmere Network (QMN)', 'tv'),
      link('Ardenvale Church', 'church'),
      link('Campus Ministry', 'fellowship', '/campus-ministry'),
    ]),
    group('Charity', [
      link('Pellwick', 'charity', '/pellwick'),
      link('Brisolen', 'charity', '/brisolen'),
      link('Coralind', 'charity', '/coralind'),
      link('Dunhaven', 'charity', '/dunhaven'),
      link('Marrowby House', 'charity', '/marrowby-house'),
      link('Fenwald Outreach', 'charity', '/fenwald-outreach'),
      link('Gorsett', 'charity', '/gorsett'),
      link('Olvane', 'outreach'),
    ]),
    link('Ministerial Connection', 'mentoring'),
    group('Equipping', [
      link('Business Education (QRA)', 'businessSchool'),
      link('Bible School (NWBS)', 'bibleSchool'),
      link('Leadership (PRLI)', 'leadershipSchool'),
    ]),
    group('Resources', [
      link('Estore (Books, Audios & Videos)', 'store'),
      link('Vidcastle', 'video'),
      link('Morrowleaf', 'dailyReadings'),
      link('Brindlemart', 'market'),
    ]),
    link('Healing & Deliverance', 'main', '/vexlan'),
    group('Events', [
      link('Upcoming Events', 'main', '/events'),
      link('Events Gallery', 'main', '/gallery'),
    ]),
    group('Missions', []),
    group('Partnership', [
      link('Ravelle', 'patrons'),
      link('ZTP', 'partners'),
      link('Wendal', 'charity'),
    ]),
    group('Donations', [
      link('Special Seed', 'church', '/donate'),
      link('Property Project', 'main', '/property'),
      link('Tithes & First Fruits', 'church', '/donate'),
      link('Offerings', 'church', '/donate'),
      link('Vows', 'church', '/donate'),
    ]),
    group('Clubs', [link('R30', 'main', '/R30'), link('TVC', 'main', '/TVC')]),
    group('Prayer Networks', [
      link('Kindling 12', 'fellowship', '/k12'),
      link('BRX', 'fellowship', '/brx'),
      link('DLQ', 'fellowship', '/dlq'),
      link('Haldorn Movement (HDM)', 'prayerMovement'),
    ]),
    link('Contact Us', 'main', '/contact'),
  ]);
}

let dashBtns: readonly (Tile | undefined)[] | undefined;
let menuLinks: readonly MenuLink[] | undefined;

/** The built-in catalogue: each list is built on its first read and then kept. */
export const Database: {
  readonly dashBtns: readonly (Tile | undefined)[];
  readonly menuLinks: readonly MenuLink[];
} = Object.freeze({
  get dashBtns() {
    return (dashBtns ??= buildDashBtns());
  },
  get menuLinks() {
    return (menuLinks ??= buildMenuLinks());
  },
});
