// Puts the status-bar icon (rendered per density into `iconDir` by scripts/make_pictures.ts) and
// its tint into the Android project, so Firebase's own notifications show our mark, not a square.
const { copyFileSync, mkdirSync, readdirSync } = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');

// Firebase messaging's config plugin points its default notification at these two resources.
const ICON = 'notification_icon';
const COLOR = 'notification_icon_color';

/** @type {import('expo/config-plugins').ConfigPlugin<{ iconDir: string; color: string }>} */
module.exports = function withNotificationIcon(config, { iconDir, color }) {
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: COLOR,
      value: color,
    });
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const source = path.resolve(mod.modRequest.projectRoot, iconDir);
      const res = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const folder of readdirSync(source)) {
        mkdirSync(path.join(res, folder), { recursive: true });
        copyFileSync(
          path.join(source, folder, `${ICON}.png`),
          path.join(res, folder, `${ICON}.png`),
        );
      }
      return Promise.resolve(mod);
    },
  ]);
};
