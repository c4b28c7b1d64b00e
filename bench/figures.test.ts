import { loadWarnings, paired, spreadOf } from './figures';

describe('this app beside the blank app', () => {
  it('compares each pair of runs, so a run the machine slowed for both stays a fair pair', () => {
    // The second pair ran while something else was busy: both blocked longer.
    const app = [60, 300, 80];
    const blank = [30, 200, 20];
    expect(paired(app, blank, 'ratio')).toEqual({ median: 2, low: 1.5, high: 4 });
    expect(spreadOf(app)).toEqual({ median: 80, low: 60, high: 300 });
  });

  it.each([
    [
      'a Performance score as a difference in points',
      'difference',
      [97, 95, 99],
      [100, 100, 100],
      -3,
      -5,
      -1,
    ],
    ['a blocking time of 0 ms as 1 ms, not an infinite ratio', 'ratio', [30, 0], [0, 0], 30, 0, 30],
  ] as const)('gives %s', (_case, compare, app, blank, median, low, high) => {
    expect(paired(app, blank, compare)).toEqual({ median, low, high });
  });
});

describe('the word on the machine', () => {
  const quiet = { loadAverage: 2, cores: 16 };

  it('says nothing when the blank app blocks 100 ms or less and the load stays under half the cores', () => {
    expect(loadWarnings([34, 23, 70, 100, 40], [quiet, { loadAverage: 8, cores: 16 }])).toEqual([]);
  });

  it.each([
    ['blank app blocking over 100 ms', [120, 130, 90], [quiet], 'blocking time is 120 ms'],
    [
      'a load average over half the cores',
      [34, 30, 40],
      [quiet, { loadAverage: 9.5, cores: 16 }],
      '9.5 on 16 cores',
    ],
  ])('warns of %s', (_case, blankTbt, loads, said) => {
    const [warning, ...more] = loadWarnings(blankTbt, loads);
    expect(more).toEqual([]);
    expect(warning).toContain('other work loads the machine');
    expect(warning).toContain(said);
  });
});
