import { liveWindow, readSegments, WINDOW } from './live';

const segments = readSegments(
  '#EXTM3U\r\n#EXT-X-TARGETDURATION:2\r\n#EXTINF:2.005333,\r\nseg_000.ts\r\n#EXTINF:2.0,\r\nseg_001.ts\r\n#EXTINF:1.984,\r\nseg_002.ts\r\n#EXT-X-ENDLIST\r\n',
);

describe('the looping live window', () => {
  it('reads the segments of an on-demand playlist', () => {
    expect(segments).toEqual([
      { file: 'seg_000.ts', duration: 2.005333 },
      { file: 'seg_001.ts', duration: 2 },
      { file: 'seg_002.ts', duration: 1.984 },
    ]);
  });

  it.each([
    [0, ['seg_000.ts', 'seg_001.ts', 'seg_002.ts'], 0, 0],
    [2, ['seg_002.ts', '#EXT-X-DISCONTINUITY', 'seg_000.ts', 'seg_001.ts'], 0, 1],
    [3, ['seg_000.ts', 'seg_001.ts', 'seg_002.ts'], 1, 0],
    [7, ['seg_001.ts', 'seg_002.ts', '#EXT-X-DISCONTINUITY', 'seg_000.ts'], 2, 1],
  ])('at sequence %d', (sequence, body, discontinuitySequence, discontinuities) => {
    const lines = liveWindow(segments, sequence).trimEnd().split('\n');
    expect(lines).toContain(`#EXT-X-MEDIA-SEQUENCE:${sequence}`);
    expect(lines).toContain(`#EXT-X-DISCONTINUITY-SEQUENCE:${discontinuitySequence}`);
    expect(lines).toContain('#EXT-X-TARGETDURATION:2');
    expect(lines.filter((l) => l === '#EXT-X-ENDLIST')).toEqual([]);
    expect(
      lines.filter(
        (l) =>
          !l.startsWith('#EXTINF') && !/^#EXT(M3U|-X-(VERSION|TARGET|MEDIA|DISC.*SEQ))/.test(l),
      ),
    ).toEqual(body);
    expect(lines.filter((l) => l === '#EXT-X-DISCONTINUITY')).toHaveLength(discontinuities);
    expect(lines.filter((l) => l.endsWith('.ts'))).toHaveLength(WINDOW);
  });
});
