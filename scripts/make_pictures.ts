// Renders the app's pictures from our own SVG sources in assets/src/ into assets/png/, at the
// three densities Metro picks from (name.png, name@2x.png, name@3x.png), the launcher and
// notification icons the native projects take, and writes the white social marks of the drawer
// into assets/svg/. Run: npx tsx scripts/make_pictures.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import { siFacebook, siInstagram, siX } from 'simple-icons';

const root = path.resolve(__dirname, '..');
const sources = path.join(root, 'assets', 'src');
const pngDir = path.join(root, 'assets', 'png');
const svgDir = path.join(root, 'assets', 'svg');
const androidDir = path.join(root, 'assets', 'android');
const webIconDir = path.join(root, 'public', 'icons');

// The wordmark is drawn in the app's own font, so the picture is the same on every machine.
const wordmarkFont =
  require.resolve('@expo-google-fonts/nunito/800ExtraBold/Nunito_800ExtraBold.ttf');

/** Each picture and its width in points at 1x. */
const pictures: readonly { name: string; width: number }[] = [
  { name: 'zorvane', width: 160 },
  ...[
    'mentor',
    'school',
    'partner',
    'res',
    'gallery',
    'events',
    'help',
    'dev',
    'church',
    'ravelle',
    'tv',
    'pray',
    'quotes',
    'trend_vid',
  ].map((name) => ({ name, width: 64 })),
];

function render(svg: string, width: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles: [wordmarkFont], loadSystemFonts: false, defaultFontFamily: 'Nunito' },
  });
  return resvg.render().asPng();
}

function makePngs(): void {
  for (const { name, width } of pictures) {
    const svg = readFileSync(path.join(sources, `${name}.svg`), 'utf8');
    for (const scale of [1, 2, 3]) {
      const suffix = scale === 1 ? '' : `@${scale}x`;
      writeFileSync(path.join(pngDir, `${name}${suffix}.png`), render(svg, width * scale));
    }
  }
  // The launcher icon is one square picture at the size the stores ask for.
  const icon = readFileSync(path.join(sources, 'icon.svg'), 'utf8');
  writeFileSync(path.join(pngDir, 'icon.png'), render(icon, 1024));
  // The installed web app's icons; the maskable one keeps the mark inside the central safe zone.
  for (const size of [180, 192, 512]) {
    writeFileSync(path.join(webIconDir, `icon-${size}.png`), render(icon, size));
  }
  const maskable = icon.replace(
    /(<svg[^>]*>\s*<rect[^>]*\/>)([\s\S]*)(<\/svg>)/,
    '$1<g transform="translate(102.4 102.4) scale(0.8)">$2</g>$3',
  );
  writeFileSync(path.join(webIconDir, 'maskable-512.png'), render(maskable, 512));
  // The web page's shell shows the logo before the app's script runs, at an address of its own.
  const logo = readFileSync(path.join(sources, 'zorvane.svg'), 'utf8');
  writeFileSync(path.join(webIconDir, 'logo.png'), render(logo, 480));
}

// The video box's poster: the logo on the video's dark ground, 16:9. The logo's width, and the
// height of its middle, are where a 390-point box drew it above the indicator (160 points wide,
// 26 points above the box's middle).
const POSTER = { logoWidth: 160 / 390, logoMiddle: 0.5 - 26 / (390 / (16 / 9)) };

function posterSvg(logo: string): string {
  const [w, h] = [1600, 900];
  const logoWidth = w * POSTER.logoWidth;
  // The logo's own box is four times as wide as it is high.
  const logoHeight = logoWidth / 4;
  const x = (w - logoWidth) / 2;
  const y = h * POSTER.logoMiddle - logoHeight / 2;
  const mark = logo.replace(/^\s*<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  if (!logo.includes('viewBox="0 0 480 120"')) {
    throw new Error('zorvane.svg no longer has the view box the poster places it by');
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="#000000"/>` +
    `<svg x="${x}" y="${y}" width="${logoWidth}" height="${logoHeight}" viewBox="0 0 480 120">` +
    `${mark}</svg></svg>\n`
  );
}

function makePoster(): void {
  const poster = posterSvg(readFileSync(path.join(sources, 'zorvane.svg'), 'utf8'));
  for (const scale of [1, 2, 3]) {
    const suffix = scale === 1 ? '' : `@${scale}x`;
    writeFileSync(path.join(pngDir, `poster${suffix}.png`), render(poster, 400 * scale));
  }
  // The page's frame draws it before any script runs (inlined by the export), the web app after.
  writeFileSync(path.join(webIconDir, 'poster.png'), render(poster, 1280));
}

/** Shrinks the launcher mark, without its square, into the circle every launcher mask keeps. */
function adaptiveForeground(icon: string): string {
  const foreground = icon
    .replace(/<rect [^>]*\/>\s*/, '')
    .replace('viewBox="0 0 1024 1024"', 'viewBox="-128 -185 1280 1280"');
  if (foreground.includes('<rect') || !foreground.includes('-128 -185')) {
    throw new Error('icon.svg no longer has the square and view box the foreground is cut from');
  }
  return foreground;
}

/** The status-bar icon is 24 dp at each of Android's densities; the system tints its alpha. */
const notificationDensities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

function makeAndroidIcons(): void {
  const icon = readFileSync(path.join(sources, 'icon.svg'), 'utf8');
  writeFileSync(path.join(pngDir, 'adaptive_icon.png'), render(adaptiveForeground(icon), 1024));
  const notification = readFileSync(path.join(sources, 'notification_icon.svg'), 'utf8');
  for (const [density, scale] of Object.entries(notificationDensities)) {
    const dir = path.join(androidDir, `drawable-${density}`);
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, 'notification_icon.png'), render(notification, 24 * scale));
  }
}

function makeSocialMarks(): void {
  const marks = { instagram: siInstagram, facebook: siFacebook, twitter: siX };
  for (const [name, icon] of Object.entries(marks)) {
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 24 24">` +
      `<path fill="#FFFFFF" d="${icon.path}"/></svg>\n`;
    writeFileSync(path.join(svgDir, `${name}.svg`), svg);
  }
}

makePngs();
makePoster();
makeAndroidIcons();
makeSocialMarks();
const androidIcons = 1 + Object.keys(notificationDensities).length;
console.log(`wrote ${pictures.length * 3 + 10 + androidIcons} pictures and 3 social marks`);
