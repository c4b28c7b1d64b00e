// The app speaks one language: Android 13 and later offer only that one in the app's language
// settings, read from a locale config resource that the manifest names.
const { mkdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RESOURCE = 'app_locales';

/** @param {string} locale a BCP 47 tag such as "en-US" */
function localeConfigXml(locale) {
  return `<?xml version="1.0" encoding="utf-8"?>
<locale-config xmlns:android="http://schemas.android.com/apk/res/android">
  <locale android:name="${locale}" />
</locale-config>
`;
}

/** @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest */
function nameLocaleConfig(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:localeConfig'] = `@xml/${RESOURCE}`;
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ locale: string }>} */
function withAppLocale(config, { locale }) {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = nameLocaleConfig(mod.modResults);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(folder, { recursive: true });
      writeFileSync(path.join(folder, `${RESOURCE}.xml`), localeConfigXml(locale));
      return Promise.resolve(mod);
    },
  ]);
}

module.exports = withAppLocale;
module.exports.localeConfigXml = localeConfigXml;
module.exports.nameLocaleConfig = nameLocaleConfig;
