// Cuts the two icon fonts down to the glyphs the app draws, so a first load fetches a few KB in
// place of ~400 KB. Writes assets/fonts/<set>.ttf and the names-to-code-points map the icon module
// reads. Needs fonttools' pyftsubset on the PATH. Run: npx tsx scripts/make_icon_fonts.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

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
    'error-outline',
    'fullscreen',
    'fullscreen-exit',
    'live-tv',
    'pan-tool',
    'play-arrow',
    'refresh',
    'rotate-right',
    'warning',
  ],
} as const;

mkdirSync(outDir, { recursive: true });
const maps: Record<string, Record<string, number>> = {};
for (const [set, names] of Object.entries(used)) {
  const full = JSON.parse(readFileSync(path.join(vendor, `${set}.json`), 'utf8')) as Record<
    string,
    number
  >;
  const map: Record<string, number> = {};
  for (const name of [...names].sort()) {
    const code = full[name];
    if (code === undefined) throw new Error(`${set} has no glyph "${name}"`);
    map[name] = code;
  }
  maps[set] = map;
  execFileSync('pyftsubset', [
    path.join(vendor, '..', 'Fonts', `${set}.ttf`),
    `--unicodes=${Object.values(map)
      .map((code) => `U+${code.toString(16)}`)
      .join(',')}`,
    '--no-hinting',
    '--desubroutinize',
    '--layout-features=',
    '--name-IDs=*',
    `--output-file=${path.join(outDir, `${set}.ttf`)}`,
  ]);
}
writeFileSync(path.join(outDir, 'glyphs.json'), `${JSON.stringify(maps, null, 2)}\n`);
