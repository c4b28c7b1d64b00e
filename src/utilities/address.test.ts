import { domainToASCII } from 'node:url';

import { URL as PhoneURL } from 'whatwg-url-minimum';

import { UNSEEN_CHARACTERS } from '../lib/text';
import { asciiHost, carriesUserInfo, shownAddress, SPACES } from './address';

describe('the unseen characters', () => {
  it('are those of the Unicode categories Cc, Cf, Zl and Zp, and the spaces those of Zs', () => {
    const written = new RegExp(`[${UNSEEN_CHARACTERS}]`, 'u');
    const spaces = new RegExp(`[${SPACES}]`, 'u');
    const wrong: string[] = [];
    for (let point = 0; point <= 0x10ffff; point += 1) {
      const c = String.fromCodePoint(point);
      if (written.test(c) !== /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u.test(c)) wrong.push(point.toString(16));
      if (spaces.test(c) !== /\p{Zs}/u.test(c)) wrong.push(point.toString(16));
    }
    expect(wrong).toEqual([]);
  });
});

describe('asciiHost', () => {
  // The web's parser (here Node's, the same UTS 46 rules) is the reference for every mapped host.
  it.each([
    'www.ardenvale.example',
    'аrdenvale.example', // Cyrillic "а"
    'bücher.example',
    'ÄRDENVALE.example',
    'ｅｘａｍｐｌｅ．example', // full-width letters and full stop
    '例え.テスト',
    'mañana.com:8443',
    '😀.example',
    'xn--rdenvale-06g.example',
  ])('%s is looked up as the web parser looks it up', (host) => {
    const [name, port] = host.split(':');
    const expected = domainToASCII(name!) + (port ? `:${port}` : '');
    expect(asciiHost(host)).toBe(expected);
    expect(expected).toMatch(/^[\x21-\x7e]+$/);
  });

  it.each([
    ['a right-to-left override', 'evil\u202eelpmaxe.example'],
    ['a left-to-right mark', 'bank\u200e.example'],
    ['a zero-width space', 'ba\u200bnk.example'],
    ['a control character', 'bank\u0007.example'],
    ['a label longer than DNS allows', `${'a'.repeat(64)}.example`],
    ['a name longer than DNS allows', `${'a.'.repeat(127)}example`],
    ['no host at all', ''],
  ])('refuses a host with %s', (_, host) => {
    expect(asciiHost(host)).toBeUndefined();
  });
});

// The web parses with the browser's URL; the phones with Expo's, which keeps a host as written.
describe.each([
  ['the web', globalThis.URL],
  ['a phone', PhoneURL as unknown as typeof URL],
])('shownAddress and carriesUserInfo on %s', (_, parser) => {
  const own = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = parser;
  });
  afterAll(() => {
    globalThis.URL = own;
  });

  it.each<[string, string, boolean]>([
    ['https://www.ardenvale.example@evil.example/login', 'evil.example/login', true],
    ['https://user:pw@evil.example/', 'evil.example', true],
    ['https://www.аrdenvale.example/give', 'www.xn--rdenvale-06g.example/give', false],
    [
      'https://www.ardenvale.example/\u202egnp.exe',
      'www.ardenvale.example/%E2%80%AEgnp.exe',
      false,
    ],
    ['https://www.varnholt.example/about?x=1#top', 'www.varnholt.example/about', false],
    ['http://127.0.0.1:8787/', '127.0.0.1:8787', false],
    // Refused by the browser: shown as written, less what would reorder or hide its text.
    ['https://evil\u202eelpmaxe.example/', 'https://evilelpmaxe.example/', false],
    ['javascript:alert(1)', 'javascript:alert(1)', false],
    ['not an\u2028address', 'not anaddress', false],
  ])('%s is titled %s', (address, title, userInfo) => {
    expect(shownAddress(address)).toBe(title);
    expect(carriesUserInfo(address)).toBe(userInfo);
  });
});
