// Cuts the fonts down to what the app draws:
// - the two icon fonts to the glyphs in use, a few KB in place of ~400 KB (assets/fonts/<set>.ttf,
//   with the names-to-code-points map the icon module reads);
// - Nunito, for the web only, to the Latin scripts as WOFF2 (assets/fonts/web/), about 18 KB a face
//   in place of 60 KB; a character outside them is drawn in the fallback face. Android and iOS
//   keep the whole faces, which ship inside the app.
// Run: npx tsx scripts/make_fonts.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

const root = path.resolve(__dirname, '..');
const vendor = path.dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json'),
);
const outDir = path.join(root, 'assets', 'fonts');

/** Every glyph the app draws, by set. Add a name here and run the script again. */
const used = {
  Feather: [
    'arrow-left',
    'bell',
    'check',
    'chevron-down',
    'chevron-right',
    'download',
    'external-link',
    'menu',
    'volume-x',
    'x',
  ],
  MaterialIcons: [
    'arrow-downward',
    'closed-caption',
    'error-outline',
    'fullscreen',
    'fullscreen-exit',
    'headset',
    'live-tv',
    'pan-tool',
    'picture-in-picture-alt',
    'play-arrow',
    'refresh',
    'rotate-right',
    'warning',
  ],
} as const;

/** Basic Latin, Latin-1 and Latin Extended-A, general punctuation, the euro sign, trade mark, arrows. */
const TEXT_RANGES: readonly [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
];
const TEXT_FACES = ['400Regular', '500Medium', '700Bold'] as const;

function characters(codes: Iterable<number>): string {
  return [...codes].map((code) => String.fromCodePoint(code)).join('');
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const maps: Record<string, Record<string, number>> = {};
  for (const [set, names] of Object.entries(used)) {
    const all = JSON.parse(readFileSync(path.join(vendor, `${set}.json`), 'utf8')) as Record<
      string,
      number
    >;
    const map: Record<string, number> = {};
    for (const name of [...names].sort()) {
      const code = all[name];
      if (code === undefined) throw new Error(`${set} has no glyph "${name}"`);
      map[name] = code;
    }
    maps[set] = map;
    const full = readFileSync(path.join(vendor, '..', 'Fonts', `${set}.ttf`));
    const cut = await subsetFont(full, characters(Object.values(map)), {
      targetFormat: 'truetype',
    });
    writeFileSync(path.join(outDir, `${set}.ttf`), cut);
  }
  writeFileSync(path.join(outDir, 'glyphs.json'), `${JSON.stringify(maps, null, 2)}\n`);

  const text = characters(TEXT_RANGES.flatMap(([from, to]) => range(from, to)));
  mkdirSync(path.join(outDir, 'web'), { recursive: true });
  for (const face of TEXT_FACES) {
    const full = readFileSync(
      require.resolve(`@expo-google-fonts/nunito/${face}/Nunito_${face}.ttf`),
    );
    const cut = await subsetFont(full, text, { targetFormat: 'woff2' });
    writeFileSync(path.join(outDir, 'web', `Nunito_${face}.woff2`), cut);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
