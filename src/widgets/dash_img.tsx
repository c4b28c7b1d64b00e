import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import { pngAsset } from '../assets';
import type { ZorvaneImage } from '../data/models/image.model';
import type { ZorvaneResponse } from '../data/models/res.model';
import { YouTubeView, type YouTubePlayerController } from '../platform/youtube';
import { ACCENT, LARGE_TEXT, PRIMARY } from '../theme';
import { CARD_ASPECT, pictureLabel, RecordImage } from './record_image';
import { useLayoutSize } from './layout_size';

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

export const CAROUSEL_PERIOD_MS = 3000;
export const CAROUSEL_TRANSITION_MS = 300;

function EventCarousel({ items }: { items: readonly ZorvaneResponse[] }) {
  const [measured, onLayout] = useLayoutSize();
  const size = measured ?? { width: 0, height: 0 };
  const [page, setPage] = useState(0);
  const onProgressChange = (progress: number) => {
    const current = ((Math.round(progress) % items.length) + items.length) % items.length;
    if (current !== page) setPage(current);
  };
  return (
    <View style={styles.fill} onLayout={onLayout} testID="events-carousel">
      {size.width > 0 ? (
        <Carousel
          data={[...items]}
          style={{ width: size.width, height: size.height }}
          loop
          autoplay
          autoplayInterval={CAROUSEL_PERIOD_MS}
          animation={{
            type: 'timing',
            duration: CAROUSEL_TRANSITION_MS,
            easing: Easing.inOut(Easing.ease),
          }}
          onProgressChange={onProgressChange}
          renderItem={({ item }) => <RecordImage image={item.image} fit="card" />}
        />
      ) : null}
      <View style={styles.dots} pointerEvents="none">
        {items.map((item, index) => (
          <View
            key={index}
            style={[styles.dot, index === page && styles.dotCurrent]}
            testID={index === page ? 'carousel-dot-current' : 'carousel-dot'}
          />
        ))}
      </View>
    </View>
  );
}

function Media({
  media,
  onPlayerCreated,
  imageLabel,
}: { media: DashImageMedia } & Pick<DashImageProps, 'onPlayerCreated' | 'imageLabel'>) {
  switch (media.kind) {
    case 'video':
      return <YouTubeView videoId={media.videoId} onPlayerCreated={onPlayerCreated} />;
    case 'carousel':
      return <EventCarousel items={media.items} />;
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

const styles = StyleSheet.create({
  card: { paddingVertical: 16 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.04)' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 16 },
  icon: { width: 40, height: 40 },
  title: {
    flex: 1,
    color: ACCENT,
    ...LARGE_TEXT,
    paddingVertical: 10,
  },
  media: {
    margin: 15,
    aspectRatio: CARD_ASPECT,
    overflow: 'hidden',
    borderRadius: 8,
    backgroundColor: '#ECEFF1',
  },
  fill: { flex: 1 },
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, margin: 3, backgroundColor: '#FFFFFF' },
  dotCurrent: { backgroundColor: PRIMARY },
});
