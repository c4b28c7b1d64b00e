import { Image, type ImageURISource, StyleSheet, View } from 'react-native';

import type { ZorvaneImage } from '../data/models/image.model';
import { log } from '../lib/log';
import { assistive } from '../platform/assistive';
import { pictures } from '../platform/pictures';
import { colors } from '../theme';

export type RecordPicture = { source: ImageURISource; aspectRatio: number };

/** The shape of a card's picture box and of the placeholder. */
export const CARD_ASPECT = 16 / 9;
// A header may claim any size: the drawn shape stays within 1:4 and 4:1, the picture fitted inside.
export const MIN_ASPECT = 1 / 4;
export const MAX_ASPECT = 4;

const made = new WeakMap<ZorvaneImage, RecordPicture | null>();

function readUint32(bytes: Uint8Array, at: number): number {
  return (
    ((bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!) >>> 0
  );
}

function readUint16(bytes: Uint8Array, at: number, littleEndian = false): number {
  const a = bytes[at]!;
  const b = bytes[at + 1]!;
  return littleEndian ? a | (b << 8) : (a << 8) | b;
}

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

type Sniffed = { mime: string; width: number; height: number };

function readUint24LE(bytes: Uint8Array, at: number): number {
  return bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16);
}

// JPEG: the size sits in the first start-of-frame segment, which comes before the first scan.
// Bytes between segments are skipped the way decoders skip them.
function jpegSize(bytes: Uint8Array): Sniffed {
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff || bytes[at + 1] === 0xff) {
      at += 1;
      continue;
    }
    const marker = bytes[at + 1]!;
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return {
        mime: 'image/jpeg',
        width: readUint16(bytes, at + 7),
        height: readUint16(bytes, at + 5),
      };
    }
    if (marker === 0xda || marker === 0xd9) break;
    const standalone = marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x00;
    at += standalone ? 2 : 2 + readUint16(bytes, at + 2);
  }
  return { mime: 'image/jpeg', width: 0, height: 0 };
}

// GIF: the logical screen, grown to hold the first frame as browsers grow it.
function gifSize(bytes: Uint8Array): Sniffed {
  let width = readUint16(bytes, 6, true);
  let height = readUint16(bytes, 8, true);
  const flags = bytes[10] ?? 0;
  let at = 13 + (flags & 0x80 ? 3 << ((flags & 7) + 1) : 0);
  while (at < bytes.length) {
    if (bytes[at] === 0x21) {
      at += 2;
      while (at < bytes.length && bytes[at] !== 0) at += bytes[at]! + 1;
      at += 1;
    } else {
      if (bytes[at] === 0x2c && at + 9 <= bytes.length) {
        width = Math.max(width, readUint16(bytes, at + 1, true) + readUint16(bytes, at + 5, true));
        height = Math.max(
          height,
          readUint16(bytes, at + 3, true) + readUint16(bytes, at + 7, true),
        );
      }
      break;
    }
  }
  return { mime: 'image/gif', width, height };
}

// WebP: lossy ("VP8 "), lossless ("VP8L") and extended ("VP8X") files keep the size apart.
function webpSize(bytes: Uint8Array): Sniffed {
  const sized = (width: number, height: number) => ({ mime: 'image/webp', width, height });
  const chunk = bytes.length >= 30 ? ascii(bytes, 12, 16) : '';
  if (chunk === 'VP8 ' && bytes[23] === 0x9d && bytes[24] === 0x01 && bytes[25] === 0x2a) {
    return sized(readUint16(bytes, 26, true) & 0x3fff, readUint16(bytes, 28, true) & 0x3fff);
  }
  if (chunk === 'VP8L' && bytes[20] === 0x2f) {
    const bits = readUint32(Uint8Array.from(bytes.subarray(21, 25)).reverse(), 0);
    return sized((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
  }
  if (chunk === 'VP8X') return sized(readUint24LE(bytes, 24) + 1, readUint24LE(bytes, 27) + 1);
  return sized(0, 0);
}

/** The picture's type and size from its first bytes (0 when they do not say its size). */
export function sniffPicture(bytes: Uint8Array): Sniffed | undefined {
  if (bytes.length >= 24 && ascii(bytes, 1, 4) === 'PNG') {
    return { mime: 'image/png', width: readUint32(bytes, 16), height: readUint32(bytes, 20) };
  }
  if (bytes.length >= 10 && ascii(bytes, 0, 3) === 'GIF') return gifSize(bytes);
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) return jpegSize(bytes);
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') {
    return webpSize(bytes);
  }
  return undefined;
}

// A picture costs width x height x 4 bytes once decoded, whatever it weighs on the wire: an
// 8000x8000 PNG of 195 KB takes 256 MB. Larger ones, and those whose size cannot be read before
// they are decoded, are not drawn.
export const MAX_PICTURE_SIDE = 4096;

/** Why the picture is not drawn, or undefined when it may be. */
function refusalOf(sniffed: Sniffed | undefined): string | undefined {
  if (sniffed === undefined) return 'of a kind whose size cannot be read';
  const { mime, width, height } = sniffed;
  if (width === 0 || height === 0) return `(${mime}) whose header gives no size`;
  if (width > MAX_PICTURE_SIDE || height > MAX_PICTURE_SIDE) {
    return `(${mime}) of ${width}x${height} pixels, over ${MAX_PICTURE_SIDE}x${MAX_PICTURE_SIDE}`;
  }
  return undefined;
}

/**
 * The record's bytes as an in-memory picture, made once per record so that rebuilds reuse the
 * same source; undefined when the record holds no bytes.
 */
export function recordPicture(image: ZorvaneImage | undefined): RecordPicture | undefined {
  if (!image) return undefined;
  const known = made.get(image);
  if (known !== undefined) return known ?? undefined;
  let picture: RecordPicture | null = null;
  if (image.data.length > 0) {
    const sniffed = sniffPicture(image.data);
    const refusal = refusalOf(sniffed);
    if (refusal !== undefined) log(`[Pictures] not drawn: a picture ${refusal}`);
    else {
      const { mime, width, height } = sniffed!;
      picture = {
        source: { uri: pictures.uriOf(image.data, mime) },
        aspectRatio: Math.min(MAX_ASPECT, Math.max(MIN_ASPECT, width / height)),
      };
    }
  }
  made.set(image, picture);
  return picture ?? undefined;
}

type RecordImageProps = {
  image: ZorvaneImage | undefined;
  /** "card": a 16:9 box filled by the picture; "own": the picture at its own aspect. */
  fit: 'card' | 'own';
  /** What the picture shows, for a screen reader; without one the picture is decoration. */
  label?: string;
  testID?: string;
};

/** A picture's screen-reader props: named by `label`, or hidden as decoration. */
export function pictureLabel(label: string | undefined) {
  return label === undefined
    ? assistive.hidden(true)
    : { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: label };
}

/** A record's picture, or a neutral 16:9 placeholder when the record holds none. */
export function RecordImage({ image, fit, label, testID }: RecordImageProps) {
  const picture = recordPicture(image);
  if (!picture) {
    return (
      <View
        style={styles.placeholder}
        testID={testID && `${testID}-placeholder`}
        {...pictureLabel(label)}
      />
    );
  }
  return (
    <Image
      source={picture.source}
      style={[styles.picture, { aspectRatio: fit === 'card' ? CARD_ASPECT : picture.aspectRatio }]}
      resizeMode={fit === 'card' ? 'cover' : 'contain'}
      testID={testID}
      {...pictureLabel(label)}
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%' },
  placeholder: { width: '100%', aspectRatio: CARD_ASPECT, backgroundColor: colors.placeholder },
});
