import { boundWebVtt, boundWebVttData, keepOfferedCaptions, offeredCaptions } from './captions';
import { lookupLanguage } from './languages';
import { renditions } from './media_tags';

const subtitles = (attributes: string) => `#EXT-X-MEDIA:TYPE=SUBTITLES,${attributes}`;
const STREAM = '#EXT-X-STREAM-INF:BANDWIDTH=800000,SUBTITLES="subs"\nvideo/index.m3u8';
const master = (...lines: string[]) => ['#EXTM3U', ...lines, STREAM].join('\n') + '\n';
const offered = (body: string) =>
  offeredCaptions(renditions(body, ['SUBTITLES', 'CLOSED-CAPTIONS']), lookupLanguage);

describe('the captions offered', () => {
  it.each<[string, string, { code: string; name: string }[]]>([
    [
      'known tags by their English names, one per name',
      master(
        subtitles('GROUP-ID="subs",LANGUAGE="en",NAME="English",URI="en.m3u8"'),
        subtitles('GROUP-ID="subs",LANGUAGE="eng",NAME="English (US)",URI="en2.m3u8"'),
        subtitles('GROUP-ID="subs",LANGUAGE="fr",NAME="Français",URI="fr.m3u8"'),
      ),
      [
        { code: 'en', name: 'English' },
        { code: 'fr', name: 'French' },
      ],
    ],
    [
      "an unknown tag under its rendition's name, less controls and bidi overrides, clipped",
      master(
        subtitles(`GROUP-ID="subs",LANGUAGE="x-a",NAME="\u202eSHOW\u0000 ME\u200f",URI="a.m3u8"`),
        subtitles(`GROUP-ID="subs",LANGUAGE="x-b",NAME="${'Long name '.repeat(10)}",URI="b.m3u8"`),
      ),
      [
        { code: 'x-a', name: 'SHOW ME' },
        { code: 'x-b', name: 'Long name Long name Long name…' },
      ],
    ],
    [
      'an unknown tag without a usable name by a plain label; a 100 KB tag likewise',
      master(
        subtitles(`GROUP-ID="subs",LANGUAGE="${'x'.repeat(100_000)}",URI="a.m3u8"`),
        subtitles('GROUP-ID="subs",LANGUAGE="zz-\u202eevil",NAME="\u202e\u2066",URI="b.m3u8"'),
      ),
      [{ code: 'x'.repeat(100_000), name: 'Other language' }],
    ],
  ])('%s', (_case, body, expected) => {
    expect(offered(body)).toEqual(expected);
  });

  it('are at most twelve, the first in playlist order', () => {
    const codes = 'en fr de es it pt nl sv pl ru uk ar he zh ja ko'.split(' ');
    const body = master(
      ...codes.map((code) => subtitles(`GROUP-ID="subs",LANGUAGE="${code}",URI="${code}.m3u8"`)),
    );
    expect(offered(body).map((c) => c.code)).toEqual(codes.slice(0, 12));
  });
});

describe('keepOfferedCaptions: the master the player reads', () => {
  it('keeps only the renditions offered, in each group the first of each name, named as offered', () => {
    const copies = Array.from({ length: 3000 }, (_, i) =>
      subtitles(
        `GROUP-ID="subs",LANGUAGE="${i % 2 ? 'fr' : 'en'}",NAME="Copy ${i}",URI="${i}.m3u8"`,
      ),
    );
    const body = master(
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="en",NAME="English",URI="a.m3u8"',
      subtitles('GROUP-ID="subs",LANGUAGE="zz",NAME="\u202eSHOW ME",URI="zz.m3u8"'),
      subtitles('GROUP-ID="subs",LANGUAGE="de",URI="de.m3u8"'),
      subtitles('GROUP-ID="subs",NAME="No language",URI="none.m3u8"'),
      ...copies,
      subtitles('GROUP-ID="other",LANGUAGE="fr",NAME=Autre,URI="fr2.m3u8"'),
    );
    const kept = keepOfferedCaptions(body, lookupLanguage);
    expect(kept.split('\n').filter((line) => line.startsWith('#EXT-X-MEDIA:'))).toEqual([
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="en",NAME="English",URI="a.m3u8"',
      subtitles('GROUP-ID="subs",LANGUAGE="zz",NAME="SHOW ME",URI="zz.m3u8"'),
      subtitles('GROUP-ID="subs",LANGUAGE="de",URI="de.m3u8",NAME="German"'),
      subtitles('GROUP-ID="subs",LANGUAGE="en",NAME="English",URI="0.m3u8"'),
      subtitles('GROUP-ID="subs",LANGUAGE="fr",NAME="French",URI="1.m3u8"'),
      subtitles('GROUP-ID="other",LANGUAGE="fr",NAME="French",URI="fr2.m3u8"'),
    ]);
    expect(kept.endsWith(`${STREAM}\n`)).toBe(true);
  });

  it('leaves a master whose captions are within bounds as it is', () => {
    const body = master(subtitles('GROUP-ID="subs",LANGUAGE="en",NAME="English",URI="en.m3u8"'));
    expect(keepOfferedCaptions(body, lookupLanguage)).toBe(body);
  });
});

const HEADER = 'WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:900000,LOCAL:00:00:00.000\n';
const vtt = (...cues: string[]) => [HEADER, ...cues].join('\n');
const cue = (from: string, to: string, text: string) => `${from} --> ${to}\n${text}\n`;
const cueCount = (text: string) => text.split('\n').filter((l) => l.includes('-->')).length;
const at = (second: number) => `00:00:${String(second).padStart(2, '0')}.000`;

describe('boundWebVtt: one subtitle segment', () => {
  it('leaves a segment within bounds as it is', () => {
    const text = vtt(cue(at(0), at(2), 'Hello,\n<i>world</i>'), cue(at(2), at(4), 'Again'));
    expect(boundWebVtt(text)).toBe(text);
  });

  it('cuts a cue of 950 KB to a few hundred characters, keeping the header', () => {
    const bounded = boundWebVtt(vtt(cue(at(0), at(2), 'caption '.repeat(118_750))));
    const [header, map, , timing, text] = bounded.split('\n');
    expect([header, map]).toEqual(HEADER.split('\n').slice(0, 2));
    expect(timing).toBe(`${at(0)} --> ${at(2)}`);
    expect(text!.length).toBeLessThanOrEqual(300);
    expect(text!.endsWith('caption…')).toBe(true);
  });

  it.each([
    ['one after the other: at most 200', (i: number) => [i * 0.0002, i * 0.0002 + 0.0002], 200],
    ['all at one moment: at most 8 at once', () => [0, 2], 8],
  ])('a flood of 10,000 cues, %s', (_case, times, expected) => {
    const flood = Array.from({ length: 10_000 }, (_, i) => {
      const [from, to] = times(i).map((s) => `00:00:0${s.toFixed(4).slice(0, 5)}`);
      return cue(from!, to!, `flood ${i}`);
    });
    const bounded = boundWebVtt(vtt(...flood));
    expect(cueCount(bounded)).toBe(expected);
    expect(bounded).toContain('flood 0\n');
  });

  it('keeps at most four lines of a cue, and leaves comments, styles and bad timings out', () => {
    const bounded = boundWebVtt(
      vtt(
        'NOTE a comment',
        'STYLE\n::cue { color: red }\n',
        cue(at(0), 'soon', 'no timing'),
        `id-1\n${cue(at(0), at(2), 'one\ntwo\nthree\nfour\nfive\nsix')}`,
      ),
    );
    expect(bounded.split('\n\n').slice(1)).toEqual([
      `id-1\n${at(0)} --> ${at(2)}\none\ntwo\nthree\nfour…\n`,
    ]);
  });

  it('leaves what is no WebVTT alone', () => {
    const text = `<tt xmlns="http://www.w3.org/ns/ttml">${'x'.repeat(1000)}</tt>`;
    expect(boundWebVtt(text)).toBe(text);
  });
});

describe('boundWebVttData: the segment as the player loads it', () => {
  it('hands bytes within bounds back untouched, and cuts UTF-8 text on a whole character', () => {
    const within = new TextEncoder().encode(vtt(cue(at(0), at(2), 'Grüße 👋'))).buffer;
    expect(boundWebVttData(within)).toBe(within);
    const huge = new TextEncoder().encode(vtt(cue(at(0), at(2), '👋'.repeat(1000)))).buffer;
    const text = new TextDecoder().decode(boundWebVttData(huge)).split('\n')[4]!;
    expect(text).toMatch(/^(👋)+…$/u);
  });
});
