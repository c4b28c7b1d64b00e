import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { pngAsset } from '../assets';
import type { ZorvaneImage } from '../data/models/image.model';
import type { ZorvaneResponse } from '../data/models/res.model';
import { type YouTubePlayerController, YouTubeView } from '../platform/youtube';
import { ACCENT, colors, LARGE_TEXT } from '../theme';
import { AfterFirstPaint } from './after_first_paint';
import { EventCarousel } from './events_carousel';
import { CARD_ASPECT, pictureLabel, RecordImage } from './record_image';

export type DashImageProps = {
  icon: string;
  title: string;
  videoId?: string;
  items?: readonly ZorvaneResponse[];
  image?: ZorvaneImage;
  /** What the single picture shows, for a screen reader. */
  imageLabel?: string;
  onPlayerCreated?: (controller: YouTubePlayerController) => void;
};

export type DashImageMedia =
  | { kind: 'video'; videoId: string }
  | { kind: 'carousel'; items: readonly ZorvaneResponse[] }
  | { kind: 'picture'; image: ZorvaneImage | undefined };

/** The first case that applies: a video id, then two or more items, then a single picture. */
export function dashImageMedia({ videoId, items, image }: DashImageProps): DashImageMedia {
  if (videoId !== undefined) return { kind: 'video', videoId };
  if (items && items.length >= 2) return { kind: 'carousel', items };
  if (items && items.length === 1) return { kind: 'picture', image: items[0]!.image };
  return { kind: 'picture', image };
}

function Media({
  media,
  onPlayerCreated,
  imageLabel,
}: { media: DashImageMedia } & Pick<DashImageProps, 'onPlayerCreated' | 'imageLabel'>) {
  switch (media.kind) {
    case 'video':
      // Another site's page in a frame costs the browser a process of its own: not before the
      // first paint.
      return (
        <AfterFirstPaint>
          <YouTubeView videoId={media.videoId} onPlayerCreated={onPlayerCreated} />
        </AfterFirstPaint>
      );
    case 'carousel':
      // Below the fold, and its pages are pictures to decode: built right after the first paint,
      // in the media box that keeps its place meanwhile. A list of another length starts again
      // at its first page.
      return (
        <AfterFirstPaint>
          <EventCarousel key={media.items.length} items={media.items} />
        </AfterFirstPaint>
      );
    case 'picture':
      return (
        <RecordImage image={media.image} fit="card" label={imageLabel} testID="dash-image-media" />
      );
  }
}

/** A feed card: header icon and title over a 16:9 video, carousel or picture. */
export function DashImage(props: DashImageProps) {
  const media = dashImageMedia(props);
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`dash-image-${media.kind}`}
      // The card does nothing on a tap: it is no stop for the keyboard, and the screen reader
      // reaches its title and media (the player's controls among them) one by one.
      accessible={false}
      tabIndex={-1}
    >
      <View style={styles.header}>
        <Image
          source={pngAsset(props.icon)}
          style={styles.icon}
          resizeMode="contain"
          {...pictureLabel(undefined)}
        />
        <Text style={styles.title} accessibilityRole="header">
          {props.title}
        </Text>
      </View>
      <View style={styles.media}>
        <Media
          media={media}
          onPlayerCreated={props.onPlayerCreated}
          imageLabel={props.imageLabel}
        />
      </View>
    </Pressable>
  );
}

/** The card's media box, for a stand-in that keeps the card's place. */
export const cardMediaStyle = {
  margin: 15,
  aspectRatio: CARD_ASPECT,
  overflow: 'hidden',
  borderRadius: 8,
  backgroundColor: colors.placeholder,
} as const;

const styles = StyleSheet.create({
  card: { paddingVertical: 16 },
  pressed: { backgroundColor: colors.pressed },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 16 },
  icon: { width: 40, height: 40 },
  title: {
    flex: 1,
    color: ACCENT,
    ...LARGE_TEXT,
    paddingVertical: 10,
  },
  media: cardMediaStyle,
});
