// The headers the web app is served with, made from its settings: firebase.json, the devserver and
// the hosted journeys all take them from here, so the policy a real host sends is the tested one.
import { type Settings, webPushOn } from '../src/settings';
import { PAGE_PATHS } from '../src/utilities/page_paths';
import { reactNativeFirebase } from './native_firebase';

export type HeaderRule = { regex: string; headers: Record<string, string> };

// The app's own addresses (the router's page paths); each opens the page, which reads its path.
export const REWRITTEN_PATHS = Object.values(PAGE_PATHS);

// Scripts, fonts and pictures named by their content's hash never change.
const HASHED_FILE = '^.*[.-][0-9a-f]{32}\\.[a-z0-9]+$';

const IMMUTABLE = 'public, max-age=31536000, immutable';

// Every host the Firebase JS SDK calls on the web, read from its source: installations (the
// instance id both services need), remote config's fetch, and analytics' web config. Remote
// config's realtime host is left out: the app never listens for updates.
const FIREBASE_HOSTS = [
  'https://firebaseinstallations.googleapis.com',
  'https://firebaseremoteconfig.googleapis.com',
  'https://firebase.googleapis.com',
];
// Analytics on the web loads Google's tag script, which sends its events to one of these collect
// hosts (the property's region picks one at run time) and its own diagnostics to its script host.
// Web push registers the browser with Cloud Messaging (the page, and the worker when the browser
// renews its subscription); installations, above, gives the id it registers under.
const FCM_REGISTRATION_HOST = 'https://fcmregistrations.googleapis.com';
const TAG_SCRIPT_HOST = 'https://www.googletagmanager.com';
const TAG_COLLECT_HOSTS = [
  'https://www.google-analytics.com',
  'https://region1.google-analytics.com',
  'https://analytics.google.com',
  'https://region1.analytics.google.com',
  TAG_SCRIPT_HOST,
];
const YOUTUBE = 'https://www.youtube.com';

const origin = (address: string) => new URL(address).origin;
const unique = (values: string[]) => [...new Set(values)];

/**
 * The Content-Security-Policy of the page for these settings. Why each source is there:
 * - script-src: the app's own scripts only (no eval, and the page keeps no inline script, which the
 *   web build checks); Google's tag script when analytics is on.
 * - style-src 'unsafe-inline': react-native-web writes its style rules into style elements at run
 *   time, and expo-font its font faces; no script can be injected through a style.
 * - connect-src: the content server, the stream's host, the push channel and Firebase are what the
 *   app itself calls. The in-app browser also probes each address it opens with a no-cors fetch, the
 *   only way a page can tell an unreachable host from a page (a frame fires its load event for an
 *   error page too), so every https host is allowed: the list stops nothing a frame could not
 *   carry anyway, since frame-src must allow every https site for the browser to show it, and a
 *   framed address can take anything a script put in it. What keeps injected code out is
 *   script-src; connect-src only answers no-cors probes, whose answers the app cannot read.
 * - http: builds for this machine (http addresses on 127.0.0.1 or localhost) frame and probe the
 *   devserver's pages over http; an https host could not anyway (mixed content), so it gets none.
 * - media-src, worker-src: hls.js plays from blob: addresses and runs its worker from one; Safari
 *   plays the stream itself, from the stream's host. A remote stream_url on another host needs a
 *   new build there. Captions need nothing more: hls.js gives each text track it adds a
 *   placeholder source, an empty WebVTT file written as a data: address, which media-src refuses
 *   (data: would let any media be written into the page); the player points those tracks at an
 *   empty WebVTT file of its own at a blob: address, already allowed, before the browser loads
 *   them (platform/hls_player/stream.ts). The cues themselves are added by script, not loaded.
 * - img-src: the records' pictures come as data, decoded into blob: or data: addresses.
 */
export function contentSecurityPolicy(settings: Settings): string {
  const addresses = [settings.contentApiBase, settings.streamUrl, settings.pushUrl].filter(
    (address) => address !== '',
  );
  const local = addresses.some((address) => new URL(address).protocol === 'http:');
  const firebase = settings.firebase !== null;
  const schemes = local ? ['https:', 'http:'] : ['https:'];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...(firebase ? [TAG_SCRIPT_HOST] : [])]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    [
      'connect-src',
      unique([
        "'self'",
        ...addresses.map(origin),
        ...(firebase ? [...FIREBASE_HOSTS, ...TAG_COLLECT_HOSTS] : []),
        ...(webPushOn(settings) ? [FCM_REGISTRATION_HOST] : []),
        ...schemes,
      ]),
    ],
    ['img-src', ["'self'", 'blob:', 'data:']],
    ['media-src', unique(["'self'", 'blob:', origin(settings.streamUrl)])],
    ['worker-src', ["'self'", 'blob:']],
    ['frame-src', schemes],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

// Only what the app uses: the screen wake lock, full screen and picture in picture for the live
// picture, autoplay for it, and the YouTube embed's own needs. Every other feature is refused.
const PERMISSIONS = [
  'accelerometer=()',
  'autoplay=(self)',
  'camera=()',
  'display-capture=()',
  `encrypted-media=(self "${YOUTUBE}")`,
  `fullscreen=(self "${YOUTUBE}")`,
  'geolocation=()',
  'gyroscope=()',
  'hid=()',
  'magnetometer=()',
  'microphone=()',
  'midi=()',
  'payment=()',
  `picture-in-picture=(self "${YOUTUBE}")`,
  'publickey-credentials-get=()',
  'screen-wake-lock=(self)',
  'serial=()',
  'usb=()',
  'xr-spatial-tracking=()',
].join(', ');

/**
 * The header rules, in the host's order: where two rules set one header the later wins (so do
 * Firebase Hosting and its emulator), which lets the hashed files' rule follow the rule for all.
 */
export function headerRules(settings: Settings): HeaderRule[] {
  return [
    {
      regex: '.*',
      headers: {
        'Cache-Control': 'no-cache',
        'Content-Security-Policy': contentSecurityPolicy(settings),
        // A page the app opened in a frame or a tab (or one that opened the app) gets no handle
        // on the app's window: it cannot send the app's tab elsewhere. The app's own pop-ups
        // open with noopener, and frames (the in-app browser, the YouTube embed) are no openers.
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Permissions-Policy': PERMISSIONS,
        'Referrer-Policy': 'strict-origin-when-cross-origin',
        'Strict-Transport-Security': 'max-age=31536000; includeSubDomains',
        'X-Content-Type-Options': 'nosniff',
        // For browsers older than frame-ancestors.
        'X-Frame-Options': 'DENY',
      },
    },
    { regex: HASHED_FILE, headers: { 'Cache-Control': IMMUTABLE } },
  ];
}

/** The headers the rules give a request path, as the host applies them. */
export function headersFor(rules: readonly HeaderRule[], pathname: string): Record<string, string> {
  return Object.assign(
    {},
    ...rules.filter((rule) => new RegExp(rule.regex, 'u').test(pathname)).map((r) => r.headers),
  ) as Record<string, string>;
}

/** firebase.json for these settings, serving the web build in publicDir. */
export function firebaseConfig(settings: Settings, publicDir = 'dist') {
  return {
    hosting: {
      public: publicDir,
      // The build keeps library files under assets/node_modules/: they are deployed too.
      ignore: ['firebase.json', '**/.*'],
      headers: headerRules(settings).map(({ regex, headers }) => ({
        regex,
        headers: Object.entries(headers).map(([key, value]) => ({ key, value })),
      })),
      rewrites: REWRITTEN_PATHS.map((source) => ({ source, destination: '/index.html' })),
    },
    'react-native': reactNativeFirebase(settings),
  };
}
