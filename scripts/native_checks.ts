// What a store review and a phone meet in the generated native projects: the facts are read from
// android/ and ios/ first, then checked, so the checks can be tried on hand-made facts.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import plist, { type PlistObject, type PlistValue } from '@expo/plist';
import { AndroidConfig, IOSConfig, XML } from 'expo/config-plugins';

// The config's copy of the accent: the theme's module pulls in the app's UI, which Node cannot load.
import { ACCENT } from '../app.config';

const permission = (name: string) => `android.permission.${name}`;

/** What the app itself asks for: the network, and notifications on Android 13 and later. */
export const APP_PERMISSIONS = [permission('INTERNET'), permission('POST_NOTIFICATIONS')];
/** What the Firebase and video libraries declare for themselves; they come in at build time. */
export const LIBRARY_PERMISSIONS = [
  permission('INTERNET'),
  permission('ACCESS_NETWORK_STATE'),
  permission('WAKE_LOCK'),
];
export const NOTIFICATION_ICON_DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** What the app config asks of the video library's config plugin. */
export type PlaybackAsks = { backgroundPlayback: boolean; pictureInPicture: boolean };

/** The video plugin's options in an app config's plugin list; absent, nothing is asked. */
export function playbackAsks(plugins: readonly unknown[] | undefined): PlaybackAsks {
  const entry = (plugins ?? []).find((p) => Array.isArray(p) && p[0] === 'expo-video');
  const options = (Array.isArray(entry) ? entry[1] : undefined) as
    { supportsBackgroundPlayback?: boolean; supportsPictureInPicture?: boolean } | undefined;
  return {
    backgroundPlayback: options?.supportsBackgroundPlayback === true,
    pictureInPicture: options?.supportsPictureInPicture === true,
  };
}

/** Playing on with the app out of sight: a media playback service, and its permissions. */
export const PLAYBACK_SERVICE = 'expo.modules.video.playbackService.ExpoVideoPlaybackService';
export const PLAYBACK_PERMISSIONS = [
  permission('FOREGROUND_SERVICE'),
  permission('FOREGROUND_SERVICE_MEDIA_PLAYBACK'),
];

export type AndroidFacts = {
  /** Permissions the app's manifest asks for, and those it removes from the libraries'. */
  requested: string[];
  blocked: string[];
  /** Permissions each library's own manifest declares, by package. */
  libraries: Record<string, string[]>;
  application: Record<string, string | undefined>;
  metaData: Record<string, string | undefined>;
  colors: Record<string, string | undefined>;
  /** Densities for which res/drawable-<density>/notification_icon.png exists. */
  notificationIconDensities: string[];
  adaptiveIcon: string | undefined;
  /** The main activity's attributes, and each service's. */
  activity: Record<string, string | undefined>;
  services: Record<string, string | undefined>[];
};

export type IosFacts = {
  infoPlist: PlistObject;
  privacyManifest: PlistObject | undefined;
  /** Whether the Xcode project copies the privacy manifest into the app. */
  privacyManifestBundled: boolean;
  /** Whether builds other than Debug drop the local-network exception from Info.plist. */
  localNetworkingDebugOnly: boolean;
};

const sorted = (list: readonly string[]) => [...new Set(list)].sort();
const same = (a: readonly string[], b: readonly string[]) =>
  JSON.stringify(sorted(a)) === JSON.stringify(sorted(b));

/** The permissions the built app ends up with: its own plus the libraries', less the blocked. */
export function mergedPermissions(facts: AndroidFacts): string[] {
  const fromLibraries = Object.values(facts.libraries).flat();
  return sorted([...facts.requested, ...fromLibraries]).filter((p) => !facts.blocked.includes(p));
}

/** The foreground service and picture-in-picture, exactly as far as the config asks for them. */
function playbackProblems(facts: AndroidFacts, asks: PlaybackAsks): string[] {
  const problems: string[] = [];
  const foreground = facts.services.filter((s) => s['android:foregroundServiceType']);
  const playback = foreground.find((s) => s['android:name'] === PLAYBACK_SERVICE);
  if (asks.backgroundPlayback) {
    if (playback?.['android:foregroundServiceType'] !== 'mediaPlayback') {
      problems.push('no media playback service for listening in the background');
    } else if (playback['android:exported'] !== 'false') {
      problems.push('the media playback service is exported');
    }
  }
  const unasked = foreground.filter((s) => !asks.backgroundPlayback || s !== playback);
  for (const service of unasked) {
    problems.push(`a foreground service nobody asked for: ${service['android:name'] ?? '?'}`);
  }
  const pip = facts.activity['android:supportsPictureInPicture'] === 'true';
  if (pip !== asks.pictureInPicture) {
    problems.push(
      `picture-in-picture is ${pip ? 'on' : 'off'}, the config asks ${asks.pictureInPicture ? 'on' : 'off'}`,
    );
  }
  return problems;
}

export function androidProblems(facts: AndroidFacts, asks: PlaybackAsks): string[] {
  const problems: string[] = [];
  const expected = [...APP_PERMISSIONS, ...(asks.backgroundPlayback ? PLAYBACK_PERMISSIONS : [])];
  if (!same(facts.requested, expected)) {
    problems.push(`the manifest asks for ${sorted(facts.requested).join(', ')}`);
  }
  problems.push(...playbackProblems(facts, asks));
  const allowed = new Set([...expected, ...LIBRARY_PERMISSIONS]);
  for (const [library, declared] of Object.entries(facts.libraries)) {
    for (const name of declared) {
      if (!allowed.has(name) && !facts.blocked.includes(name)) {
        problems.push(`${library} brings in ${name}, which is neither needed nor blocked`);
      }
    }
  }
  const { application: app } = facts;
  if (app['android:allowBackup'] !== 'false') problems.push('allowBackup is not false');
  if (app['android:usesCleartextTraffic'] !== 'false') {
    problems.push('usesCleartextTraffic is not false');
  }
  const icon = facts.metaData['com.google.firebase.messaging.default_notification_icon'];
  if (icon !== '@drawable/notification_icon') {
    problems.push(`the default notification icon is ${icon ?? 'not set'}`);
  }
  const missing = NOTIFICATION_ICON_DENSITIES.filter(
    (d) => !facts.notificationIconDensities.includes(d),
  );
  if (missing.length > 0) problems.push(`no notification icon for ${missing.join(', ')}`);
  const color = facts.metaData['com.google.firebase.messaging.default_notification_color'];
  const tint = color?.startsWith('@color/') ? facts.colors[color.slice(7)] : undefined;
  if (tint?.toUpperCase() !== ACCENT.toUpperCase()) {
    problems.push(`the notification colour is ${tint ?? color ?? 'not set'}, not ${ACCENT}`);
  }
  if (!facts.adaptiveIcon?.includes('<foreground')) problems.push('no adaptive launcher icon');
  return problems;
}

const isObject = (value: PlistValue | undefined): value is PlistObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);

/**
 * Data types Firebase Analytics and Crashlytics collect, and the reasoned API categories the
 * libraries use.
 */
const COLLECTED = ['DeviceID', 'ProductInteraction', 'CrashData', 'OtherDiagnosticData'];
const ACCESSED = ['UserDefaults', 'FileTimestamp', 'DiskSpace', 'SystemBootTime'];

export function iosProblems(facts: IosFacts, asks: PlaybackAsks): string[] {
  const problems: string[] = [];
  const ats = facts.infoPlist.NSAppTransportSecurity;
  if (!isObject(ats) || ats.NSAllowsArbitraryLoads !== false) {
    problems.push('NSAllowsArbitraryLoads is not false');
  }
  if (isObject(ats)) {
    if (ats.NSAllowsLocalNetworking === true && !facts.localNetworkingDebugOnly) {
      problems.push('release builds allow plain http on the local network');
    }
    for (const key of ['NSAllowsArbitraryLoadsInWebContent', 'NSAllowsArbitraryLoadsForMedia']) {
      if (ats[key] === true) problems.push(`${key} is true`);
    }
  }
  // Sound out of sight, picture-in-picture included, needs the audio mode; nothing else does.
  const modes = facts.infoPlist.UIBackgroundModes;
  const audio = asks.backgroundPlayback || asks.pictureInPicture;
  const expected = ['remote-notification', ...(audio ? ['audio'] : [])];
  const listed = Array.isArray(modes) ? modes.map(String) : [];
  if (!Array.isArray(modes) || !same(listed, expected) || listed.length !== expected.length) {
    problems.push(`UIBackgroundModes is ${JSON.stringify(modes)}, not ${expected.join(' and ')}`);
  }
  const privacy = facts.privacyManifest;
  if (!privacy) return [...problems, 'no privacy manifest'];
  if (!facts.privacyManifestBundled) problems.push('the privacy manifest is not in the app bundle');
  if (privacy.NSPrivacyTracking !== false) problems.push('NSPrivacyTracking is not false');
  const collected = (
    Array.isArray(privacy.NSPrivacyCollectedDataTypes) ? privacy.NSPrivacyCollectedDataTypes : []
  ).map((entry) => (isObject(entry) ? entry.NSPrivacyCollectedDataType : undefined));
  for (const type of COLLECTED) {
    if (!collected.includes(`NSPrivacyCollectedDataType${type}`)) {
      problems.push(`the privacy manifest does not declare ${type}`);
    }
  }
  const accessed = Array.isArray(privacy.NSPrivacyAccessedAPITypes)
    ? privacy.NSPrivacyAccessedAPITypes.filter(isObject)
    : [];
  for (const category of ACCESSED) {
    const entry = accessed.find(
      (e) => e.NSPrivacyAccessedAPIType === `NSPrivacyAccessedAPICategory${category}`,
    );
    const reasons = entry?.NSPrivacyAccessedAPITypeReasons;
    if (!Array.isArray(reasons) || reasons.length === 0) {
      problems.push(`the privacy manifest gives no reason for ${category}`);
    }
  }
  return problems;
}

// Crash reports: Android builds with Crashlytics' Gradle plugin at the version the Firebase app
// library names, and both platforms' builds read whether to collect from firebase.json's
// "react-native" block, which must say what the build's setting says.

export const CRASHLYTICS_GRADLE = 'com.google.firebase:firebase-crashlytics-gradle';
export const CRASHLYTICS_PLUGIN = 'com.google.firebase.crashlytics';

export type CrashReportFacts = {
  /** android/build.gradle and android/app/build.gradle. */
  projectGradle: string;
  appGradle: string;
  /** firebase.json's "react-native" block, as the native builds read it. */
  nativeFirebase: Record<string, unknown> | undefined;
  /** The crash reporter's pod as the Podfile links it, with its build phases; undefined unlinked. */
  iosPod: { podspecPath: string; scriptPhases: { name: string; path: string }[] } | undefined;
};

const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export function crashReportProblems(
  facts: CrashReportFacts,
  gradleVersion: string,
  collect: boolean,
): string[] {
  const problems: string[] = [];
  const classpath = new RegExp(
    `classpath\\s*\\(?\\s*['"]${literal(CRASHLYTICS_GRADLE)}:([^'"]+)['"]`,
  );
  const found = classpath.exec(facts.projectGradle)?.[1];
  if (found !== gradleVersion) {
    problems.push(
      `android: the build has ${CRASHLYTICS_GRADLE} ${found ?? 'nowhere'}, not ${gradleVersion}`,
    );
  }
  const applied = new RegExp(`apply\\s+plugin:\\s*['"]${literal(CRASHLYTICS_PLUGIN)}['"]`);
  if (!applied.test(facts.appGradle)) {
    problems.push(`android: the app's build does not apply ${CRASHLYTICS_PLUGIN}`);
  }
  const block = facts.nativeFirebase;
  if (block?.crashlytics_auto_collection_enabled !== collect) {
    problems.push(
      `firebase.json: crashlytics_auto_collection_enabled is ${String(block?.crashlytics_auto_collection_enabled)}, the setting says ${String(collect)}`,
    );
  }
  if (block?.crashlytics_debug_enabled !== false) {
    problems.push('firebase.json: debug builds would send crash reports');
  }
  if (!facts.iosPod) {
    problems.push("ios: the Podfile's autolinking leaves out the crash reporter's pod");
  } else if (!facts.iosPod.scriptPhases.some((phase) => phase.path.endsWith('ios_config.sh'))) {
    // Without it the reports' native stacks stay unsymbolicated.
    problems.push("ios: no build phase sends the crash reporter the build's debug symbols");
  }
  return problems;
}

// What the generated Podfile asks autolinking for (its use_native_modules! config command).
const IOS_AUTOLINKING = [
  '--no-warnings',
  '--eval',
  "require('expo/bin/autolinking')",
  'expo-modules-autolinking',
  'react-native-config',
  '--json',
  '--platform',
  'ios',
];

export function readCrashReportFacts(root: string): CrashReportFacts {
  const read = (...parts: string[]) => readFileSync(path.join(root, ...parts), 'utf8');
  const firebase = JSON.parse(read('firebase.json')) as Record<string, unknown>;
  const linked = spawnSync('node', IOS_AUTOLINKING, { cwd: root, encoding: 'utf8' });
  if (linked.status !== 0) throw new Error(`iOS autolinking failed: ${linked.stderr}`);
  const config = JSON.parse(linked.stdout) as {
    dependencies: Record<string, { platforms: { ios?: CrashReportFacts['iosPod'] | null } }>;
  };
  return {
    projectGradle: read('android', 'build.gradle'),
    appGradle: read('android', 'app', 'build.gradle'),
    nativeFirebase: firebase['react-native'] as Record<string, unknown> | undefined,
    iosPod: config.dependencies['@react-native-firebase/crashlytics']?.platforms.ios ?? undefined,
  };
}

// Plain http: a phone may reach the live stream's host without TLS, when the stream is http, and
// no other host. The check takes the host from the app's own settings, the plugin from the same
// build setting, so a plugin that wrote another host fails here.

/** The source sets of the debug builds, whose own config lets the bundler's plain http through. */
export const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

/** A domain of a network security config, with the cleartext rule it inherits or sets. */
export type CleartextDomain = {
  name: string;
  includeSubdomains: boolean;
  cleartext: boolean | undefined;
};
export type NetworkSecurityConfig = {
  baseCleartext: boolean | undefined;
  /** Every domain, those of nested domain configs included. */
  domains: CleartextDomain[];
};
export type AndroidCleartextFacts = {
  /** The main application's android:networkSecurityConfig. */
  configAttribute: string | undefined;
  /** The config that attribute names, by the source set holding it (main, debug, ...). */
  configs: Record<string, NetworkSecurityConfig>;
};

export function androidCleartextProblems(
  facts: AndroidCleartextFacts,
  streamHost: string | undefined,
): string[] {
  if (streamHost === undefined) {
    return facts.configAttribute === undefined
      ? []
      : ['a network security config may let cleartext through'];
  }
  const main = facts.configs.main;
  if (!main) {
    return [`no network security config lets the stream host ${streamHost} through`];
  }
  const problems: string[] = [];
  if (main.baseCleartext !== false) {
    problems.push('the base network config does not refuse cleartext');
  }
  const open = main.domains.filter((domain) => domain.cleartext === true);
  for (const domain of open) {
    if (domain.name.toLowerCase() !== streamHost) {
      problems.push(`cleartext is let through to ${domain.name}`);
    } else if (domain.includeSubdomains) {
      problems.push(`cleartext is let through to the subdomains of ${domain.name}`);
    }
  }
  if (!open.some((domain) => domain.name.toLowerCase() === streamHost)) {
    problems.push(`cleartext is not let through to the stream host ${streamHost}`);
  }
  for (const set of Object.keys(facts.configs)) {
    if (set !== 'main' && !DEBUG_SOURCE_SETS.includes(set)) {
      problems.push(`the ${set} source set has a network security config of its own`);
    }
  }
  for (const set of DEBUG_SOURCE_SETS) {
    if (facts.configs[set]?.baseCleartext !== true) {
      problems.push(`${set} builds cannot reach the bundler over plain http`);
    }
  }
  return problems;
}

export function iosCleartextProblems(
  infoPlist: PlistObject,
  streamHost: string | undefined,
): string[] {
  const ats = infoPlist.NSAppTransportSecurity;
  const domains = isObject(ats) && isObject(ats.NSExceptionDomains) ? ats.NSExceptionDomains : {};
  const problems: string[] = [];
  for (const [domain, rules] of Object.entries(domains)) {
    if (!isObject(rules) || !Object.entries(rules).some(([k, v]) => /Insecure/.test(k) && v)) {
      continue;
    }
    if (domain !== streamHost) problems.push(`${domain} may be loaded insecurely`);
    else if (rules.NSIncludesSubdomains === true) {
      problems.push(`the subdomains of ${domain} may be loaded insecurely`);
    }
  }
  const stream = streamHost === undefined ? undefined : domains[streamHost];
  if (
    streamHost !== undefined &&
    !(isObject(stream) && stream.NSExceptionAllowsInsecureHTTPLoads)
  ) {
    problems.push(`the stream host ${streamHost} has no exception for plain http`);
  }
  return problems;
}

type EasProfile = { extends?: string; prebuildCommand?: string };

/** Cloud builds generate their projects themselves: from the same template as here, or not. */
export function easProblems(
  eas: { build?: Record<string, EasProfile> },
  templateVersion: string,
): string[] {
  const profiles = eas.build ?? {};
  const template = `expo-template-bare-minimum@${templateVersion}`;
  const prebuildOf = (name: string, seen: string[] = []): string | undefined => {
    const profile = profiles[name];
    if (!profile || seen.includes(name)) return undefined;
    return (
      profile.prebuildCommand ?? (profile.extends && prebuildOf(profile.extends, [...seen, name]))
    );
  };
  return ['development', 'preview', 'production'].flatMap((name) => {
    if (!profiles[name]) return [`eas.json has no ${name} profile`];
    const command = prebuildOf(name);
    return command?.split(/\s+/).includes(template)
      ? []
      : [`the ${name} profile does not generate from ${template}`];
  });
}

/** The URI schemes each app answers. */
export type Schemes = { android: string[]; ios: string[] };

/** A release build answers no development client's scheme (exp+ and the slug). */
export function releaseSchemeProblems(schemes: Schemes): string[] {
  return (['android', 'ios'] as const).flatMap((platform) =>
    schemes[platform]
      .filter((scheme) => scheme.startsWith('exp+'))
      .map((scheme) => `${platform}: the release build answers the development scheme ${scheme}`),
  );
}

type EasBuildProfile = { extends?: string; env?: Record<string, string> };

/** Only the development profile builds the development client's scheme in (NATIVE_BUILD). */
export function easBuildKindProblems(eas: { build?: Record<string, EasBuildProfile> }): string[] {
  const profiles = eas.build ?? {};
  const kindOf = (name: string, seen: string[] = []): string | undefined => {
    const profile = profiles[name];
    if (!profile || seen.includes(name)) return undefined;
    return (
      profile.env?.NATIVE_BUILD ?? (profile.extends && kindOf(profile.extends, [...seen, name]))
    );
  };
  return ['development', 'preview', 'production'].flatMap((name) => {
    const development = kindOf(name) === 'development';
    if (development === (name === 'development')) return [];
    return [`the ${name} profile ${development ? 'is' : 'is not'} a development build`];
  });
}

// Reading the facts from the generated projects.

type PermissionEntry = { $: Record<string, string | undefined> };

const permissionsOf = (manifest: AndroidConfig.Manifest.AndroidManifest) =>
  (manifest.manifest['uses-permission'] ?? []) as PermissionEntry[];
const readManifest = (file: string) => AndroidConfig.Manifest.readAndroidManifestAsync(file);

/** Every installed package with an Android library manifest: what autolinking can bring in. */
function libraryManifests(nodeModules: string): Record<string, string> {
  const found: Record<string, string> = {};
  const packages = readdirSync(nodeModules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(path.join(nodeModules, name)).map((sub) => `${name}/${sub}`)
      : [name],
  );
  for (const name of packages) {
    const file = path.join(nodeModules, name, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (existsSync(file)) found[name] = file;
  }
  return found;
}

export async function readAndroidFacts(root: string): Promise<AndroidFacts> {
  const main = path.join(root, 'android', 'app', 'src', 'main');
  const manifest = await readManifest(path.join(main, 'AndroidManifest.xml'));
  const entries = permissionsOf(manifest);
  const name = (e: PermissionEntry) => e.$['android:name'] ?? '';
  const removed = (e: PermissionEntry) => e.$['tools:node'] === 'remove';
  const libraries: Record<string, string[]> = {};
  for (const [library, file] of Object.entries(libraryManifests(path.join(root, 'node_modules')))) {
    const declared = permissionsOf(await readManifest(file)).map(name);
    if (declared.length > 0) libraries[library] = declared;
  }
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const metaData = Object.fromEntries(
    (application['meta-data'] ?? []).map((m) => [
      m.$['android:name'],
      m.$['android:resource'] ?? m.$['android:value'],
    ]),
  );
  const colorsXml = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: path.join(main, 'res', 'values', 'colors.xml'),
  });
  const adaptiveIconFile = path.join(main, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml');
  return {
    requested: entries.filter((e) => !removed(e)).map(name),
    blocked: entries.filter(removed).map(name),
    libraries,
    application: application.$ as Record<string, string | undefined>,
    metaData,
    colors: Object.fromEntries((colorsXml.resources.color ?? []).map((c) => [c.$.name, c._])),
    notificationIconDensities: NOTIFICATION_ICON_DENSITIES.filter((d) =>
      existsSync(path.join(main, 'res', `drawable-${d}`, 'notification_icon.png')),
    ),
    adaptiveIcon: existsSync(adaptiveIconFile) ? readFileSync(adaptiveIconFile, 'utf8') : undefined,
    activity: activity.$ as Record<string, string | undefined>,
    services: (application.service ?? []).map((s) => s.$ as Record<string, string | undefined>),
  };
}

type XmlNode = { $?: Record<string, string | undefined>; _?: string } & Record<string, unknown>;

const xmlChildren = (node: XmlNode, name: string) =>
  ((node[name] as (XmlNode | string)[] | undefined) ?? []).map((child) =>
    typeof child === 'string' ? ({ _: child } as XmlNode) : child,
  );
const xmlFlag = (value: string | undefined) => (value === undefined ? undefined : value === 'true');

function domainsOf(node: XmlNode, inherited: boolean | undefined): CleartextDomain[] {
  return xmlChildren(node, 'domain-config').flatMap((config) => {
    const cleartext = xmlFlag(config.$?.cleartextTrafficPermitted) ?? inherited;
    const own = xmlChildren(config, 'domain').map((domain) => ({
      name: (domain._ ?? '').trim(),
      includeSubdomains: domain.$?.includeSubdomains === 'true',
      cleartext,
    }));
    return [...own, ...domainsOf(config, cleartext)];
  });
}

export async function readAndroidCleartextFacts(root: string): Promise<AndroidCleartextFacts> {
  const sources = path.join(root, 'android', 'app', 'src');
  const manifest = await readManifest(path.join(sources, 'main', 'AndroidManifest.xml'));
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const configAttribute = (application.$ as Record<string, string | undefined>)[
    'android:networkSecurityConfig'
  ];
  const configs: Record<string, NetworkSecurityConfig> = {};
  const name = configAttribute?.replace(/^@xml\//, '');
  for (const set of name ? readdirSync(sources) : []) {
    const file = path.join(sources, set, 'res', 'xml', `${name}.xml`);
    if (!existsSync(file)) continue;
    const xml = (await XML.readXMLAsync({ path: file })) as Record<string, XmlNode | undefined>;
    const config = xml['network-security-config'] ?? {};
    const baseCleartext = xmlFlag(
      xmlChildren(config, 'base-config')[0]?.$?.cleartextTrafficPermitted,
    );
    configs[set] = { baseCleartext, domains: domainsOf(config, undefined) };
  }
  return { configAttribute, configs };
}

const readPlist = (file: string) => plist.parse(readFileSync(file, 'utf8')) as PlistObject;

export function readIosFacts(root: string): IosFacts {
  const ios = path.join(root, 'ios');
  const project = readdirSync(ios).find((name) => name.endsWith('.xcodeproj'));
  if (!project) throw new Error('ios/ holds no Xcode project');
  const appName = project.replace(/\.xcodeproj$/, '');
  const privacyFile = path.join(ios, appName, 'PrivacyInfo.xcprivacy');
  const pbxproj = readFileSync(path.join(ios, project, 'project.pbxproj'), 'utf8');
  return {
    infoPlist: readPlist(path.join(ios, appName, 'Info.plist')),
    privacyManifest: existsSync(privacyFile) ? readPlist(privacyFile) : undefined,
    privacyManifestBundled: pbxproj.includes('PrivacyInfo.xcprivacy in Resources'),
    localNetworkingDebugOnly: pbxproj.includes(
      'Delete :NSAppTransportSecurity:NSAllowsLocalNetworking',
    ),
  };
}

export async function readSchemes(root: string): Promise<Schemes> {
  const manifest = await readManifest(
    path.join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  // A generated Info.plist holds no dates, so it reads as the plugins' plist type.
  const infoPlist = readIosFacts(root).infoPlist as IOSConfig.InfoPlist;
  return {
    android: AndroidConfig.Scheme.getSchemesFromManifest(manifest),
    ios: IOSConfig.Scheme.getSchemesFromPlist(infoPlist),
  };
}
