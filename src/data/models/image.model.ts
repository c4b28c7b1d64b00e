import { decodeBase64, kindOf, optionalText, requireObject, StructureFailure } from './decoding';

/** An encoded image file (PNG, JPEG, ...) as bytes; the tiles draw it from memory. */
export class ZorvaneImage {
  private constructor(readonly data: Uint8Array) {
    Object.freeze(this);
  }

  /** The object form: {"data": {"data": [137, 80, ...]}, "contentType"?, "filename"?}. */
  static fromJSON(json: unknown): ZorvaneImage {
    const outer = requireObject(json, 'An image');
    const inner = requireObject(outer.data, 'The image\'s "data"');
    const data = toBytes(inner.data);
    optionalText(outer, 'contentType');
    optionalText(outer, 'filename');
    return new ZorvaneImage(data);
  }

  /** The text form, a data URL: "data:image/png;base64,iVBOR...". */
  static fromString(text: string): ZorvaneImage {
    const pieces = text.split(';');
    const encoded = pieces[1];
    if (encoded === undefined || encoded.length < 7)
      throw new StructureFailure('An image data URL needs "base64," and its text after ";"');
    // Only what lies between the first and the second ";" is the picture.
    const data = decodeBase64(encoded.slice(7));
    if (!(pieces[0] ?? '').includes(':'))
      throw new StructureFailure('An image data URL needs ":" before its media type');
    return new ZorvaneImage(data);
  }
}

// The hot path of a big list answer: one pass, no intermediate arrays.
function toBytes(value: unknown): Uint8Array {
  if (!Array.isArray(value))
    throw new StructureFailure(`The image's bytes must be an array, not ${kindOf(value)}`);
  const list = value as readonly unknown[];
  const length = list.length;
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i += 1) {
    const byte = list[i];
    // Small integers take the second test; the rest keep their low eight bits on assignment.
    // Only a number is shifted: a list or an object could throw on the way to one.
    if (typeof byte === 'number' && (byte >>> 0 === byte || Number.isInteger(byte))) out[i] = byte;
    else throw new StructureFailure(`Image byte ${i} must be an integer, not ${kindOf(byte)}`);
  }
  return out;
}
