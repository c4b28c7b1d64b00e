/**
 * @jest-environment node
 */
import { resolveObjectURL } from 'node:buffer';
import { URL as BrowserLikeURL } from 'node:url';

import type { PicturesModule } from './types';

const web = jest.requireActual<PicturesModule>('./index.ts').pictures;
const native = jest.requireActual<PicturesModule>('./index.native.ts').pictures;

// Bytes that Base64 pads, with every value a byte can hold somewhere in them.
const BYTES = Uint8Array.from({ length: 256 * 3 + 1 }, (_, i) => (i * 7) % 256);

async function bytesAt(uri: string): Promise<{ type: string; bytes: Uint8Array }> {
  if (uri.startsWith('data:')) {
    const [head, body] = uri.slice(5).split(',') as [string, string];
    return {
      type: head.replace(';base64', ''),
      bytes: Uint8Array.from(Buffer.from(body, 'base64')),
    };
  }
  const blob = resolveObjectURL(uri);
  if (!blob) throw new Error(`nothing at ${uri}`);
  return { type: blob.type, bytes: new Uint8Array(await blob.arrayBuffer()) };
}

// The toolkit's test set-up puts its own URL in place of the one a browser (or node) has.
const setUp = Object.getOwnPropertyDescriptor(globalThis, 'URL');
beforeAll(() =>
  Object.defineProperty(globalThis, 'URL', { value: BrowserLikeURL, configurable: true }),
);
afterAll(() => setUp && Object.defineProperty(globalThis, 'URL', setUp));

describe.each([
  ['the web', web, /^blob:/],
  ['Android and iOS', native, /^data:image\/png;base64,/],
])('pictures on %s', (_platform, pictures, form) => {
  it('give an address that holds the bytes as they are, under their type', async () => {
    const uri = pictures.uriOf(BYTES, 'image/png');
    expect(uri).toMatch(form);
    expect(await bytesAt(uri)).toEqual({ type: 'image/png', bytes: BYTES });
  });
});
