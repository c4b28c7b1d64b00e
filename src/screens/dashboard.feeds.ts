import {
  hasSomethingToShow,
  type ZorvaneListItemResponse,
  type ZorvaneResponse,
} from '../data/models/res.model';
import type { Postman } from '../utilities/postman';

/** The four feeds' fields on the dashboard's state, each absent until it has loaded. */
export type FeedData = {
  quote: ZorvaneResponse | undefined;
  trendingVideo: string | undefined;
  events: readonly ZorvaneResponse[] | undefined;
  listData: readonly ZorvaneListItemResponse[] | undefined;
};

export type FeedName = keyof FeedData;

export type LoadingFlag =
  'loadingQuote' | 'loadingTrendingVideo' | 'loadingEvents' | 'loadingListData';

/** What the feed rows are drawn from: the data and the loading flags. */
export type FeedFields = FeedData & Record<LoadingFlag, boolean>;

export type Feed<N extends FeedName> = {
  /** True while it loads. */
  loading: LoadingFlag;
  /** What a failed load logs, before the error. */
  logPrefix: string;
  /** Its loading row reads "Loading " and this. */
  subject: string;
  errorText: string;
  load: (postman: Postman) => Promise<FeedData[N]>;
  /** Whether what arrived is worth showing; otherwise the error row shows. */
  shows: (data: FeedData[N]) => boolean;
  /** The content list's cards follow the rows, so its own row stays empty. */
  hasCard: boolean;
};

/** Each feed of the dashboard, once: its loader and its row read this. */
export const FEEDS: { readonly [N in FeedName]: Feed<N> } = {
  quote: {
    loading: 'loadingQuote',
    logPrefix: '[Dashboard][getQuote][Error] >> ',
    subject: "today's quote",
    errorText: "Could not load today's quote.",
    load: (postman) => postman.getQuote(),
    shows: (quote) => quote !== undefined,
    hasCard: true,
  },
  trendingVideo: {
    loading: 'loadingTrendingVideo',
    logPrefix: '[Dashboard][getTrendingVideo][Error] >> ',
    subject: "today's trending video",
    errorText: "Could not load today's trending video.",
    load: (postman) => postman.getTrendingVideo(),
    shows: (videoId) => videoId !== undefined,
    hasCard: true,
  },
  events: {
    loading: 'loadingEvents',
    logPrefix: '[Dashboard][getEvent][Error] >> ',
    subject: 'upcoming events',
    errorText: 'Could not load upcoming events.',
    load: (postman) => postman.getEvents(),
    shows: (events) => (events?.length ?? 0) > 0,
    hasCard: true,
  },
  listData: {
    loading: 'loadingListData',
    logPrefix: '[Dashboard][getListData][Error] >> ',
    subject: 'fresh content',
    errorText: 'Could not load content.',
    load: (postman) => postman.loadData(),
    // Records with nothing to show are left out; a list of only those counts as empty.
    shows: (items) => items?.some(hasSomethingToShow) ?? false,
    hasCard: false,
  },
};

/** The rows' order on the screen. */
const ROW_ORDER: readonly FeedName[] = ['quote', 'trendingVideo', 'events', 'listData'];

/** The order in which the requests go out. */
export const LOAD_ORDER: readonly FeedName[] = ['events', 'quote', 'trendingVideo', 'listData'];

export type FeedRow =
  | { kind: 'loading'; subject: string; feed: FeedName }
  | { kind: 'error'; errorText: string; feed: FeedName }
  | { kind: 'card'; feed: FeedName }
  | { kind: 'none' };

function feedRow<N extends FeedName>(name: N, state: FeedFields): FeedRow {
  const feed: Feed<N> = FEEDS[name];
  if (state[feed.loading]) return { kind: 'loading', subject: feed.subject, feed: name };
  if (!feed.shows(state[name])) return { kind: 'error', errorText: feed.errorText, feed: name };
  return feed.hasCard ? { kind: 'card', feed: name } : { kind: 'none' };
}

/** The four feed rows, in order, from the loading flags and the data. */
export function feedRows(state: FeedFields): FeedRow[] {
  return ROW_ORDER.map((name) => feedRow(name, state));
}
