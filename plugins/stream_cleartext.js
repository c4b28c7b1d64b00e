// The live stream may come over plain http from the channel's network. Android and iOS then let
// plain http through to the stream's own host only: a network security config whose base refuses
// it, and an App Transport Security exception domain. An https stream changes nothing.
const { mkdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
} = require('expo/config-plugins');

const CONFIG = 'network_security_config';
// The debug manifests let plain http through to the bundler on the developer's computer; a
// network security config overrides that, so these builds get one that keeps it.
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

/** The host of an http stream address (the setting as given at prebuild), or undefined. */
function cleartextHost(streamUrl) {
  const value = (streamUrl ?? '').trim();
  if (value === '') return undefined;
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`Setting EXPO_PUBLIC_STREAM_URL is not an address: "${value}"`);
  }
  return url.protocol === 'http:' ? url.hostname : undefined;
}

const releaseConfig = (host) => `<?xml version="1.0" encoding="utf-8"?>
<!-- Written at prebuild from EXPO_PUBLIC_STREAM_URL: plain http only to the live stream's host. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">${host}</domain>
  </domain-config>
</network-security-config>
`;

const debugConfig = `<?xml version="1.0" encoding="utf-8"?>
<!-- Debug builds load the bundle over plain http from the developer's computer. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

function write(file, text) {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, text);
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ streamUrl?: string }>} */
module.exports = function withStreamCleartext(config, { streamUrl }) {
  const host = cleartextHost(streamUrl);
  if (host === undefined) return config;
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG}`;
    return mod;
  });
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const sources = path.join(mod.modRequest.platformProjectRoot, 'app', 'src');
      const file = (set) => path.join(sources, set, 'res', 'xml', `${CONFIG}.xml`);
      write(file('main'), releaseConfig(host));
      for (const set of DEBUG_SOURCE_SETS) write(file(set), debugConfig);
      return Promise.resolve(mod);
    },
  ]);
  return withInfoPlist(config, (mod) => {
    const ats = mod.modResults.NSAppTransportSecurity ?? {};
    ats.NSExceptionDomains = {
      ...ats.NSExceptionDomains,
      [host]: { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
    };
    mod.modResults.NSAppTransportSecurity = ats;
    return mod;
  });
};
