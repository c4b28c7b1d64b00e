import { readSettings, type Settings, SettingsError, type SiteSlot, webPushOn } from './settings';

function errorOf(env: Record<string, string>): SettingsError {
  try {
    readSettings(env);
  } catch (error) {
    if (error instanceof SettingsError) return error;
    throw error;
  }
  throw new Error('expected a SettingsError');
}

describe('settings', () => {
  it('has defaults that pass their own checks and stay under .example', () => {
    const s = readSettings({});
    for (const host of Object.values(s.sites)) expect(host).toMatch(/\.example$/);
    expect(new URL(s.contentApiBase).hostname).toMatch(/\.example$/);
    expect(s.streamUrl).toMatch(/^https:\/\/.*playlist\.m3u8$/);
    expect(s.donationUrl).toBe(`https://www.${s.sites.church}/donate`);
    expect(s.pushUrl).toBe('');
    expect(s.firebase).toBeNull();
    expect(s.crashReports).toBe(true);
    expect(s.vapidKey).toBe('');
  });

  it.each([
    [
      'EXPO_PUBLIC_CONTENT_API_BASE',
      'https://content.zorvane.org/api',
      'https://content.zorvane.org/api/',
    ],
    [
      'EXPO_PUBLIC_CONTENT_API_BASE',
      'https://content.zorvane.org/api/',
      'https://content.zorvane.org/api/',
    ],
    ['EXPO_PUBLIC_SITE_MAIN', 'varnholt.org/', 'varnholt.org'],
    ['EXPO_PUBLIC_SITE_MAIN', 'varnholt.org', 'varnholt.org'],
  ])('takes %s %p with or without its last /', (name, value, taken) => {
    const s = readSettings({ [name]: value });
    expect(name === 'EXPO_PUBLIC_SITE_MAIN' ? s.sites.main : s.contentApiBase).toBe(taken);
  });

  it.each([
    ['on', true],
    ['off', false],
    ['OFF', false],
    [' on ', true],
  ])('reads EXPO_PUBLIC_CRASH_REPORTS %p', (value, on) => {
    expect(readSettings({ EXPO_PUBLIC_CRASH_REPORTS: value }).crashReports).toBe(on);
  });

  describe('the web push key', () => {
    const KEY =
      'BIcwh66gT0kMxY_XGJnloeTYDfmbkFFP3EifRzdhNzpTYkReOo4tHYKRjTIg5IodguUmuuD9ee1QQqhvK9EI3gE';
    const CONFIG = {
      EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'project',
      EXPO_PUBLIC_FIREBASE_APP_ID: '1:2:web:3',
    };

    it.each<[string, Record<string, string>, boolean]>([
      ['a key and a web config', { ...CONFIG, EXPO_PUBLIC_FIREBASE_VAPID_KEY: KEY }, true],
      [
        'a padded key and a web config',
        { ...CONFIG, EXPO_PUBLIC_FIREBASE_VAPID_KEY: `${KEY}=` },
        true,
      ],
      ['a web config without a key', CONFIG, false],
      ['a key without a web config', { EXPO_PUBLIC_FIREBASE_VAPID_KEY: KEY }, false],
    ])('web push is on with %s: %p', (_case, env, on) => {
      expect(webPushOn(readSettings(env))).toBe(on);
    });

    it.each([
      ['the private key', 'x2Rt7rPmNc0ZFg9DZq4JYkq1tXl1V8y6cIAd3nCeQmE'],
      ['standard Base64', KEY.replace(/_/g, '/')],
      ['a key one character short', KEY.slice(0, -1)],
    ])('refuses %s, naming the setting', (_case, value) => {
      expect(errorOf({ EXPO_PUBLIC_FIREBASE_VAPID_KEY: value }).setting).toBe(
        'EXPO_PUBLIC_FIREBASE_VAPID_KEY',
      );
    });
  });

  it('takes each site slot from its own build variable', () => {
    const variables: [SiteSlot, string][] = [
      ['main', 'EXPO_PUBLIC_SITE_MAIN'],
      ['tv', 'EXPO_PUBLIC_SITE_TV'],
      ['church', 'EXPO_PUBLIC_SITE_CHURCH'],
      ['fellowship', 'EXPO_PUBLIC_SITE_FELLOWSHIP'],
      ['store', 'EXPO_PUBLIC_SITE_STORE'],
      ['charity', 'EXPO_PUBLIC_SITE_CHARITY'],
      ['outreach', 'EXPO_PUBLIC_SITE_OUTREACH'],
      ['mentoring', 'EXPO_PUBLIC_SITE_MENTORING'],
      ['bibleSchool', 'EXPO_PUBLIC_SITE_BIBLE_SCHOOL'],
      ['leadershipSchool', 'EXPO_PUBLIC_SITE_LEADERSHIP_SCHOOL'],
      ['businessSchool', 'EXPO_PUBLIC_SITE_BUSINESS_SCHOOL'],
      ['partners', 'EXPO_PUBLIC_SITE_PARTNERS'],
      ['patrons', 'EXPO_PUBLIC_SITE_PATRONS'],
      ['dailyReadings', 'EXPO_PUBLIC_SITE_DAILY_READINGS'],
      ['video', 'EXPO_PUBLIC_SITE_VIDEO'],
      ['market', 'EXPO_PUBLIC_SITE_MARKET'],
      ['prayerMovement', 'EXPO_PUBLIC_SITE_PRAYER_MOVEMENT'],
    ];
    const saved = { ...process.env };
    for (const [slot, variable] of variables) process.env[variable] = `${slot.toLowerCase()}.test`;
    let sites: Settings['sites'] | undefined;
    // The module reads the build environment once, line by line, when it loads.
    jest.isolateModules(() => {
      sites = (require('./settings') as typeof import('./settings')).settings.sites;
    });
    process.env = saved;
    expect(sites).toEqual(
      Object.fromEntries(variables.map(([slot]) => [slot, `${slot.toLowerCase()}.test`])),
    );
  });

  it.each([
    ['EXPO_PUBLIC_CONTENT_API_BASE', 'http://127.0.0.1:8787/api/'],
    ['EXPO_PUBLIC_STREAM_URL', 'http://localhost/live/a.m3u8'],
    // The channel's own network may serve the stream over plain http only.
    ['EXPO_PUBLIC_STREAM_URL', 'http://live.zorvane.example/live/playlist.m3u8'],
    ['EXPO_PUBLIC_STREAM_URL', 'http://203.0.113.7:8080/live/playlist.m3u8'],
  ])('takes plain http for %s %s', (name, value) => {
    const key = name === 'EXPO_PUBLIC_STREAM_URL' ? 'streamUrl' : 'contentApiBase';
    expect(readSettings({ [name]: value })[key]).toBe(value);
  });

  it.each([
    ['EXPO_PUBLIC_CONTENT_API_BASE', 'http://content.zorvane.example/api/'],
    ['EXPO_PUBLIC_CONTENT_API_BASE', 'https://content.zorvane.example/v2/'],
    ['EXPO_PUBLIC_CONTENT_API_BASE', 'not an address'],
    ['EXPO_PUBLIC_CONTENT_API_BASE', 'https://content.zorvane.example/api/?'],
    ['EXPO_PUBLIC_CONTENT_API_BASE', 'https://content.zorvane.example/api/?key=1'],
    ['EXPO_PUBLIC_CONTENT_API_BASE', 'https://content.zorvane.example/api/#'],
    ['EXPO_PUBLIC_CONTENT_API_BASE', 'https://content.zorvane.example/api/#top'],
    ['EXPO_PUBLIC_CONTENT_API_BASE', 'https://user:secret@content.zorvane.example/api/'],
    ['EXPO_PUBLIC_CONTENT_API_BASE', 'https://user@content.zorvane.example/api/'],
    ['EXPO_PUBLIC_STREAM_URL', 'https://user:secret@live.zorvane.example/a.m3u8'],
    ['EXPO_PUBLIC_STREAM_URL', 'ftp://live.zorvane.example/a.m3u8'],
    ['EXPO_PUBLIC_STREAM_URL', 'http://user:secret@live.zorvane.example/a.m3u8'],
    ['EXPO_PUBLIC_DONATION_URL', 'javascript:alert(1)'],
    ['EXPO_PUBLIC_DONATION_URL', 'http://www.ardenvale.example/donate'],
    ['EXPO_PUBLIC_FACEBOOK_URL', 'http://www.varnholt.example/facebook'],
    ['EXPO_PUBLIC_PUSH_URL', 'http://10.0.0.1/push'],
    ['EXPO_PUBLIC_SITE_MAIN', 'www.varnholt.example'],
    ['EXPO_PUBLIC_SITE_TV', 'https://quillmere.example'],
    ['EXPO_PUBLIC_SITE_CHURCH', 'ardenvale.example/path'],
    ['EXPO_PUBLIC_FIREBASE_API_KEY', 'key-without-project'],
    ['EXPO_PUBLIC_CONTENT_API_BASE', 'https://content.zorvane.example/api//'],
    ['EXPO_PUBLIC_CONTENT_API_BASE', 'https://content.zorvane.example'],
    ['EXPO_PUBLIC_SITE_MAIN', 'varnholt.org//'],
    ['EXPO_PUBLIC_CRASH_REPORTS', 'yes'],
  ])('names %s when it is %p', (name, value) => {
    const error = errorOf({ [name]: value });
    expect(error.setting).toBe(
      name === 'EXPO_PUBLIC_FIREBASE_API_KEY' ? 'EXPO_PUBLIC_FIREBASE_PROJECT_ID' : name,
    );
    expect(error.message).toContain(error.setting);
    expect(error.message).not.toContain('secret');
  });
});
