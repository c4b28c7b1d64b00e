import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ZorvaneImage } from '../data/models/image.model';
import { describeError, log } from '../lib/log';
import { clipText } from '../lib/text';
import { ACCENT, colors, fonts, LARGE_TEXT, PRIMARY_SWATCH } from '../theme';
import { shownAddress } from '../utilities/address';
import { openAddress } from '../utilities/router';
import { pictureLabel, RecordImage, recordPicture } from './record_image';

export type DashListTileProps = {
  image?: ZorvaneImage;
  logo?: ZorvaneImage;
  heading: string;
  body?: string;
  url?: string;
  onOpen?: () => void;
};

const LOGO_HEIGHT = 40;
// However wide a logo is, the row keeps room for its texts; the logo is fitted inside.
const LOGO_MAX_WIDTH = 2 * LOGO_HEIGHT;
// A record's texts may be of any length: a few lines of the heading are drawn, and the body is
// cut far beyond what an editor writes, as text rather than by drawn lines, so that "Learn
// more" still follows it.
export const HEADING_LINES = 3;
export const BODY_CHARS = 2000;
const BODY_LINES = 40;
const HEADING_CHARS = 150;

/** One content item; a tap opens its address, unchanged, in the in-app browser. */
export function DashListTile({ image, logo, heading, body, url, onOpen }: DashListTileProps) {
  const logoPicture = recordPicture(logo);
  // A card without a heading is titled by the address it opens, so an address alone still
  // makes a card that says where it leads.
  const title = heading || (url === undefined ? '' : shownAddress(url));
  const clipped = body === undefined ? undefined : clipText(body, BODY_CHARS, BODY_LINES);
  const open = () => {
    onOpen?.();
    if (url === undefined) return;
    openAddress(url).catch((error: unknown) =>
      log(`[DashListTile][Error] >> ${describeError(error)}`),
    );
  };
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      onPress={open}
      accessibilityRole={url === undefined ? undefined : 'link'}
      testID="dash-list-tile"
    >
      <View style={styles.row}>
        {logoPicture ? (
          <Image
            source={logoPicture.source}
            style={[
              styles.logo,
              { width: Math.min(LOGO_MAX_WIDTH, LOGO_HEIGHT * logoPicture.aspectRatio) },
            ]}
            resizeMode="contain"
            {...pictureLabel(undefined)}
          />
        ) : null}
        <View style={styles.texts}>
          <Text style={styles.heading} numberOfLines={HEADING_LINES}>
            {clipText(title, HEADING_CHARS)}
          </Text>
          {body !== undefined ? (
            <Text style={styles.body}>
              {clipped === body ? body : `${clipped} `}
              <Text style={styles.more}>Learn more</Text>
            </Text>
          ) : null}
        </View>
      </View>
      {image ? (
        <View style={styles.image}>
          <RecordImage image={image} fit="own" label={heading} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: 16 },
  pressed: { backgroundColor: colors.pressed },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, gap: 16 },
  logo: { height: LOGO_HEIGHT, marginTop: 10 },
  texts: { flex: 1 },
  heading: {
    color: ACCENT,
    ...LARGE_TEXT,
    // A margin, not a padding: the web clamps lines inside the padding box.
    marginVertical: 10,
  },
  body: { color: colors.mutedText, fontFamily: fonts.regular, fontSize: 15, lineHeight: 21 },
  // Inside the body's run of text it keeps the body's size, where the accent reads too faintly.
  more: { color: PRIMARY_SWATCH[800], fontFamily: fonts.bold, fontWeight: '700' },
  image: { margin: 15 },
});
