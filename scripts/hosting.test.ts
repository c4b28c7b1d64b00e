import { readFileSync } from 'node:fs';
import path from 'node:path';

import { demoEnv } from '../devserver/main';
import { readSettings } from '../src/settings';
import { pageLinking } from '../src/utilities/router';
import { projectEnv } from './build_web';
import {
  contentSecurityPolicy,
  firebaseConfig,
  headerRules,
  headersFor,
  REWRITTEN_PATHS,
} from './hosting';

const FIREBASE = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'project',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:1:web:1',
  EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: 'G-1',
};
const PRODUCTION = {
  EXPO_PUBLIC_CONTENT_API_BASE: 'https://content.zorvane.org/api/',
  EXPO_PUBLIC_STREAM_URL: 'https://cdn.zorvane.tv/live/playlist.m3u8',
};

const parsePolicy = (policy: string): Record<string, string[]> =>
  Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name!, sources];
    }),
  );
const directives = (env: Record<string, string>) =>
  parsePolicy(contentSecurityPolicy(readSettings(env)));

describe('the policy made from the settings', () => {
  it.each([
    [
      'production, no Firebase, no push',
      PRODUCTION,
      {
        'script-src': ["'self'"],
        'connect-src': [
          "'self'",
          'https://content.zorvane.org',
          'https://cdn.zorvane.tv',
          'https:',
        ],
        'media-src': ["'self'", 'blob:', 'https://cdn.zorvane.tv'],
        'frame-src': ['https:'],
      },
    ],
    [
      'production with Firebase and a push channel on the content host',
      { ...PRODUCTION, ...FIREBASE, EXPO_PUBLIC_PUSH_URL: 'https://content.zorvane.org/push' },
      {
        'script-src': ["'self'", 'https://www.googletagmanager.com'],
        'connect-src': [
          "'self'",
          'https://content.zorvane.org',
          'https://cdn.zorvane.tv',
          'https://firebaseinstallations.googleapis.com',
          'https://firebaseremoteconfig.googleapis.com',
          'https://firebase.googleapis.com',
          'https://www.google-analytics.com',
          'https://region1.google-analytics.com',
          'https://analytics.google.com',
          'https://region1.analytics.google.com',
          'https://www.googletagmanager.com',
          'https:',
        ],
        'media-src': ["'self'", 'blob:', 'https://cdn.zorvane.tv'],
        'frame-src': ['https:'],
      },
    ],
    [
      "the demo's: everything on this machine's devserver, over http",
      demoEnv(8787),
      {
        'script-src': ["'self'"],
        'connect-src': ["'self'", 'http://127.0.0.1:8787', 'https:', 'http:'],
        'media-src': ["'self'", 'blob:', 'http://127.0.0.1:8787'],
        'frame-src': ['https:', 'http:'],
      },
    ],
  ])('%s', (_case, env, expected) => {
    const policy = directives(env);
    expect(policy).toMatchObject(expected);
    // What no setting changes.
    expect(policy).toMatchObject({
      'default-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'blob:', 'data:'],
      'worker-src': ["'self'", 'blob:'],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
      'frame-ancestors': ["'none'"],
    });
    const sources = Object.values(policy).flat();
    expect(sources.filter((s) => s.includes('*') || /unsafe-eval/.test(s))).toEqual([]);
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
  });
});

describe('the policy with web push', () => {
  const VAPID_KEY = {
    EXPO_PUBLIC_FIREBASE_VAPID_KEY:
      'BIcwh66gT0kMxY_XGJnloeTYDfmbkFFP3EifRzdhNzpTYkReOo4tHYKRjTIg5IodguUmuuD9ee1QQqhvK9EI3gE',
  };

  it.each([
    ['Firebase and the push key', { ...PRODUCTION, ...FIREBASE, ...VAPID_KEY }, true],
    ['Firebase without the push key', { ...PRODUCTION, ...FIREBASE }, false],
    ['the push key without Firebase', { ...PRODUCTION, ...VAPID_KEY }, false],
  ])('with %s, connects to the registration host only when push is on', (_case, env, on) => {
    const without = directives({ ...env, EXPO_PUBLIC_FIREBASE_VAPID_KEY: '' });
    const policy = directives(env);
    const added = on ? ['https://fcmregistrations.googleapis.com'] : [];
    expect(policy['connect-src']!.filter((s) => !without['connect-src']!.includes(s))).toEqual(
      added,
    );
    // The worker's script is the site's own: no new script, worker or frame source.
    for (const name of ['script-src', 'worker-src', 'frame-src', 'img-src']) {
      expect(policy[name]).toEqual(without[name]);
    }
  });

  it('serves the imported push script like the other hashed files, and the worker fresh', () => {
    const rules = headerRules(readSettings({ ...PRODUCTION, ...FIREBASE, ...VAPID_KEY }));
    expect(
      headersFor(rules, '/push-worker-0123456789abcdef0123456789abcdef.js')['Cache-Control'],
    ).toBe('public, max-age=31536000, immutable');
    expect(headersFor(rules, '/sw.js')['Cache-Control']).toBe('no-cache');
  });
});

describe('the headers by request path', () => {
  const rules = headerRules(readSettings(PRODUCTION));
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/browser', 'no-cache'],
    [
      '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      'public, max-age=31536000, immutable',
    ],
    [
      '/assets/assets/png/logo.0123456789abcdef0123456789abcdef.png',
      'public, max-age=31536000, immutable',
    ],
    // A hash-like name that is not 32 digits is not a hash.
    ['/assets/logo.0123456789abcdef.png', 'no-cache'],
  ])('%s: Cache-Control %s, with the policy', (pathname, cache) => {
    const headers = headersFor(rules, pathname);
    expect(headers['Cache-Control']).toBe(cache);
    expect(headers['Content-Security-Policy']).toBe(
      contentSecurityPolicy(readSettings(PRODUCTION)),
    );
    expect(headers['X-Content-Type-Options']).toBe('nosniff');
    expect(headers['Cross-Origin-Opener-Policy']).toBe('same-origin');
  });
});

// The policy the committed firebase.json sends for the settings in force, one directive a row, so
// a changed source shows by its directive's name, not only as a file that differs (and a file
// regenerated after a slip still fails here).
const HOSTED_POLICY: [directive: string, sources: string[]][] = [
  ['default-src', ["'self'"]],
  ['script-src', ["'self'"]],
  ['style-src', ["'self'", "'unsafe-inline'"]],
  [
    'connect-src',
    ["'self'", 'https://content.zorvane.example', 'https://live.zorvane.example', 'https:'],
  ],
  ['img-src', ["'self'", 'blob:', 'data:']],
  ['media-src', ["'self'", 'blob:', 'https://live.zorvane.example']],
  ['worker-src', ["'self'", 'blob:']],
  ['frame-src', ['https:']],
  ['object-src', ["'none'"]],
  ['base-uri', ["'none'"]],
  ['form-action', ["'none'"]],
  ['frame-ancestors', ["'none'"]],
];

describe('firebase.json', () => {
  const committed = () =>
    JSON.parse(readFileSync(path.join(__dirname, '..', 'firebase.json'), 'utf8')) as {
      hosting: { headers: { headers: { key: string; value: string }[] }[] };
    };
  const hostedPolicy = () => {
    const policies = committed()
      .hosting.headers.flatMap((rule) => rule.headers)
      .filter((header) => header.key === 'Content-Security-Policy');
    expect(policies).toHaveLength(1);
    return parsePolicy(policies[0]!.value);
  };

  it('sends the directives of the table, in its order, and no other', () => {
    expect(Object.keys(hostedPolicy())).toEqual(HOSTED_POLICY.map(([directive]) => directive));
  });

  it.each(HOSTED_POLICY)('sends %s with the sources %j', (directive, sources) => {
    expect(hostedPolicy()[directive]).toEqual(sources);
  });

  it('rewrites every address the router gives a page to the page', () => {
    const routed = ['Dashboard', 'Browser', 'SubScreen'].map((name) =>
      pageLinking.getPathFromState!({ index: 1, routes: [{ name: 'Dashboard' }, { name }] }),
    );
    expect([...REWRITTEN_PATHS].sort()).toEqual([...routed].sort());
  });

  it('is what the settings in force make (scripts/build_web.ts --firebase-json writes it)', () => {
    expect(committed()).toEqual(firebaseConfig(readSettings(projectEnv())));
  });
});
