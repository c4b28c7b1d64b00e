import { startWhereBuffered } from './start';

function element(ranges: [number, number][], currentTime: number) {
  const buffered = {
    length: ranges.length,
    start: (i: number) => ranges[i]![0],
    end: (i: number) => ranges[i]![1],
  } as TimeRanges;
  return { buffered, currentTime };
}

describe('starting once the sound has landed', () => {
  it.each<[string, [number, number][], number, number, number]>([
    ['nothing playable yet', [], 0, 0.13, 0],
    ['the start inside the range', [[0.01, 2]], 0, 0.13, 0.13],
    ['the range begins after the start', [[0.4, 2]], 0, 0.13, 0.4],
    ['already at or past the start', [[0.01, 2]], 0.5, 0.13, 0.5],
    ['the start beyond the range', [[0.01, 2]], 0, 2.5, 0],
    ['no start position known', [[0.01, 2]], 0, -1, 0],
  ])('%s', (_case, ranges, currentTime, startPosition, expected) => {
    const video = element(ranges, currentTime);
    startWhereBuffered(video, startPosition);
    expect(video.currentTime).toBe(expected);
  });
});
