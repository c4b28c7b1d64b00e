import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { SETTING_VARIABLES } from '../src/settings';
import { checkHostable, hostingProblems, hostingReport } from './build_web';

const SITES: Record<string, string> = {
  EXPO_PUBLIC_SITE_MAIN: 'varnholt.org',
  EXPO_PUBLIC_SITE_TV: 'quillmere.tv',
  EXPO_PUBLIC_SITE_CHURCH: 'ardenvale.org',
  EXPO_PUBLIC_SITE_FELLOWSHIP: 'zorvanefellowship.org',
  EXPO_PUBLIC_SITE_STORE: 'zorvanestore.org',
  EXPO_PUBLIC_SITE_CHARITY: 'kestrelaid.org',
  EXPO_PUBLIC_SITE_OUTREACH: 'olvane.org',
  EXPO_PUBLIC_SITE_MENTORING: 'ministerialconnection.org',
  EXPO_PUBLIC_SITE_BIBLE_SCHOOL: 'nwbs.org',
  EXPO_PUBLIC_SITE_LEADERSHIP_SCHOOL: 'prli.nwbs.org',
  EXPO_PUBLIC_SITE_BUSINESS_SCHOOL: 'qra.org',
  EXPO_PUBLIC_SITE_PARTNERS: 'ztp.org',
  EXPO_PUBLIC_SITE_PATRONS: 'ravelleguild.org',
  EXPO_PUBLIC_SITE_DAILY_READINGS: 'morrowleaf.org',
  EXPO_PUBLIC_SITE_VIDEO: 'vidcastle.tv',
  EXPO_PUBLIC_SITE_MARKET: 'brindlemart.org',
  EXPO_PUBLIC_SITE_PRAYER_MOVEMENT: 'haldorn.org',
};

const FIREBASE: Record<string, string> = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'site-api-key',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'zorvane-site.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'zorvane-site',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'zorvane-site.appspot.com',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000000000',
  EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: 'G-0000000000',
};

const TWO = {
  EXPO_PUBLIC_CONTENT_API_BASE: 'https://content.zorvane.org/api/',
  EXPO_PUBLIC_STREAM_URL: 'https://cdn.zorvane.tv/live/playlist.m3u8',
};

/** Every setting the site's own. */
const SITE: Record<string, string> = {
  ...TWO,
  EXPO_PUBLIC_DONATION_URL: 'https://www.ardenvale.org/donate',
  EXPO_PUBLIC_INSTAGRAM_URL: 'https://www.instagram.com/zorvane',
  EXPO_PUBLIC_FACEBOOK_URL: 'https://www.facebook.com/zorvane',
  EXPO_PUBLIC_TWITTER_URL: 'https://x.com/zorvane',
  ...FIREBASE,
  ...SITES,
};

const without = (name: string) =>
  Object.fromEntries(Object.entries(SITE).filter(([key]) => key !== name));

describe('the check of a build for hosting', () => {
  it("passes every setting that is the site's own, and keeps the demo's defaults out of it", () => {
    expect(hostingProblems(SITE)).toEqual([]);
    expect(() => checkHostable(SITE)).not.toThrow();
  });

  it.each<[string, Record<string, string>, string, string]>([
    ...Object.keys(SITE)
      .filter((name) => !name.startsWith('EXPO_PUBLIC_FIREBASE_'))
      .map((name): [string, Record<string, string>, string, string] => [
        name,
        without(name),
        name,
        'not set, still the built-in',
      ]),
    [
      'the whole Firebase config',
      Object.fromEntries(Object.entries(SITE).filter(([key]) => !(key in FIREBASE))),
      'EXPO_PUBLIC_FIREBASE_* (',
      'not set: no analytics and no remote configuration',
    ],
    [
      'one Firebase value',
      without('EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID'),
      'EXPO_PUBLIC_FIREBASE_* (',
      'incomplete, missing EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID',
    ],
  ])('names %s left at its default', (_case, env, name, problem) => {
    const problems = hostingProblems(env);
    expect(problems).toEqual([expect.stringContaining(problem)]);
    expect(problems[0]!.startsWith(name)).toBe(true);
  });

  it.each([
    [
      'a .example stream',
      { EXPO_PUBLIC_STREAM_URL: 'https://live.other.example/playlist.m3u8' },
      'EXPO_PUBLIC_STREAM_URL (the live TV stream): names a reserved .example host: live.other.example',
    ],
    [
      'a .example site',
      { EXPO_PUBLIC_SITE_TV: 'quillmere.example' },
      "EXPO_PUBLIC_SITE_TV (the organization's TV network): names a reserved .example host: quillmere.example",
    ],
    [
      'an http stream',
      { EXPO_PUBLIC_STREAM_URL: 'http://cdn.zorvane.tv/live/playlist.m3u8' },
      'EXPO_PUBLIC_STREAM_URL (the live TV stream): is not https: http://cdn.zorvane.tv/live/playlist.m3u8',
    ],
    [
      "this machine's devserver",
      { EXPO_PUBLIC_CONTENT_API_BASE: 'http://127.0.0.1:8787/api/' },
      'EXPO_PUBLIC_CONTENT_API_BASE (the content server (news, quote, video and events)): is not https: http://127.0.0.1:8787/api/',
    ],
    [
      'an http donation page',
      { EXPO_PUBLIC_DONATION_URL: 'http://www.ardenvale.org/donate' },
      'EXPO_PUBLIC_DONATION_URL (the donation page of the giving strip): must be an https address (http only for 127.0.0.1 and localhost): "http://www.ardenvale.org/donate"',
    ],
    [
      'the demo push channel over http',
      { EXPO_PUBLIC_PUSH_URL: 'http://127.0.0.1:8787/push/events' },
      'EXPO_PUBLIC_PUSH_URL (the demo push channel): is not https: http://127.0.0.1:8787/push/events',
    ],
    [
      'a content address without its scheme',
      { EXPO_PUBLIC_CONTENT_API_BASE: 'content.zorvane.org/api/' },
      'EXPO_PUBLIC_CONTENT_API_BASE (the content server (news, quote, video and events)): is not an address: "content.zorvane.org/api/"',
    ],
    [
      'a site with a scheme',
      { EXPO_PUBLIC_SITE_MAIN: 'https://varnholt.org' },
      'EXPO_PUBLIC_SITE_MAIN (the organization\'s main web site): must be a host name without scheme and without "www.": "https://varnholt.org"',
    ],
    [
      'a crash report switch that is neither on nor off',
      { EXPO_PUBLIC_CRASH_REPORTS: 'maybe' },
      'EXPO_PUBLIC_CRASH_REPORTS (the phones\' crash reports): must be "on" or "off": "maybe"',
    ],
  ])('names %s in one line', (_case, change, line) => {
    expect(hostingProblems({ ...SITE, ...change })).toEqual([line]);
  });

  it.each([
    [
      'the content server without its last /',
      { EXPO_PUBLIC_CONTENT_API_BASE: 'https://content.zorvane.org/api' },
    ],
    ['a site with its last /', { EXPO_PUBLIC_SITE_MAIN: 'varnholt.org/' }],
    ['a social page with its last /', { EXPO_PUBLIC_TWITTER_URL: 'https://x.com/zorvane/' }],
    ['crash reports turned off', { EXPO_PUBLIC_CRASH_REPORTS: 'off' }],
    ['no push channel', { EXPO_PUBLIC_PUSH_URL: '' }],
  ])('takes %s', (_case, change) => {
    expect(hostingProblems({ ...SITE, ...change })).toEqual([]);
  });

  it('refuses a build with only the content server and the stream given, in one message', () => {
    let message = '';
    try {
      checkHostable(TWO);
    } catch (error) {
      message = (error as Error).message;
    }
    const lines = message.split('\n');
    expect(lines[0]).toBe(
      "This build is for the site's own host, but 22 settings are not yet the site's:",
    );
    expect(lines.at(-1)).toBe(
      'Set them in the environment or in .env.production (README, "Settings"), then build again.',
    );
    const listed = lines.slice(1, -1).map((line) => line.trim().split(' ')[0]);
    expect(listed).toEqual([
      'EXPO_PUBLIC_FIREBASE_*',
      'EXPO_PUBLIC_DONATION_URL',
      'EXPO_PUBLIC_INSTAGRAM_URL',
      'EXPO_PUBLIC_FACEBOOK_URL',
      'EXPO_PUBLIC_TWITTER_URL',
      ...Object.keys(SITES),
    ]);
  });

  it('names every problem at once, and a setting it has no rule for', () => {
    const problems = hostingProblems(
      {
        ...SITE,
        EXPO_PUBLIC_STREAM_URL: 'https://live.zorvane.example/live/playlist.m3u8',
        EXPO_PUBLIC_CONTENT_API_BASE: 'nowhere',
        EXPO_PUBLIC_SITE_VIDEO: '',
      },
      [...SETTING_VARIABLES, 'EXPO_PUBLIC_SOMETHING_NEW'],
    );
    expect(problems.map((line) => line.split(' ')[0])).toEqual([
      'EXPO_PUBLIC_CONTENT_API_BASE',
      'EXPO_PUBLIC_STREAM_URL',
      'EXPO_PUBLIC_SITE_VIDEO',
      'EXPO_PUBLIC_SOMETHING_NEW:',
    ]);
    expect(hostingReport(problems)).toContain('but 4 settings are not yet');
  });

  it.each([
    ['unset: no web push', '', []],
    ['a public key', `B${'A'.repeat(86)}`, []],
    [
      'not a key',
      'paste-the-key-here',
      [
        "EXPO_PUBLIC_FIREBASE_VAPID_KEY (the key of web push): must be the web push certificate's public key (87 URL-safe Base64 characters)",
      ],
    ],
  ])('checks the web push key when %s', (_case, key, problems) => {
    expect(hostingProblems({ ...SITE, EXPO_PUBLIC_FIREBASE_VAPID_KEY: key })).toEqual(problems);
  });

  it('prints the list with --check, in plain lines and without building', () => {
    const env = {
      PATH: process.env.PATH,
      HOME: process.env.HOME,
      NODE_ENV: 'production' as const,
      ...TWO,
      // An unreadable value, read as the app's settings module loads.
      EXPO_PUBLIC_SITE_CHURCH: 'https://ardenvale.org',
    };
    const result = spawnSync('npx', ['tsx', 'scripts/build_web.ts', '--check'], {
      cwd: path.resolve(__dirname, '..'),
      env,
      encoding: 'utf8',
    });
    expect(result.status).toBe(1);
    expect(result.stdout).toBe('');
    const lines = result.stderr.trim().split('\n');
    expect(lines[0]).toMatch(/^This build is for the site's own host, but 22 settings/);
    expect(lines).toContain(
      '  EXPO_PUBLIC_SITE_CHURCH (the church\'s site, with its locations and donation pages): must be a host name without scheme and without "www.": "https://ardenvale.org"',
    );
    expect(result.stderr).not.toMatch(/^\s+at /m);
  });
});
