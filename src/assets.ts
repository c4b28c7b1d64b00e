import type { ImageSourcePropType } from 'react-native';

import { appShell } from './platform/app_shell';

// Asset paths as the catalogue and the screens name them, resolved to the bundled pictures.
const pictures: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/png/zorvane.png': require('../assets/png/zorvane.png'),
  'assets/png/poster.png': require('../assets/png/poster.png'),
  'assets/png/mentor.png': require('../assets/png/mentor.png'),
  'assets/png/school.png': require('../assets/png/school.png'),
  'assets/png/partner.png': require('../assets/png/partner.png'),
  'assets/png/res.png': require('../assets/png/res.png'),
  'assets/png/gallery.png': require('../assets/png/gallery.png'),
  'assets/png/events.png': require('../assets/png/events.png'),
  'assets/png/help.png': require('../assets/png/help.png'),
  'assets/png/dev.png': require('../assets/png/dev.png'),
  'assets/png/church.png': require('../assets/png/church.png'),
  'assets/png/ravelle.png': require('../assets/png/ravelle.png'),
  'assets/png/tv.png': require('../assets/png/tv.png'),
  'assets/png/pray.png': require('../assets/png/pray.png'),
  'assets/png/quotes.png': require('../assets/png/quotes.png'),
  'assets/png/trend_vid.png': require('../assets/png/trend_vid.png'),
};

/** The bundled picture for an asset path, or undefined for a path the app does not ship. */
export function pngAsset(path: string): ImageSourcePropType | undefined {
  return pictures[path];
}

/** The channel's logo: the shell's own address where it serves one, else the bundled picture. */
export const appLogo: ImageSourcePropType | undefined =
  appShell.logo ?? pngAsset('assets/png/zorvane.png');

/** The video box's poster, the logo on the video's dark ground, from the same place as the logo. */
export const videoPoster: ImageSourcePropType | undefined =
  appShell.poster ?? pngAsset('assets/png/poster.png');
