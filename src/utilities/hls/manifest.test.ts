import { lookupLanguage, sameLanguage } from '../../lib/languages';
import { fakeHttp } from '../../platform/http/fake';
import { resetFakes } from '../../test';
import {
  getManifestLanguages,
  getManifestTracks,
  scanManifestCaptions,
  scanManifestLanguages,
} from './manifest';

const URL_ = 'https://cdn.zorvane.example/live/tv/playlist.m3u8';
/**
 * The folder of URL_, up to and including its last slash. Expected addresses are built from it, so
 * the two constants must change together.
 */
const BASE = 'https://cdn.zorvane.example/live/tv/';
/**
 * Closes each built playlist. Neither of its lines starts with the media tag or contains "a-p", so
 * on its own it yields no rendition and no fallback record; the "nothing" row depends on that.
 */
const STREAM = '#EXT-X-STREAM-INF:BANDWIDTH=800000,AUDIO="aud"\nvideo/index.m3u8';

/**
 * Puts TYPE first in the tag. Rows that need TYPE elsewhere, or another type, write out the whole
 * line instead.
 */
const audio = (attributes: string) => `#EXT-X-MEDIA:TYPE=AUDIO,${attributes}`;
const playlist = (...lines: string[]) => ['#EXTM3U', ...lines, STREAM].join('\n');

// Repeats are dropped by the raw LANGUAGE text, not by the name it looks up to. "eng" twice gives
// one record with the first address, but "fr-CA" and "fre" both stay although both are named
// French, and "xx" and "mul" give two records that share the code "mul".
describe('scanManifestLanguages', () => {
  // Each row holds a title, the playlist and the records expected. The address rows cover both
  // ways of resolving: from the folder /live/tv/, "audio/eng.m3u8" is simply appended and
  // "/live/eng.m3u8" is put behind the host, while "../radio/eng.m3u8" has a dot segment, goes
  // through new URL and climbs to /live/radio/eng.m3u8. In the row with commas inside NAME, the
  // reader jumps to the closing quote, so the "LANGUAGE=deu" in it is never taken for an
  // attribute.
  it.each<[string, string, { code: string; name: string; url: string }[]]>([
    [
      'two languages in playlist order',
      playlist(
        audio('GROUP-ID="aud",LANGUAGE="eng",NAME="English",URI="eng.m3u8"'),
        audio('GROUP-ID="aud",LANGUAGE="fra",NAME="French",URI="fra.m3u8"'),
      ),
      [
        { code: 'eng', name: 'English', url: `${BASE}eng.m3u8` },
        { code: 'fra', name: 'French', url: `${BASE}fra.m3u8` },
      ],
    ],
    [
      'a second rendition of a language is dropped, the first keeps its address',
      playlist(
        audio('GROUP-ID="a",LANGUAGE="eng",NAME="English",URI="eng.m3u8"'),
        audio('GROUP-ID="b",LANGUAGE="eng",NAME="English HD",URI="eng_hd.m3u8"'),
      ),
      [{ code: 'eng', name: 'English', url: `${BASE}eng.m3u8` }],
    ],
    [
      'a relative path with a directory resolves against the playlist folder',
      playlist(audio('GROUP-ID="aud",LANGUAGE="eng",URI="audio/eng.m3u8"')),
      [{ code: 'eng', name: 'English', url: `${BASE}audio/eng.m3u8` }],
    ],
    [
      'a path with a leading "/" resolves against the host',
      playlist(audio('GROUP-ID="aud",LANGUAGE="eng",URI="/live/eng.m3u8"')),
      [{ code: 'eng', name: 'English', url: 'https://cdn.zorvane.example/live/eng.m3u8' }],
    ],
    [
      'dot segments resolve',
      playlist(audio('GROUP-ID="aud",LANGUAGE="eng",URI="../radio/eng.m3u8"')),
      [{ code: 'eng', name: 'English', url: 'https://cdn.zorvane.example/live/radio/eng.m3u8' }],
    ],
    [
      'a complete address stays as it is',
      playlist(audio('GROUP-ID="aud",LANGUAGE="eng",URI="https://audio.example/x/eng.m3u8"')),
      [{ code: 'eng', name: 'English', url: 'https://audio.example/x/eng.m3u8' }],
    ],
    [
      'a rendition without URI is carried in the main stream: the playlist address',
      playlist(
        audio('GROUP-ID="aud",LANGUAGE="eng",NAME="English"'),
        audio('GROUP-ID="aud",LANGUAGE="fra",NAME="French",URI="fra.m3u8"'),
      ),
      [
        { code: 'eng', name: 'English', url: URL_ },
        { code: 'fra', name: 'French', url: `${BASE}fra.m3u8` },
      ],
    ],
    [
      'a rendition without LANGUAGE is skipped',
      playlist(
        audio('GROUP-ID="aud",NAME="Director",URI="dir.m3u8"'),
        audio('GROUP-ID="aud",LANGUAGE="fra",URI="fra.m3u8"'),
      ),
      [{ code: 'fra', name: 'French', url: `${BASE}fra.m3u8` }],
    ],
    [
      'CRLF line ends leave no "\\r" in any value',
      playlist(
        audio('GROUP-ID="aud",NAME="English",URI="eng.m3u8",LANGUAGE="eng"'),
        audio('GROUP-ID="aud",LANGUAGE="fra",NAME="French",URI="fra.m3u8"'),
      ).replace(/\n/g, '\r\n'),
      [
        { code: 'eng', name: 'English', url: `${BASE}eng.m3u8` },
        { code: 'fra', name: 'French', url: `${BASE}fra.m3u8` },
      ],
    ],
    [
      'attributes in another order, TYPE not first',
      playlist(
        '#EXT-X-MEDIA:GROUP-ID="aud",TYPE=AUDIO,URI="fra.m3u8",NAME="French",LANGUAGE="fra"',
        '#EXT-X-MEDIA:URI="eng.m3u8",LANGUAGE="eng",TYPE=AUDIO,GROUP-ID="aud"',
      ),
      [
        { code: 'fra', name: 'French', url: `${BASE}fra.m3u8` },
        { code: 'eng', name: 'English', url: `${BASE}eng.m3u8` },
      ],
    ],
    [
      'a quoted NAME with commas and "URI=" in it is one value',
      playlist(
        audio('NAME="Live, URI=x.m3u8, LANGUAGE=deu",GROUP-ID="aud",LANGUAGE="fra",URI="fra.m3u8"'),
      ),
      [{ code: 'fra', name: 'French', url: `${BASE}fra.m3u8` }],
    ],
    [
      'two-letter and region tags keep their code and get the name of their language',
      playlist(
        audio('GROUP-ID="aud",LANGUAGE="en",URI="en.m3u8"'),
        audio('GROUP-ID="aud",LANGUAGE="fr-CA",URI="fr_ca.m3u8"'),
        audio('GROUP-ID="aud",LANGUAGE="fre",URI="fre.m3u8"'),
      ),
      [
        { code: 'en', name: 'English', url: `${BASE}en.m3u8` },
        { code: 'fr-CA', name: 'French', url: `${BASE}fr_ca.m3u8` },
        { code: 'fre', name: 'French', url: `${BASE}fre.m3u8` },
      ],
    ],
    [
      'an unknown tag and "mul" give "Original" with code "mul"',
      playlist(
        audio('GROUP-ID="aud",LANGUAGE="xx",URI="xx.m3u8"'),
        audio('GROUP-ID="aud",LANGUAGE="mul",URI="mul.m3u8"'),
      ),
      [
        { code: 'mul', name: 'Original', url: `${BASE}xx.m3u8` },
        { code: 'mul', name: 'Original', url: `${BASE}mul.m3u8` },
      ],
    ],
    [
      'lines of other types, other tags and tags inside a line are skipped',
      playlist(
        '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",LANGUAGE="deu",URI="subs.m3u8"',
        '#EXT-X-MEDIA:TYPE=AUDIOX,GROUP-ID="aud",LANGUAGE="ita",URI="ita.m3u8"',
        '#ext-x-media:TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="spa",URI="spa.m3u8"',
        '#EXT-X-SESSION-DATA:DATA-ID="x",VALUE="#EXT-X-MEDIA:TYPE=AUDIO,LANGUAGE=nld,URI=n"',
        audio('GROUP-ID="aud",LANGUAGE="eng",URI="eng.m3u8"'),
      ),
      [{ code: 'eng', name: 'English', url: `${BASE}eng.m3u8` }],
    ],
    [
      'no audio lines, two lines with "a-p": one "Original" record with the last line',
      playlist('#EXT-X-STREAM-INF:BANDWIDTH=1,NAME="a-p1"', 'tv/a-p2.m3u8\r'),
      [{ code: 'mul', name: 'Original', url: 'tv/a-p2.m3u8' }],
    ],
    ['no audio lines and no "a-p": nothing', playlist(), []],
    ['an error page: nothing', '<html><body>Not found</body></html>', []],
  ])('%s', (_case, body, expected) => {
    // In the "a-p" row two lines match and the later one overwrites the earlier. Its carriage
    // return goes with the line split, and its address stays "tv/a-p2.m3u8" because the fallback
    // takes the line as it is, without resolving it.
    expect(scanManifestLanguages(body, URL_, lookupLanguage)).toEqual(expected);
  });

  // The address is parsed before the first tag is read, so a bad one throws even though the
  // playlist itself holds a good rendition.
  it('fails as a whole, with no partial list, when the playlist address is not absolute', () => {
    const body = playlist(audio('GROUP-ID="aud",LANGUAGE="eng",URI="eng.m3u8"'));
    // The call is wrapped in a function so that toThrow can catch the error. The address has no
    // scheme and there is no base to complete it, which makes new URL throw a TypeError.
    expect(() => scanManifestLanguages(body, 'live/playlist.m3u8', lookupLanguage)).toThrow(
      TypeError,
    );
  });

  it('works on an http address with a port', () => {
    const body = playlist(audio('GROUP-ID="aud",LANGUAGE="eng",URI="/a/eng.m3u8"'));
    expect(
      scanManifestLanguages(body, 'http://127.0.0.1:8787/live/playlist.m3u8', lookupLanguage),
    ).toEqual([{ code: 'eng', name: 'English', url: 'http://127.0.0.1:8787/a/eng.m3u8' }]);
  });
});

describe('getManifestTracks', () => {
  beforeEach(resetFakes);

  // Only the body of the answer is used. A 404 that carries a playlist is scanned like any other,
  // and an error page without tags ends in empty lists, not in a rejection.
  it('sends one GET for the address and scans the body whatever the status', async () => {
    fakeHttp.answer(URL_, {
      status: 404,
      contentType: 'application/vnd.apple.mpegurl',
      body: playlist(audio('GROUP-ID="aud",LANGUAGE="eng",URI="eng.m3u8"')),
    });
    await expect(getManifestTracks(URL_)).resolves.toEqual({
      languages: [{ code: 'eng', name: 'English', url: `${BASE}eng.m3u8` }],
      captions: [],
    });
    expect(fakeHttp.requests).toEqual([URL_]);
  });

  // The audio record carries an address and the caption record does not, although both tags have a
  // URI: a caption is identified by its language alone.
  it('reads the languages and the captions from the one download', async () => {
    fakeHttp.answer(URL_, {
      status: 200,
      contentType: null,
      body: playlist(
        audio('GROUP-ID="aud",LANGUAGE="fr",URI="fr.m3u8"'),
        '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",LANGUAGE="fr",URI="subs_fr.m3u8"',
      ),
    });
    await expect(getManifestTracks(URL_)).resolves.toEqual({
      languages: [{ code: 'fr', name: 'French', url: `${BASE}fr.m3u8` }],
      captions: [{ code: 'fr', name: 'French' }],
    });
    // Two scans run over the body, yet the address is fetched once.
    expect(fakeHttp.requests).toEqual([URL_]);
  });

  // The check is by identity (toBe): the error of the download must reach the caller as the same
  // object, neither wrapped nor turned into empty lists.
  it('fails with the failure of the download', async () => {
    const failure = new TypeError('Network request failed');
    fakeHttp.answer(URL_, failure);
    await expect(getManifestTracks(URL_)).rejects.toBe(failure);
  });

  it('returns new records on every read', async () => {
    fakeHttp.answer(URL_, {
      status: 200,
      contentType: null,
      body: playlist(audio('LANGUAGE="eng",URI="eng.m3u8"')),
    });
    const { languages } = await getManifestTracks(URL_);
    // Writes into the first result on purpose. If records were shared between reads, the second
    // read would return "changed".
    languages[0]!.name = 'changed';
    expect((await getManifestTracks(URL_)).languages[0]!.name).toBe('English');
  });
});

const media = (attributes: string) => `#EXT-X-MEDIA:${attributes}`;

describe('scanManifestCaptions', () => {
  it.each<[string, string, { code: string; name: string }[]]>([
    [
      'WebVTT subtitles in playlist order, by their English names',
      playlist(
        media('TYPE=SUBTITLES,GROUP-ID="subs",LANGUAGE="en",NAME="English",URI="subs_en.m3u8"'),
        media('TYPE=SUBTITLES,GROUP-ID="subs",LANGUAGE="fr",NAME="Français",URI="subs_fr.m3u8"'),
      ),
      [
        { code: 'en', name: 'English' },
        { code: 'fr', name: 'French' },
      ],
    ],
    [
      'captions carried in the picture, TYPE anywhere in the tag',
      playlist(
        media('GROUP-ID="cc",LANGUAGE="spa",NAME="Español",TYPE=CLOSED-CAPTIONS,INSTREAM-ID="CC1"'),
      ),
      [{ code: 'spa', name: 'Spanish' }],
    ],
    [
      'one choice per language name: "eng" and "en" are one',
      playlist(
        media('TYPE=SUBTITLES,GROUP-ID="a",LANGUAGE="eng",URI="a.m3u8"'),
        media('TYPE=CLOSED-CAPTIONS,GROUP-ID="cc",LANGUAGE="en",INSTREAM-ID="CC1"'),
      ),
      [{ code: 'eng', name: 'English' }],
    ],
    [
      'audio renditions and renditions without a language are no captions',
      playlist(
        audio('GROUP-ID="aud",LANGUAGE="eng",URI="eng.m3u8"'),
        media('TYPE=SUBTITLES,GROUP-ID="subs",NAME="Unnamed",URI="subs.m3u8"'),
      ),
      [],
    ],
    [
      "a tag the table does not know is offered under its rendition's name, or a plain label",
      playlist(
        media('TYPE=SUBTITLES,GROUP-ID="subs",LANGUAGE="x-sign",NAME="Sign",URI="s.m3u8"'),
        media('TYPE=SUBTITLES,GROUP-ID="subs",LANGUAGE="x-\u202eevil",URI="e.m3u8"'),
      ),
      [
        { code: 'x-sign', name: 'Sign' },
        { code: 'x-\u202eevil', name: 'Other language' },
      ],
    ],
    [
      'a "SUBTITLES" inside a quoted value is no type',
      playlist(media('TYPE=AUDIO,GROUP-ID="aud",NAME="TYPE=SUBTITLES,LANGUAGE=en",LANGUAGE="fr"')),
      [],
    ],
    ['no captions in an error page', '<html><body>Not found</body></html>', []],
  ])('%s', (_case, body, expected) => {
    expect(scanManifestCaptions(body, lookupLanguage)).toEqual(expected);
  });

  // One body with both kinds of rendition, the subtitles first: each scanner must pick out its own
  // TYPE, so "de" may not appear among the audio languages.
  it('leaves the audio languages as they were', () => {
    const body = playlist(
      media('TYPE=SUBTITLES,GROUP-ID="subs",LANGUAGE="de",URI="subs_de.m3u8"'),
      audio('GROUP-ID="aud",LANGUAGE="eng",URI="eng.m3u8"'),
    );
    expect(scanManifestLanguages(body, URL_, lookupLanguage)).toEqual([
      { code: 'eng', name: 'English', url: `${BASE}eng.m3u8` },
    ]);
  });
});

describe('the language lookup', () => {
  // Case and region do not affect the name: "EN-us" is English. "fre" and "fra" are two codes for
  // French.
  it.each([
    ['eng', 'English'],
    ['fre', 'French'],
    ['fra', 'French'],
    ['de', 'German'],
    ['EN-us', 'English'],
    ['spa', 'Spanish'],
  ])('knows %s as %s', (tag, name) => {
    // The tag comes back unchanged as the code, even "EN-us". The captions scan relies on this: it
    // takes a code equal to the tag as the sign that the table knows the language.
    expect(lookupLanguage(tag)).toEqual({ code: tag, name });
  });

  it.each(['mul', 'xx', '', 'english', 'mul-x'])('gives "Original" for %j', (tag) => {
    // The code becomes "mul" here and the tag is lost, so a caller that wants to keep an unknown
    // tag must hold on to it.
    expect(lookupLanguage(tag)).toEqual({ code: 'mul', name: 'Original' });
  });

  // Different codes of one language match, with or without a region. Tags that look up to
  // "Original" match nothing, not even themselves: "xx" with "xx" is false.
  it.each([
    ['eng', 'en', true],
    ['en-GB', 'eng', true],
    ['fra', 'fre', true],
    ['fr', 'fra', true],
    ['fra', 'eng', false],
    ['mul', 'mul', false],
    ['xx', 'xx', false],
  ])('matches %s with %s: %s', (a, b, same) => {
    expect(sameLanguage(a, b)).toBe(same);
  });
});

describe('getManifestLanguages', () => {
  beforeEach(resetFakes);

  const HOST = 'https://cdn.zorvane.example';
  const FOLDER = `${HOST}/live/tv`;
  const serve = (body: string, url = URL_, status = 200) =>
    fakeHttp.answer(url, { status, contentType: null, body });
  const line = (attributes: string) => `#EXT-X-MEDIA:TYPE=AUDIO,${attributes}`;

  it.each<[string, string[], { code: string; name: string; url: string }[]]>([
    [
      'two audio lines, in playlist order, each in the playlist folder',
      [
        line('GROUP-ID="aud",LANGUAGE="eng",NAME="English",URI="eng.m3u8"'),
        line('GROUP-ID="aud",LANGUAGE="fra",NAME="French",URI="fra.m3u8"'),
      ],
      [
        { code: 'eng', name: 'English', url: `${FOLDER}/eng.m3u8` },
        { code: 'fra', name: 'French', url: `${FOLDER}/fra.m3u8` },
      ],
    ],
    [
      'a second line of a language is dropped; the first keeps its address',
      [line('LANGUAGE="eng",URI="eng.m3u8"'), line('LANGUAGE="eng",URI="other.m3u8"')],
      [{ code: 'eng', name: 'English', url: `${FOLDER}/eng.m3u8` }],
    ],
    [
      'a URI with a leading "/" goes after the origin',
      [line('LANGUAGE="eng",URI="/live/eng.m3u8"')],
      [{ code: 'eng', name: 'English', url: `${HOST}/live/eng.m3u8` }],
    ],
    [
      'a URI with a folder but no leading "/" goes straight after the origin',
      [line('LANGUAGE="eng",URI="audio/eng.m3u8"')],
      [{ code: 'eng', name: 'English', url: `${HOST}audio/eng.m3u8` }],
    ],
    [
      'a two-letter tag is "Original", kept under its own text',
      [line('LANGUAGE="en",URI="en.m3u8"'), line('LANGUAGE="eng",URI="eng.m3u8"')],
      [
        { code: 'mul', name: 'Original', url: `${FOLDER}/en.m3u8` },
        { code: 'eng', name: 'English', url: `${FOLDER}/eng.m3u8` },
      ],
    ],
    [
      'TYPE not first, another TYPE or another case: skipped',
      [
        '#EXT-X-MEDIA:GROUP-ID="aud",TYPE=AUDIO,LANGUAGE="eng",URI="eng.m3u8"',
        '#EXT-X-MEDIA:TYPE=SUBTITLES,LANGUAGE="eng",URI="s.m3u8"',
        '#ext-x-media:TYPE=AUDIO,LANGUAGE="fra",URI="fra.m3u8"',
        line('LANGUAGE="deu",URI="deu.m3u8"'),
      ],
      [{ code: 'deu', name: 'German', url: `${FOLDER}/deu.m3u8` }],
    ],
    [
      'a comma inside a quoted value splits it',
      [line('NAME="x,URI=first.m3u8",LANGUAGE="eng",URI="eng.m3u8"')],
      [{ code: 'eng', name: 'English', url: `${FOLDER}/first.m3u8` }],
    ],
    [
      'no audio line: the last of the lines containing "a-p", unchanged',
      ['#EXT-X-STREAM-INF:BANDWIDTH=1', 'a-p/one.m3u8', 'x/a-p/two.m3u8'],
      [{ code: 'mul', name: 'Original', url: 'x/a-p/two.m3u8' }],
    ],
    ['no audio line and no "a-p": nothing', ['#EXT-X-STREAM-INF:BANDWIDTH=1', 'v.m3u8'], []],
    [
      '"\\r\\n" ends: the last value keeps its "\\r"',
      [`${line('URI="eng.m3u8",LANGUAGE="eng"')}\r`, `${line('LANGUAGE="fra",URI="fra.m3u8"')}\r`],
      [
        { code: 'mul', name: 'Original', url: `${FOLDER}/eng.m3u8` },
        { code: 'fra', name: 'French', url: `${FOLDER}/fra.m3u8\r` },
      ],
    ],
  ])('%s', async (_case, lines, expected) => {
    serve(['#EXTM3U', ...lines].join('\n'));
    await expect(getManifestLanguages(URL_)).resolves.toEqual(expected);
    expect(fakeHttp.requests).toEqual([URL_]);
  });

  it.each([
    ['http', 'http://cdn.zorvane.example:8080/tv/p.m3u8', 'http://cdn.zorvane.example:8080'],
    ['https', 'https://cdn.zorvane.example/tv/p.m3u8', 'https://cdn.zorvane.example'],
  ])('an %s address gives the origin up to the first "/" after the host', async (_s, url, host) => {
    serve(line('LANGUAGE="eng",URI="/a/eng.m3u8"'), url);
    await expect(getManifestLanguages(url)).resolves.toEqual([
      { code: 'eng', name: 'English', url: `${host}/a/eng.m3u8` },
    ]);
  });

  it.each([
    [
      'without URI, after a good line',
      [line('LANGUAGE="eng",URI="e.m3u8"'), line('LANGUAGE="fra"')],
    ],
    ['without LANGUAGE', [line('URI="e.m3u8"')]],
  ])('an audio line %s fails the whole read', async (_case, lines) => {
    serve(lines.join('\n'));
    await expect(getManifestLanguages(URL_)).rejects.toThrow(Error);
  });

  it('an address with no "/" after its host fails with a range error', async () => {
    const url = 'https://cdn.zorvane.example';
    serve(line('LANGUAGE="eng",URI="eng.m3u8"'), url);
    await expect(getManifestLanguages(url)).rejects.toThrow(RangeError);
  });

  it('scans an error page like a playlist, and fails with a failed download', async () => {
    serve('<html>Not found: a-p</html>', URL_, 404);
    await expect(getManifestLanguages(URL_)).resolves.toEqual([
      { code: 'mul', name: 'Original', url: '<html>Not found: a-p</html>' },
    ]);
    const failure = new TypeError('Network request failed');
    fakeHttp.answer(URL_, failure);
    await expect(getManifestLanguages(URL_)).rejects.toBe(failure);
  });
});
