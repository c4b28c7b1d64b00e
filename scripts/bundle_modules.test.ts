/**
 * @jest-environment node
 */
import { moduleSizes } from './bundle_modules';

describe('moduleSizes', () => {
  it('gives each source the text from its segments to the next, across lines, unmapped text to none', () => {
    const code = ['aaabbb', 'ccdd', `${'x'.repeat(40)}yy`].join('\n');
    const map = {
      sources: ['a.js', 'b.js'],
      // Line 1: a.js from column 0, b.js from 3. Line 2: a.js again (the source index carries
      // over lines, the column does not), nothing from column 2. Line 3: b.js, then a.js from
      // column 40 (a two-digit number).
      mappings: 'AAAA,GCAA;ADAA,E;ACAA,wCDAA',
    };
    expect(moduleSizes(code, map).map(({ source, raw }) => [source, raw])).toEqual([
      ['b.js', 43],
      ['a.js', 7],
    ]);
  });

  it('compresses each source on its own', () => {
    const code = 'x'.repeat(10_000);
    const [only] = moduleSizes(code, { sources: ['big.js'], mappings: 'AAAA' });
    expect(only!.raw).toBe(10_000);
    expect(only!.gzip).toBeGreaterThan(0);
    expect(only!.gzip).toBeLessThan(100);
  });

  it('refuses a mapping that is not Base64', () => {
    expect(() => moduleSizes('a', { sources: ['a.js'], mappings: 'A!AA' })).toThrow(/digit: !/);
  });
});
