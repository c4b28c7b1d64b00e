import * as fc from 'fast-check';

import { checkDateTime, decodeBase64, FormatFailure } from './decoding';

describe('decodeBase64', () => {
  it('decodes every byte sequence the standard encoder writes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        const text = Buffer.from(bytes).toString('base64');
        expect(Array.from(decodeBase64(text))).toEqual(Array.from(bytes));
      }),
    );
  });

  it.each([
    ['a length that is no multiple of four', 'iVBORw0KGgo'],
    ['unpadded text', 'iVA'],
    ['a character outside the alphabet', 'iVBO$w0K'],
    ['the URL-safe alphabet', 'iV-_Rw0K'],
    ['white space inside', 'iVBO Rw0K   '],
    ['a line break', 'iVBO\nRw0='],
    ['padding in the middle', 'iV=ORw0K'],
    ['three padding characters', 'iV==='.padEnd(8, '=')],
    ['only padding', '===='],
    ['a character beyond Latin-1', 'iVBOR\u0100=='],
  ])('rejects %s as a format failure', (_, text) => {
    expect(() => decodeBase64(text)).toThrow(FormatFailure);
  });
});

describe('checkDateTime', () => {
  it.each([
    '2024-05-12',
    '20240512',
    '2024-0512',
    '123456-01-01',
    '2024-02-29',
    '2024-05-12T09',
    '2024-05-12 09:30',
    '2024-05-12T09:30:15',
    '2024-05-12T093015',
    '2024-05-12T09:30:15.123456',
    '2024-05-12T09:30:15,5',
    '2024-05-12T09:30:15Z',
    '2024-05-12T09:30Z',
    '2024-05-12T09:30:15.000+02:00',
    '2024-05-12T09:30:15-0530',
    '2024-05-12 09:30:15+01',
    '2024-05-12T24:00:00Z',
  ])('accepts %s', (text) => {
    expect(() => checkDateTime(text)).not.toThrow();
  });

  it.each([
    'tomorrow',
    '',
    'Sun, 12 May 2024 09:30:00 GMT',
    '05/12/2024',
    '2024-5-12',
    '24-05-12',
    '1234567-01-01',
    '2024-13-01',
    '2024-00-10',
    '2024-02-30',
    '2023-02-29',
    '2024-05-12T',
    '2024-05-12T9:30',
    '2024-05-12T25:00',
    '2024-05-12T24:30',
    '2024-05-12T09:60',
    '2024-05-12T09:30:61',
    '2024-05-12T09:30:15.',
    '2024-05-12T09:30:15+2',
    '2024-05-12T09:30:15+24:00',
    '2024-05-12T09:30Zjunk',
    ' 2024-05-12',
  ])('rejects %p as a format failure', (text) => {
    expect(() => checkDateTime(text)).toThrow(FormatFailure);
  });

  it('accepts every date the year-month-day pieces make, in both spellings', () => {
    fc.assert(
      fc.property(fc.date({ min: new Date(1000, 0, 1), max: new Date(9999, 11, 31) }), (date) => {
        if (Number.isNaN(date.getTime())) return;
        const iso = date.toISOString();
        checkDateTime(iso);
        checkDateTime(iso.slice(0, 10).replace(/-/g, ''));
        checkDateTime(iso.replace('T', ' ').replace('Z', '+00:00'));
      }),
    );
  });
});
