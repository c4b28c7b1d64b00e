import { Image, type ImageURISource, StyleSheet, View } from 'react-native';

import type { ZorvaneImage } from '../data/models/image.model';
import { assistive } from '../platform/assistive';
import { pictures } from '../platform/pictures';
import { colors } from '../theme';

export type RecordPicture = { source: ImageURISource; aspectRatio: number };

/** Cards keep this shape when the picture's own size cannot be read. */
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

/** The picture's type and size from its first bytes (0 when a format hides its size). */
export function sniffPicture(
  bytes: Uint8Array,
): { mime: string; width: number; height: number } | undefined {
  if (bytes.length >= 24 && ascii(bytes, 1, 4) === 'PNG') {
    return { mime: 'image/png', width: readUint32(bytes, 16), height: readUint32(bytes, 20) };
  }
  if (bytes.length >= 10 && ascii(bytes, 0, 3) === 'GIF') {
    const [width, height] = [readUint16(bytes, 6, true), readUint16(bytes, 8, true)];
    return { mime: 'image/gif', width, height };
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) {
    // The size sits in the first start-of-frame segment.
    let at = 2;
    while (at + 9 < bytes.length && bytes[at] === 0xff) {
      const marker = bytes[at + 1]!;
      if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
        return {
          mime: 'image/jpeg',
          width: readUint16(bytes, at + 7),
          height: readUint16(bytes, at + 5),
        };
      }
      at += 2 + readUint16(bytes, at + 2);
    }
    return { mime: 'image/jpeg', width: 0, height: 0 };
  }
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') {
    return { mime: 'image/webp', width: 0, height: 0 };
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
    const sized = sniffed !== undefined && sniffed.width > 0 && sniffed.height > 0;
    picture = {
      source: { uri: pictures.uriOf(image.data, sniffed?.mime ?? 'image/png') },
      aspectRatio: sized
        ? Math.min(MAX_ASPECT, Math.max(MIN_ASPECT, sniffed.width / sniffed.height))
        : CARD_ASPECT,
    };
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
