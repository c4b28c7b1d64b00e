import type { ZorvaneListItemResponse, ZorvaneResponse } from '../data/models/res.model';
import { type FeedFields, feedRows } from './dashboard.feeds';

type Feeds = FeedFields;

const quote = {} as ZorvaneResponse;
const loaded: Feeds = {
  loadingQuote: false,
  loadingTrendingVideo: false,
  loadingEvents: false,
  loadingListData: false,
  quote,
  trendingVideo: 'abc',
  events: [quote],
  listData: [{ heading: 'News' } as ZorvaneListItemResponse],
};

const rows = (change: Partial<Feeds>) =>
  feedRows({ ...loaded, ...change }).map((row) =>
    row.kind === 'loading'
      ? `loading ${row.subject}`
      : row.kind === 'error'
        ? `error ${row.errorText} → ${row.feed}`
        : row.kind === 'card'
          ? row.feed
          : row.kind,
  );

describe('the four feed rows', () => {
  it('a new state shows four loading rows in order', () => {
    expect(
      rows({
        loadingQuote: true,
        loadingTrendingVideo: true,
        loadingEvents: true,
        loadingListData: true,
      }),
    ).toEqual([
      "loading today's quote",
      "loading today's trending video",
      'loading upcoming events',
      'loading fresh content',
    ]);
  });

  it.each<[string, Partial<Feeds>, number, string]>([
    ['quote loading, data kept', { loadingQuote: true }, 0, "loading today's quote"],
    ['quote present', {}, 0, 'quote'],
    ['quote absent', { quote: undefined }, 0, "error Could not load today's quote. → quote"],
    ['video present', {}, 1, 'trendingVideo'],
    [
      'video absent',
      { trendingVideo: undefined },
      1,
      "error Could not load today's trending video. → trendingVideo",
    ],
    ['events present', {}, 2, 'events'],
    ['events empty', { events: [] }, 2, 'error Could not load upcoming events. → events'],
    ['events absent', { events: undefined }, 2, 'error Could not load upcoming events. → events'],
    ['content present: no row of its own', {}, 3, 'none'],
    ['content empty', { listData: [] }, 3, 'error Could not load content. → listData'],
    [
      'content of only records with nothing to show',
      { listData: [{} as ZorvaneListItemResponse, { url: '' } as ZorvaneListItemResponse] },
      3,
      'error Could not load content. → listData',
    ],
    [
      'content of only addresses: no row of its own',
      { listData: [{ url: 'https://news.example/a' } as ZorvaneListItemResponse] },
      3,
      'none',
    ],
    ['content absent', { listData: undefined }, 3, 'error Could not load content. → listData'],
    ['content reloading', { loadingListData: true }, 3, 'loading fresh content'],
  ])('%s', (_case, change, index, expected) => {
    expect(rows(change)[index]).toBe(expected);
  });
});
