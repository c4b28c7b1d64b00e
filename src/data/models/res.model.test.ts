import * as fc from 'fast-check';

import { captureLog } from '../../test/log_capture';
import { FormatFailure, StructureFailure } from './decoding';
import { ZorvaneImage } from './image.model';
import { hasSomethingToShow, ZorvaneListItemResponse, ZorvaneResponse } from './res.model';

const PNG_MAGIC = [137, 80, 78, 71, 13, 10, 26, 10];
const PNG_URL = `data:image/png;base64,${Buffer.from(PNG_MAGIC).toString('base64')}`;
const bytes = (image: ZorvaneImage | undefined) => (image ? Array.from(image.data) : undefined);

let log: ReturnType<typeof captureLog>;
beforeEach(() => (log = captureLog()));
afterEach(() => log.stop());

describe('ZorvaneImage', () => {
  it('takes exactly the bytes of "data"."data" and ignores the other members', () => {
    const image = ZorvaneImage.fromJSON({
      data: { type: 'Buffer', data: [137, 80, 78, 71], size: 4 },
      contentType: 'image/png',
      filename: 'logo.png',
      extra: 1,
    });
    expect(image.data).toBeInstanceOf(Uint8Array);
    expect(Array.from(image.data)).toEqual([137, 80, 78, 71]);
  });

  it('keeps the low eight bits of a larger or negative integer', () => {
    const image = ZorvaneImage.fromJSON({ data: { data: [256, 511, -1, 2 ** 40 + 7, 0] } });
    expect(Array.from(image.data)).toEqual([0, 255, 255, 7, 0]);
  });

  it('decodes only the text after "base64," and before a second ";"', () => {
    expect(bytes(ZorvaneImage.fromString(PNG_URL))).toEqual(PNG_MAGIC);
    expect(bytes(ZorvaneImage.fromString(`${PNG_URL};name=x.png`))).toEqual(PNG_MAGIC);
    expect(bytes(ZorvaneImage.fromString('data:;base64,'))).toEqual([]);
  });

  it.each<[string, () => unknown]>([
    ['a missing "data"', () => ZorvaneImage.fromJSON({ contentType: 'image/png' })],
    ['a "data" array in place of the object', () => ZorvaneImage.fromJSON({ data: [1, 2] })],
    ['a missing inner "data"', () => ZorvaneImage.fromJSON({ data: { type: 'Buffer' } })],
    ['inner "data" as text', () => ZorvaneImage.fromJSON({ data: { data: 'iVBO' } })],
    ['a fraction among the bytes', () => ZorvaneImage.fromJSON({ data: { data: [1, 1.5] } })],
    ['a text among the bytes', () => ZorvaneImage.fromJSON({ data: { data: [1, '2'] } })],
    ['null among the bytes', () => ZorvaneImage.fromJSON({ data: { data: [null] } })],
    // Parsed JSON can hold an object that cannot become a number without throwing.
    [
      'a list among the bytes whose item has a "toString" member',
      () => ZorvaneImage.fromJSON(JSON.parse('{"data":{"data":[[{"toString":0}]]}}')),
    ],
    [
      'a numeric "contentType"',
      () => ZorvaneImage.fromJSON({ data: { data: [] }, contentType: 1 }),
    ],
    ['a "filename" object', () => ZorvaneImage.fromJSON({ data: { data: [] }, filename: {} })],
    ['a data URL without ";"', () => ZorvaneImage.fromString('data:image/png,iVBORw0KGgo=')],
    ['a second piece under seven characters', () => ZorvaneImage.fromString('data:x;base6')],
    ['a first piece without ":"', () => ZorvaneImage.fromString('image/png;base64,iVBORw0KGgo=')],
  ])('fails on structure with %s', (_, decode) => {
    expect(decode).toThrow(StructureFailure);
  });

  it('fails on format when the Base64 does not decode', () => {
    expect(() => ZorvaneImage.fromString('data:image/png;base64,not base64!')).toThrow(
      FormatFailure,
    );
  });
});

describe('ZorvaneResponse', () => {
  it.each([
    ['the text form', PNG_URL],
    ['the object form', { data: { data: PNG_MAGIC } }],
  ])('reads "img" in %s', (_, img) => {
    const item = ZorvaneResponse.fromJSON({ img, category: 'event', _id: 'e1' });
    expect(bytes(item.image)).toEqual(PNG_MAGIC);
    expect(Object.isFrozen(item)).toBe(true);
  });

  it('is valid without a picture', () => {
    expect(ZorvaneResponse.fromJSON({ img: null }).image).toBeUndefined();
    expect(ZorvaneResponse.fromJSON({}).image).toBeUndefined();
  });

  it('reports bad Base64 as one line and leaves the picture out', () => {
    const failures: string[] = [];
    const item = ZorvaneResponse.fromJSON({ img: 'data:image/png;base64,@@@@' }, failures);
    expect(item.image).toBeUndefined();
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatch(/^\[ZorvaneResponse\] FormatFailure: Invalid Base64/);
    // The caller logs it; the record says nothing itself.
    expect(log.lines).toEqual([]);
  });

  it.each([[42], [[1, 2]], [true]])('fails on structure with "img" %p', (img) => {
    expect(() => ZorvaneResponse.fromJSON({ img })).toThrow(StructureFailure);
  });

  it.each([
    { category: 3 },
    { _id: false },
    // The image is fine, yet a later member of the wrong kind still fails the whole item.
    { img: PNG_URL, _id: 7 },
  ])('fails on structure with %p', (json) => {
    expect(() => ZorvaneResponse.fromJSON(json)).toThrow(StructureFailure);
  });
});

describe('ZorvaneListItemResponse', () => {
  const complete = {
    _id: 'n1',
    category: 'news',
    img: PNG_URL,
    logo: { data: { data: [1, 2, 3] }, contentType: 'image/png' },
    heading: 'Sunday service',
    body: 'Join us at nine.',
    url: 'https://www.varnholt.example/news/1',
    date: '2024-05-12T09:30:00.000Z',
  };

  it('reads every field of a complete item', () => {
    const failures: string[] = [];
    const item = ZorvaneListItemResponse.fromJSON(complete, failures);
    expect(bytes(item.image)).toEqual(PNG_MAGIC);
    expect(bytes(item.logo)).toEqual([1, 2, 3]);
    expect(item).toMatchObject({
      heading: 'Sunday service',
      body: 'Join us at nine.',
      url: 'https://www.varnholt.example/news/1',
    });
    expect(failures).toEqual([]);
  });

  it('stops at bad Base64 in "img": no image, logo, heading, body or url, one failure', () => {
    const failures: string[] = [];
    const item = ZorvaneListItemResponse.fromJSON(
      { ...complete, img: 'data:image/png;base64,%' },
      failures,
    );
    expect({ ...item }).toEqual({});
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatch(/^\[ZorvaneListItemResponse\] FormatFailure/);
  });

  it('stops at bad Base64 in "logo" after keeping the image', () => {
    const item = ZorvaneListItemResponse.fromJSON({ ...complete, logo: 'data:x;base64,ab' });
    expect(Object.keys(item)).toEqual(['image']);
  });

  it('keeps every field when "date" is a word, and reports it once', () => {
    const failures: string[] = [];
    const item = ZorvaneListItemResponse.fromJSON({ ...complete, date: 'soon' }, failures);
    expect(Object.keys(item).sort()).toEqual(['body', 'heading', 'image', 'logo', 'url']);
    expect(failures).toEqual([
      '[ZorvaneListItemResponse] FormatFailure: Invalid date-time: "soon"',
    ]);
  });

  it('is valid without pictures', () => {
    const item = ZorvaneListItemResponse.fromJSON({ heading: 'Only text', date: '2024-05-12' });
    expect(item.image).toBeUndefined();
    expect(item.logo).toBeUndefined();
    expect(item.heading).toBe('Only text');
  });

  it.each([
    ['a missing "date"', { date: undefined }],
    ['a null "date"', { date: null }],
    ['a numeric "date"', { date: 20240512 }],
    ['a numeric "heading"', { heading: 1 }],
    ['an array "body"', { body: ['a'] }],
    ['an object "url"', { url: { href: 'x' } }],
    ['an array "logo"', { logo: [] }],
    ['a boolean "img"', { img: false }],
    ['a numeric "category"', { category: 2 }],
  ])('fails on structure with %s', (_, change) => {
    expect(() => ZorvaneListItemResponse.fromJSON({ ...complete, ...change })).toThrow(
      StructureFailure,
    );
  });

  it.each([[null], [[]], ['text'], [3]])('fails on structure when the item is %p', (json) => {
    expect(() => ZorvaneListItemResponse.fromJSON(json)).toThrow(StructureFailure);
  });
});

describe('hasSomethingToShow', () => {
  const picture = ZorvaneImage.fromString(PNG_URL);
  it.each([
    ['nothing at all', {}, false],
    ['an empty heading, body and address', { heading: '', body: '', url: '' }, false],
    ['only an address', { url: 'https://www.varnholt.example/news/1' }, true],
    ['a heading', { heading: 'News' }, true],
    ['a body', { body: 'Text' }, true],
    ['a picture', { image: picture }, true],
    ['a logo', { logo: picture }, true],
  ])('a record with %s is drawn: %s', (_case, item, drawn) => {
    expect(hasSomethingToShow(item)).toBe(drawn);
  });

  it('leaves out the record that bad Base64 in "img" emptied, address included', () => {
    const item = ZorvaneListItemResponse.fromJSON({
      img: 'data:image/png;base64,%',
      heading: 'never read',
      url: 'https://www.varnholt.example/never-read',
      date: '2024-05-12',
    });
    expect(hasSomethingToShow(item)).toBe(false);
  });
});

describe('the record decoders under arbitrary input', () => {
  // Values of every kind, including near-misses of the real members.
  const anyImage = fc.oneof(
    fc.jsonValue(),
    fc.string().map((s) => `data:image/png;base64,${s}`),
    fc.base64String().map((s) => `data:image/png;base64,${s}`),
    fc.record({ data: fc.record({ data: fc.array(fc.jsonValue()) }, { requiredKeys: [] }) }),
    fc.record({ data: fc.jsonValue() }),
  );
  const anyItem = fc.oneof(
    fc.jsonValue(),
    fc.record(
      {
        img: anyImage,
        logo: anyImage,
        heading: fc.jsonValue(),
        body: fc.jsonValue(),
        url: fc.jsonValue(),
        category: fc.jsonValue(),
        _id: fc.jsonValue(),
        date: fc.oneof(fc.jsonValue(), fc.constant('2024-05-12T09:30:00Z'), fc.string()),
      },
      { requiredKeys: [] },
    ),
  );

  it('throw nothing but the two failure kinds', () => {
    fc.assert(
      fc.property(anyItem, (json) => {
        for (const decode of [
          (j: unknown) => ZorvaneListItemResponse.fromJSON(j),
          (j: unknown) => ZorvaneResponse.fromJSON(j),
          (j: unknown) => ZorvaneImage.fromJSON(j),
          (j: unknown) => ZorvaneImage.fromString(typeof j === 'string' ? j : JSON.stringify(j)),
        ]) {
          try {
            decode(json);
          } catch (error) {
            expect(error instanceof FormatFailure || error instanceof StructureFailure).toBe(true);
          }
        }
      }),
      { numRuns: 500 },
    );
  });
});
