// Every setting of the app. Each has a default and an EXPO_PUBLIC_* override that the
// bundler inlines at build time, so every variable is read by its literal name below.

export type SiteSlot =
  | 'main'
  | 'tv'
  | 'church'
  | 'fellowship'
  | 'store'
  | 'charity'
  | 'outreach'
  | 'mentoring'
  | 'bibleSchool'
  | 'leadershipSchool'
  | 'businessSchool'
  | 'partners'
  | 'patrons'
  | 'dailyReadings'
  | 'video'
  | 'market'
  | 'prayerMovement';

export type FirebaseWebConfig = {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
};

export type Settings = {
  contentApiBase: string;
  streamUrl: string;
  donationUrl: string;
  instagramUrl: string;
  facebookUrl: string;
  twitterUrl: string;
  pushUrl: string;
  firebase: FirebaseWebConfig | null;
  /** Crash reports from the phones' release builds (EXPO_PUBLIC_CRASH_REPORTS, "on" or "off"). */
  crashReports: boolean;
  /** The web push certificate's public key; empty: no push through Firebase on the web. */
  vapidKey: string;
  sites: Readonly<Record<SiteSlot, string>>;
};

type Env = Readonly<Record<string, string | undefined>>;

// The organization is fictional: every default host sits under the reserved .example domain.
export const siteDefaults: Readonly<Record<SiteSlot, { variable: string; host: string }>> = {
  main: { variable: 'EXPO_PUBLIC_SITE_MAIN', host: 'varnholt.example' },
  tv: { variable: 'EXPO_PUBLIC_SITE_TV', host: 'quillmere.example' },
  church: { variable: 'EXPO_PUBLIC_SITE_CHURCH', host: 'ardenvale.example' },
  fellowship: { variable: 'EXPO_PUBLIC_SITE_FELLOWSHIP', host: 'zorvanefellowship.example' },
  store: { variable: 'EXPO_PUBLIC_SITE_STORE', host: 'zorvanestore.example' },
  charity: { variable: 'EXPO_PUBLIC_SITE_CHARITY', host: 'kestrelaid.example' },
  outreach: { variable: 'EXPO_PUBLIC_SITE_OUTREACH', host: 'olvane.example' },
  mentoring: { variable: 'EXPO_PUBLIC_SITE_MENTORING', host: 'ministerialconnection.example' },
  bibleSchool: { variable: 'EXPO_PUBLIC_SITE_BIBLE_SCHOOL', host: 'nwbs.example' },
  leadershipSchool: { variable: 'EXPO_PUBLIC_SITE_LEADERSHIP_SCHOOL', host: 'prli.nwbs.example' },
  businessSchool: { variable: 'EXPO_PUBLIC_SITE_BUSINESS_SCHOOL', host: 'qra.example' },
  partners: { variable: 'EXPO_PUBLIC_SITE_PARTNERS', host: 'ztp.example' },
  patrons: { variable: 'EXPO_PUBLIC_SITE_PATRONS', host: 'ravelleguild.example' },
  dailyReadings: { variable: 'EXPO_PUBLIC_SITE_DAILY_READINGS', host: 'morrowleaf.example' },
  video: { variable: 'EXPO_PUBLIC_SITE_VIDEO', host: 'vidcastle.example' },
  market: { variable: 'EXPO_PUBLIC_SITE_MARKET', host: 'brindlemart.example' },
  prayerMovement: { variable: 'EXPO_PUBLIC_SITE_PRAYER_MOVEMENT', host: 'haldorn.example' },
};

export class SettingsError extends Error {
  constructor(
    readonly setting: string,
    problem: string,
  ) {
    super(`Setting ${setting} ${problem}`);
    this.name = 'SettingsError';
  }
}

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost']);
const HOST_PATTERN =
  /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*(:\d{1,5})?$/i;

/** An https address; plain http only to this machine, or anywhere when `plainHttp` is set. */
function parseAddress(name: string, value: string, plainHttp = false): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(name, `is not an address: "${value}"`);
  }
  const local = LOCAL_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && (local || plainHttp))) {
    throw new SettingsError(
      name,
      plainHttp
        ? `must be an http or https address: "${value}"`
        : `must be an https address (http only for 127.0.0.1 and localhost): "${value}"`,
    );
  }
  // The message leaves the secret out.
  if (url.username !== '' || url.password !== '') {
    throw new SettingsError(name, `must not carry a user name or password (host ${url.host})`);
  }
  return url;
}

/**
 * The host that the phones let plain http through to: the built-in stream's, when that is
 * http. The native projects are written with it at prebuild, so no other host can be added later.
 */
export function cleartextStreamHost(streamUrl: string): string | undefined {
  const url = new URL(streamUrl);
  return url.protocol === 'http:' ? url.hostname : undefined;
}

/**
 * The rule of a stream address from elsewhere (the remote `stream_url`), the problem if any: that
 * of EXPO_PUBLIC_STREAM_URL, and plain http only to the host of the built-in one or this machine.
 */
export function streamAddressProblem(value: string, builtIn: string): string | undefined {
  let url: URL;
  try {
    url = parseAddress('stream_url', value, true);
  } catch (error) {
    return error instanceof SettingsError ? error.message : String(error);
  }
  const allowed = [cleartextStreamHost(builtIn), ...LOCAL_HOSTS].filter((host) => host);
  if (url.protocol === 'http:' && !allowed.includes(url.hostname)) {
    return `Setting stream_url may be plain http only to ${allowed.join(', ')}: "${value}"`;
  }
  return undefined;
}

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function address(env: Env, name: string, fallback: string, plainHttp = false): string {
  const value = text(env, name, fallback);
  parseAddress(name, value, plainHttp);
  return value;
}

function optionalAddress(env: Env, name: string): string {
  const value = text(env, name, '');
  if (value !== '') parseAddress(name, value);
  return value;
}

function onOff(env: Env, name: string, fallback: boolean): boolean {
  const value = text(env, name, fallback ? 'on' : 'off').toLowerCase();
  if (value !== 'on' && value !== 'off') {
    throw new SettingsError(name, `must be "on" or "off": "${value}"`);
  }
  return value === 'on';
}

function firebaseConfig(env: Env): FirebaseWebConfig | null {
  const config: FirebaseWebConfig = {
    apiKey: text(env, 'EXPO_PUBLIC_FIREBASE_API_KEY', ''),
    authDomain: text(env, 'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN', ''),
    projectId: text(env, 'EXPO_PUBLIC_FIREBASE_PROJECT_ID', ''),
    storageBucket: text(env, 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET', ''),
    messagingSenderId: text(env, 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID', ''),
    appId: text(env, 'EXPO_PUBLIC_FIREBASE_APP_ID', ''),
    measurementId: text(env, 'EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID', ''),
  };
  if (config.apiKey === '' && config.projectId === '' && config.appId === '') return null;
  for (const [key, name] of [
    ['apiKey', 'EXPO_PUBLIC_FIREBASE_API_KEY'],
    ['projectId', 'EXPO_PUBLIC_FIREBASE_PROJECT_ID'],
    ['appId', 'EXPO_PUBLIC_FIREBASE_APP_ID'],
  ] as const) {
    if (config[key] === '')
      throw new SettingsError(name, 'is required once a web Firebase config is set');
  }
  return config;
}

// An uncompressed P-256 public key, as the console gives it: 65 bytes in URL-safe Base64.
const VAPID_KEY = /^B[A-Za-z0-9_-]{86}=?$/;

function vapidKey(env: Env): string {
  const value = text(env, 'EXPO_PUBLIC_FIREBASE_VAPID_KEY', '');
  if (value !== '' && !VAPID_KEY.test(value)) {
    throw new SettingsError(
      'EXPO_PUBLIC_FIREBASE_VAPID_KEY',
      "must be the web push certificate's public key (87 URL-safe Base64 characters)",
    );
  }
  return value;
}

/** Web push goes through Firebase only with both a web config and the push certificate's key. */
export function webPushOn(settings: Pick<Settings, 'firebase' | 'vapidKey'>): boolean {
  return settings.firebase !== null && settings.vapidKey !== '';
}

/** Reads and checks every setting; a bad value throws a SettingsError naming the setting. */
export function readSettings(env: Env): Settings {
  // The base's last "/" may be left out: ".../api" can only mean ".../api/".
  const contentApiBase = address(
    env,
    'EXPO_PUBLIC_CONTENT_API_BASE',
    'https://content.zorvane.example/api/',
  ).replace(/\/api$/, '/api/');
  // The resource names go right after the base, so it can carry no query nor fragment.
  if (/[?#]/.test(contentApiBase)) {
    throw new SettingsError(
      'EXPO_PUBLIC_CONTENT_API_BASE',
      `must have no query and no fragment: "${contentApiBase}"`,
    );
  }
  if (!new URL(contentApiBase).pathname.endsWith('/api/')) {
    throw new SettingsError(
      'EXPO_PUBLIC_CONTENT_API_BASE',
      `must have a path ending in "/api/": "${contentApiBase}"`,
    );
  }
  const sites = {} as Record<SiteSlot, string>;
  for (const [slot, { variable, host }] of Object.entries(siteDefaults) as [
    SiteSlot,
    { variable: string; host: string },
  ][]) {
    // A host copied with its last "/" is still only a host.
    const value = text(env, variable, host).replace(/\/$/, '');
    if (!HOST_PATTERN.test(value) || /^www\./i.test(value)) {
      throw new SettingsError(
        variable,
        `must be a host name without scheme and without "www.": "${value}"`,
      );
    }
    sites[slot] = value;
  }
  return {
    contentApiBase,
    // The channel's network may serve it over plain http only; the phones let that through to
    // this one host (plugins/stream_cleartext.js).
    streamUrl: address(
      env,
      'EXPO_PUBLIC_STREAM_URL',
      'https://live.zorvane.example/live/playlist.m3u8',
      true,
    ),
    donationUrl: address(env, 'EXPO_PUBLIC_DONATION_URL', `https://www.${sites.church}/donate`),
    instagramUrl: address(env, 'EXPO_PUBLIC_INSTAGRAM_URL', `https://www.${sites.main}/instagram`),
    facebookUrl: address(env, 'EXPO_PUBLIC_FACEBOOK_URL', `https://www.${sites.main}/facebook`),
    twitterUrl: address(env, 'EXPO_PUBLIC_TWITTER_URL', `https://www.${sites.main}/twitter`),
    pushUrl: optionalAddress(env, 'EXPO_PUBLIC_PUSH_URL'),
    firebase: firebaseConfig(env),
    crashReports: onOff(env, 'EXPO_PUBLIC_CRASH_REPORTS', true),
    vapidKey: vapidKey(env),
    sites: Object.freeze(sites),
  };
}

// Literal reads: the bundler replaces each process.env.EXPO_PUBLIC_* with its build-time value.
const buildEnv: Env = {
  EXPO_PUBLIC_CONTENT_API_BASE: process.env.EXPO_PUBLIC_CONTENT_API_BASE,
  EXPO_PUBLIC_STREAM_URL: process.env.EXPO_PUBLIC_STREAM_URL,
  EXPO_PUBLIC_DONATION_URL: process.env.EXPO_PUBLIC_DONATION_URL,
  EXPO_PUBLIC_INSTAGRAM_URL: process.env.EXPO_PUBLIC_INSTAGRAM_URL,
  EXPO_PUBLIC_FACEBOOK_URL: process.env.EXPO_PUBLIC_FACEBOOK_URL,
  EXPO_PUBLIC_TWITTER_URL: process.env.EXPO_PUBLIC_TWITTER_URL,
  EXPO_PUBLIC_PUSH_URL: process.env.EXPO_PUBLIC_PUSH_URL,
  EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID,
  EXPO_PUBLIC_CRASH_REPORTS: process.env.EXPO_PUBLIC_CRASH_REPORTS,
  EXPO_PUBLIC_FIREBASE_VAPID_KEY: process.env.EXPO_PUBLIC_FIREBASE_VAPID_KEY,
  EXPO_PUBLIC_SITE_MAIN: process.env.EXPO_PUBLIC_SITE_MAIN,
  EXPO_PUBLIC_SITE_TV: process.env.EXPO_PUBLIC_SITE_TV,
  EXPO_PUBLIC_SITE_CHURCH: process.env.EXPO_PUBLIC_SITE_CHURCH,
  EXPO_PUBLIC_SITE_FELLOWSHIP: process.env.EXPO_PUBLIC_SITE_FELLOWSHIP,
  EXPO_PUBLIC_SITE_STORE: process.env.EXPO_PUBLIC_SITE_STORE,
  EXPO_PUBLIC_SITE_CHARITY: process.env.EXPO_PUBLIC_SITE_CHARITY,
  EXPO_PUBLIC_SITE_OUTREACH: process.env.EXPO_PUBLIC_SITE_OUTREACH,
  EXPO_PUBLIC_SITE_MENTORING: process.env.EXPO_PUBLIC_SITE_MENTORING,
  EXPO_PUBLIC_SITE_BIBLE_SCHOOL: process.env.EXPO_PUBLIC_SITE_BIBLE_SCHOOL,
  EXPO_PUBLIC_SITE_LEADERSHIP_SCHOOL: process.env.EXPO_PUBLIC_SITE_LEADERSHIP_SCHOOL,
  EXPO_PUBLIC_SITE_BUSINESS_SCHOOL: process.env.EXPO_PUBLIC_SITE_BUSINESS_SCHOOL,
  EXPO_PUBLIC_SITE_PARTNERS: process.env.EXPO_PUBLIC_SITE_PARTNERS,
  EXPO_PUBLIC_SITE_PATRONS: process.env.EXPO_PUBLIC_SITE_PATRONS,
  EXPO_PUBLIC_SITE_DAILY_READINGS: process.env.EXPO_PUBLIC_SITE_DAILY_READINGS,
  EXPO_PUBLIC_SITE_VIDEO: process.env.EXPO_PUBLIC_SITE_VIDEO,
  EXPO_PUBLIC_SITE_MARKET: process.env.EXPO_PUBLIC_SITE_MARKET,
  EXPO_PUBLIC_SITE_PRAYER_MOVEMENT: process.env.EXPO_PUBLIC_SITE_PRAYER_MOVEMENT,
};

/** The name of every setting the app reads. */
export const SETTING_VARIABLES: readonly string[] = Object.keys(buildEnv);

export const settings: Settings = readSettings(buildEnv);
