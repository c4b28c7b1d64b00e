import { StyleSheet, View } from 'react-native';

import { cardMediaStyle, DashImage } from '../widgets/dash_img';
import { ErrorTile } from '../widgets/error_tile';
import { LoadingTile } from '../widgets/loading_tile';
import type { FeedName, FeedRow } from './dashboard.feeds';
import type { _DashboardScreenState } from './dashboard.state';

/** The card of a feed that has loaded. */
function FeedCard({ feed, state }: { feed: FeedName; state: _DashboardScreenState }) {
  switch (feed) {
    case 'quote':
      return (
        <DashImage
          image={state.quote?.image}
          imageLabel="Quote of the day"
          icon="assets/png/quotes.png"
          title="QUOTE FOR THE DAY"
        />
      );
    case 'trendingVideo':
      return (
        <DashImage
          videoId={state.trendingVideo}
          icon="assets/png/trend_vid.png"
          title="TRENDING VIDEO OF THE DAY"
          onPlayerCreated={(controller) => state.storeTrendingPlayer(controller)}
        />
      );
    case 'events':
      return (
        <DashImage items={state.events} icon="assets/png/events.png" title="UPCOMING EVENTS" />
      );
    case 'listData':
      return null;
  }
}

/** One feed's row: loading, failed with a retry, or its card. */
export function FeedRowView({ row, state }: { row: FeedRow; state: _DashboardScreenState }) {
  switch (row.kind) {
    case 'loading':
      // A card's loading row keeps the card's place, so the card arriving moves nothing below it.
      return row.feed === 'listData' ? (
        <LoadingTile subject={row.subject} />
      ) : (
        <View style={styles.cardSlot}>
          <LoadingTile subject={row.subject} />
          <View style={cardMediaStyle} />
        </View>
      );
    case 'error':
      return <ErrorTile errorText={row.errorText} onRetry={() => void state.loadFeed(row.feed)} />;
    case 'card':
      return <FeedCard feed={row.feed} state={state} />;
    case 'none':
      return null;
  }
}

const styles = StyleSheet.create({
  // A card's paddings less the loading row's, beside the media box the card keeps.
  cardSlot: { paddingBottom: 16 },
});
