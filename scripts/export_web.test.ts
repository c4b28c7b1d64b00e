import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { moveSourceMaps, sourceMapsDir } from './export_web';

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
