import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { originalPosition, type SourceMap } from './bundle_modules';
import { hintPageScripts, moveSourceMaps, sourceMapsDir, withCompileHint } from './export_web';

const files = (dir: string) =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)))
    .sort();

describe("the web build's source maps", () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(path.join(tmpdir(), 'maps-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('leave the folder the host serves, each kept beside it at its own path', () => {
    const webRoot = path.join(dir, 'dist');
    const export_ = [
      'index.html',
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.map',
      '_expo/static/js/web/browser-0123456789abcdef0123456789abcdef.js.map',
      'assets/node_modules/some-lib/file.css.map',
    ];
    for (const name of export_) {
      mkdirSync(path.dirname(path.join(webRoot, name)), { recursive: true });
      writeFileSync(path.join(webRoot, name), name);
    }
    // Maps of an earlier build are not kept with this one's.
    const mapsDir = sourceMapsDir(webRoot);
    mkdirSync(mapsDir);
    writeFileSync(path.join(mapsDir, 'old.js.map'), '');

    moveSourceMaps(webRoot, mapsDir);

    expect(mapsDir).toBe(path.join(dir, 'dist-source-maps'));
    expect(files(webRoot)).toEqual([
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      'index.html',
    ]);
    expect(files(mapsDir)).toEqual([
      '_expo/static/js/web/browser-0123456789abcdef0123456789abcdef.js.map',
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.map',
      'assets/node_modules/some-lib/file.css.map',
    ]);
  });
});

// Two modules, one a line, as the bundler writes them: each line's text from column 0 comes from
// its module's first line, and from column 13 on from the call in that module's second line.
const CODE = '__d(function(){a()},0);\n__d(function(){b()},1);\n__r(0);';
const MAP: SourceMap & { version: number } = {
  version: 3,
  sources: ['/src/a.ts', '/src/b.ts'],
  // line 1: col 0 -> a.ts 1:0, col 13 -> a.ts 2:2; line 2: col 0 -> b.ts 1:0, col 13 -> b.ts 2:2
  mappings: 'AAAA,aACE;ACDF,aACE',
};

describe('the compile hint on the page script', () => {
  it('comes first, on a line of its own, and the map still reads the same source there', () => {
    const { code, map } = withCompileHint(CODE, MAP);
    const lines = code.split('\n');
    expect(lines[0]).toBe('//# allFunctionsCalledOnLoad');
    expect(lines.slice(1).join('\n')).toBe(CODE);
    // b()'s call: line 2 column 15 before the hint, line 3 after it.
    expect(originalPosition(MAP, 2, 15)).toEqual({ source: '/src/b.ts', line: 2, column: 2 });
    expect(originalPosition(map, 3, 15)).toEqual({ source: '/src/b.ts', line: 2, column: 2 });
    expect(originalPosition(map, 2, 0)).toEqual({ source: '/src/a.ts', line: 1, column: 0 });
    expect(originalPosition(map, 1, 5)).toBeNull();
    expect(map.sources).toEqual(MAP.sources);
    expect(map.version).toBe(3);
  });

  it('is put on once however often the build runs', () => {
    const once = withCompileHint(CODE, MAP);
    expect(withCompileHint(once.code, once.map)).toEqual(once);
  });

  it('goes on the scripts the page runs itself, and on no chunk loaded later', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'hint-'));
    try {
      const dir = path.join(root, '_expo', 'static', 'js', 'web');
      mkdirSync(dir, { recursive: true });
      for (const name of ['index-1.js', 'hls-2.js']) {
        writeFileSync(path.join(dir, name), CODE);
        writeFileSync(path.join(dir, `${name}.map`), JSON.stringify(MAP));
      }
      const page = '<body><script src="/_expo/static/js/web/index-1.js" defer></script></body>';
      hintPageScripts(root, page);
      const read = (name: string) => readFileSync(path.join(dir, name), 'utf8');
      expect(read('index-1.js').startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
      const map = JSON.parse(read('index-1.js.map')) as SourceMap;
      expect(originalPosition(map, 3, 15)).toEqual({ source: '/src/b.ts', line: 2, column: 2 });
      expect(read('hls-2.js')).toBe(CODE);
      expect(JSON.parse(read('hls-2.js.map'))).toEqual(MAP);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
