// npm run build:web: the web app for hosting, into dist/, from the EXPO_PUBLIC_* settings of the
// environment or the project's .env files, with the firebase.json made for those settings.
// npm run build:web -- --check: only the check of those settings, nothing built.
// First of all, and so on its own: it holds the settings aside before the app's settings module
// loads; sorted with the named import below, it would come after that module.
// eslint-disable-next-line import/no-duplicates
import './held_env';

import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { parseProjectEnv } from '@expo/env';
import { format } from 'prettier';

import {
  readSettings,
  SETTING_VARIABLES,
  type Settings,
  SettingsError,
  siteDefaults,
  type SiteSlot,
} from '../src/settings';
import { exportWeb, sourceMapsDir } from './export_web';
// eslint-disable-next-line import/no-duplicates
import { heldEnv } from './held_env';
import { firebaseConfig } from './hosting';

const root = path.resolve(__dirname, '..');

type Env = Readonly<Record<string, string | undefined>>;

/** The settings in force for a production build, read the way Expo reads them: the environment
 * first, then .env.production.local, .env.local, .env.production and .env. */
export function projectEnv(): Record<string, string | undefined> {
  const { env } = parseProjectEnv(root, { mode: 'production', silent: true });
  return { ...env, ...heldEnv };
}

const SITE_PURPOSES: Record<SiteSlot, string> = {
  main: "the organization's main web site",
  tv: "the organization's TV network",
  church: "the church's site, with its locations and donation pages",
  fellowship: "the fellowship's site: prayer, campus and prayer networks",
  store: 'the online store of books, audios and videos',
  charity: "the charity's site, a page per programme",
  outreach: "the charity's empowerment network",
  mentoring: "the ministers' network, for mentorship",
  bibleSchool: "the bible school's site",
  leadershipSchool: "the leadership school's site",
  businessSchool: "the business school's site",
  partners: 'the first partnership programme',
  patrons: 'the second partnership programme',
  dailyReadings: 'the daily devotionals',
  video: 'the video platform',
  market: 'the marketplace',
  prayerMovement: 'the national prayer movement',
};

// The seven values of the web app's Firebase config, checked as one.
const FIREBASE_PREFIX = 'EXPO_PUBLIC_FIREBASE_';
// Web push's key (the Firebase console's web push certificate). The key is what turns web push
// on, so an unset key is no push, not a problem.
const VAPID_KEY = 'EXPO_PUBLIC_FIREBASE_VAPID_KEY';

type AddressField = 'contentApiBase' | 'streamUrl' | 'donationUrl' | 'pushUrl' | SocialField;
type SocialField = 'instagramUrl' | 'facebookUrl' | 'twitterUrl';

/** How each setting is checked for a hosted build: what it is for, and its kind. */
type Rule =
  | { kind: 'address'; purpose: string; field: AddressField; optional?: boolean }
  | { kind: 'site'; purpose: string; slot: SiteSlot }
  | { kind: 'value'; purpose: string };

const RULES: Record<string, Rule> = {
  EXPO_PUBLIC_CONTENT_API_BASE: {
    kind: 'address',
    purpose: 'the content server (news, quote, video and events)',
    field: 'contentApiBase',
  },
  EXPO_PUBLIC_STREAM_URL: { kind: 'address', purpose: 'the live TV stream', field: 'streamUrl' },
  EXPO_PUBLIC_DONATION_URL: {
    kind: 'address',
    purpose: 'the donation page of the giving strip',
    field: 'donationUrl',
  },
  EXPO_PUBLIC_INSTAGRAM_URL: {
    kind: 'address',
    purpose: 'the Instagram page of the drawer',
    field: 'instagramUrl',
  },
  EXPO_PUBLIC_FACEBOOK_URL: {
    kind: 'address',
    purpose: 'the Facebook page of the drawer',
    field: 'facebookUrl',
  },
  EXPO_PUBLIC_TWITTER_URL: {
    kind: 'address',
    purpose: 'the Twitter page of the drawer',
    field: 'twitterUrl',
  },
  EXPO_PUBLIC_PUSH_URL: {
    kind: 'address',
    purpose: 'the demo push channel',
    field: 'pushUrl',
    optional: true,
  },
  EXPO_PUBLIC_CRASH_REPORTS: { kind: 'value', purpose: "the phones' crash reports" },
  [VAPID_KEY]: { kind: 'value', purpose: 'the key of web push' },
  ...Object.fromEntries(
    (Object.entries(siteDefaults) as [SiteSlot, { variable: string }][]).map(
      ([slot, { variable }]) => [variable, { kind: 'site', purpose: SITE_PURPOSES[slot], slot }],
    ),
  ),
};

const given = (env: Env, name: string) => {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
};

/** Why readSettings refuses this one value, if it does: its message without the setting's name. */
function unreadable(name: string, value: string): string | undefined {
  try {
    readSettings({ [name]: value });
    return undefined;
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    return error.message.replace(`Setting ${name} `, '');
  }
}

const isExample = (host: string) => /(^|\.)example$/i.test(host);

function addressProblem(env: Env, name: string, rule: Rule & { kind: 'address' }) {
  const value = given(env, name);
  if (value === undefined) {
    return rule.optional
      ? undefined
      : `not set, still the built-in ${readSettings({})[rule.field]}`;
  }
  const bad = unreadable(name, value);
  if (bad) return bad;
  const url = new URL(readSettings({ [name]: value })[rule.field]);
  if (isExample(url.hostname)) return `names a reserved .example host: ${url.host}`;
  if (url.protocol !== 'https:') return `is not https: ${value}`;
  return undefined;
}

function siteProblem(env: Env, name: string, slot: SiteSlot) {
  const value = given(env, name);
  if (value === undefined) return `not set, still the built-in ${siteDefaults[slot].host}`;
  const bad = unreadable(name, value);
  if (bad) return bad;
  const host = readSettings({ [name]: value }).sites[slot];
  return isExample(host) ? `names a reserved .example host: ${host}` : undefined;
}

function valueProblem(env: Env, name: string) {
  const value = given(env, name);
  return value === undefined ? undefined : unreadable(name, value);
}

/** The web app's Firebase config as one: every value the console gives, or the build is mute. */
function firebaseProblem(env: Env, names: readonly string[]) {
  const missing = names.filter((name) => given(env, name) === undefined);
  if (missing.length === names.length) {
    return 'not set: no analytics and no remote configuration on the web';
  }
  if (missing.length > 0) return `incomplete, missing ${missing.join(', ')}`;
  try {
    readSettings(Object.fromEntries(names.map((name) => [name, env[name]])));
    return undefined;
  } catch (error) {
    if (error instanceof SettingsError) return error.message;
    throw error;
  }
}

/**
 * Every setting of the app that a build for a site of its own cannot ship: a built-in default, a
 * reserved .example host, an address that is not https, or a value that cannot be read. One line
 * each, with the variable and what it is for; `variables` is every setting the app has.
 */
export function hostingProblems(env: Env, variables = SETTING_VARIABLES): string[] {
  const firebase = variables.filter(
    (name) => name.startsWith(FIREBASE_PREFIX) && name !== VAPID_KEY,
  );
  const lines: string[] = [];
  const firebaseLine = firebaseProblem(env, firebase);
  if (firebase.length > 0 && firebaseLine) {
    lines.push(`${FIREBASE_PREFIX}* (the web app's Firebase config): ${firebaseLine}`);
  }
  for (const name of variables) {
    if (firebase.includes(name)) continue;
    const rule = RULES[name];
    // A setting added to the app without a rule here is named too, so it is never shipped unseen.
    if (!rule) {
      lines.push(`${name}: the web build has no check for this setting yet`);
      continue;
    }
    const problem =
      rule.kind === 'address'
        ? addressProblem(env, name, rule)
        : rule.kind === 'site'
          ? siteProblem(env, name, rule.slot)
          : valueProblem(env, name);
    if (problem) lines.push(`${name} (${rule.purpose}): ${problem}`);
  }
  return lines;
}

/** The one message a site reads when its build is refused, every problem listed. */
export function hostingReport(problems: readonly string[]): string {
  const count = problems.length === 1 ? 'one setting is' : `${problems.length} settings are`;
  return [
    `This build is for the site's own host, but ${count} not yet the site's:`,
    ...problems.map((line) => `  ${line}`),
    'Set them in the environment or in .env.production (README, "Settings"), then build again.',
  ].join('\n');
}

/** The refusal of a hosted build: its message is the whole report. */
export class HostingRefused extends Error {
  override name = 'HostingRefused';
}

/** A hosted build pointed at anything but the site's own is refused, every problem named. */
export function checkHostable(env: Env): void {
  const problems = hostingProblems(env);
  if (problems.length > 0) throw new HostingRefused(hostingReport(problems));
}

async function writeFirebaseJson(settings: Settings): Promise<void> {
  const file = path.join(root, 'firebase.json');
  const text = await format(JSON.stringify(firebaseConfig(settings)), { filepath: file });
  const before = readFileSync(file, 'utf8');
  writeFileSync(file, text);
  console.log(
    before === text
      ? 'firebase.json is already the one for these settings.'
      : 'firebase.json written for these settings: commit it with them.',
  );
}

async function run(): Promise<void> {
  const env = projectEnv();
  // Only the hosting config, for the settings in force, whatever they are.
  if (process.argv.includes('--firebase-json')) {
    await writeFirebaseJson(readSettings(env));
    return;
  }
  checkHostable(env);
  if (process.argv.includes('--check')) {
    console.log("Every setting is the site's own: npm run build:web builds with them.");
    return;
  }
  const { settings, webRoot } = await exportWeb({ env, outDir: 'dist' });
  await writeFirebaseJson(settings);
  console.log('The build is in dist/: firebase deploy --only hosting publishes it.');
  const maps = path.relative(root, sourceMapsDir(webRoot));
  console.log(`Its source maps are in ${maps}/, off the host: keep them private.`);
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
