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

const directives = (env: Record<string, string>) =>
  Object.fromEntries(
    contentSecurityPolicy(readSettings(env))
      .split('; ')
      .map((directive) => {
        const [name, ...sources] = directive.split(' ');
        return [name!, sources];
      }),
  );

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
      'frame-ancestors': ["'none'"],
    });
    const sources = Object.values(policy).flat();
    expect(sources.filter((s) => s.includes('*') || /unsafe-eval/.test(s))).toEqual([]);
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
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

describe('firebase.json', () => {
  it('rewrites every address the router gives a page to the page', () => {
    const routed = ['Dashboard', 'Browser', 'SubScreen'].map((name) =>
      pageLinking.getPathFromState!({ index: 1, routes: [{ name: 'Dashboard' }, { name }] }),
    );
    expect([...REWRITTEN_PATHS].sort()).toEqual([...routed].sort());
  });

  it('is what the settings in force make (scripts/build_web.ts --firebase-json writes it)', () => {
    const committed: unknown = JSON.parse(
      readFileSync(path.join(__dirname, '..', 'firebase.json'), 'utf8'),
    );
    expect(committed).toEqual(firebaseConfig(readSettings(projectEnv())));
  });
});
