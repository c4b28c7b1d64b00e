import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext } from 'expo/config';

import appConfig from '../app.config';

type Manifest = { manifest: { application?: { $: Record<string, string> }[] } };
const plugin = require('../plugins/app_locale') as {
  localeConfigXml(locale: string): string;
  nameLocaleConfig(manifest: Manifest): Manifest;
};

const root = path.resolve(__dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

it('is en-US on every platform: the web page and manifest, iOS and Android', () => {
  const config = appConfig({ config: {} } as ConfigContext);
  // The export writes the configured lang into the page.
  expect(config.web?.lang).toBe('en-US');
  expect(read('public/index.html')).toContain('<html lang="%LANG_ISO_CODE%">');
  expect((JSON.parse(read('public/manifest.webmanifest')) as { lang?: string }).lang).toBe('en-US');
  expect(config.ios?.infoPlist).toMatchObject({
    CFBundleDevelopmentRegion: 'en-US',
    CFBundleLocalizations: ['en-US'],
  });
  expect(config.plugins).toContainEqual(['./plugins/app_locale', { locale: 'en-US' }]);
  const android = plugin.nameLocaleConfig({
    manifest: { application: [{ $: { 'android:name': '.MainApplication' } }] },
  });
  expect(android.manifest.application?.[0]?.$['android:localeConfig']).toBe('@xml/app_locales');
  expect(plugin.localeConfigXml('en-US').match(/<locale android:name="[^"]*"/g)).toEqual([
    '<locale android:name="en-US"',
  ]);
});
