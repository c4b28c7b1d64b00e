import type { ZorvaneListItemResponse, ZorvaneResponse } from '../data/models/res.model';
import { feedRows, gridRows, videoBox } from './dashboard.screen';
import type { _DashboardScreenState } from './dashboard.state';

jest.mock('../data/data', () => ({ Database: { dashBtns: [], menuLinks: [] } }));
jest.mock('../utilities/hls/video', () => ({ VideoPlayout: () => null }));
jest.mock('../widgets/page_frame', () => ({ PageFrame: () => null }));
jest.mock('../widgets/view_stack', () => ({ ViewStack: () => null }));
jest.mock('../utilities/postman', () => ({ Postman: class {} }));
jest.mock('../utilities/push_handlers', () => ({
  installPushHandlers: () => undefined,
  requestPushPermission: () => undefined,
}));
jest.mock('../utilities/router', () => ({ Router: {}, openBrowser: jest.fn() }));
jest.mock('../utilities/config', () => ({ RemoteConfigService: class {} }));

type Feeds = Pick<
  _DashboardScreenState,
  | 'loadingQuote'
  | 'loadingTrendingVideo'
  | 'loadingEvents'
  | 'loadingListData'
  | 'quote'
  | 'trendingVideo'
  | 'events'
  | 'listData'
>;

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
  feedRows({ ...loaded, ...change } as _DashboardScreenState).map((row) =>
    row.kind === 'loading'
      ? `loading ${row.subject}`
      : row.kind === 'error'
        ? `error ${row.errorText} → ${row.retry}`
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
    ['quote absent', { quote: undefined }, 0, "error Could not load today's quote. → getQuote"],
    ['video present', {}, 1, 'trendingVideo'],
    [
      'video absent',
      { trendingVideo: undefined },
      1,
      "error Could not load today's trending video. → getTrendingVideo",
    ],
    ['events present', {}, 2, 'events'],
    ['events empty', { events: [] }, 2, 'error Could not load upcoming events. → getEvents'],
    [
      'events absent',
      { events: undefined },
      2,
      'error Could not load upcoming events. → getEvents',
    ],
    ['content present: no row of its own', {}, 3, 'none'],
    ['content empty', { listData: [] }, 3, 'error Could not load content. → getListData'],
    [
      'content of only records with nothing to show',
      { listData: [{} as ZorvaneListItemResponse, { url: 'x' } as ZorvaneListItemResponse] },
      3,
      'error Could not load content. → getListData',
    ],
    ['content absent', { listData: undefined }, 3, 'error Could not load content. → getListData'],
    ['content reloading', { loadingListData: true }, 3, 'loading fresh content'],
  ])('%s', (_case, change, index, expected) => {
    expect(rows(change)[index]).toBe(expected);
  });
});

describe('layout helpers', () => {
  it('puts the fifteen slots three to a row, empty slots included', () => {
    const slots = Array.from({ length: 15 }, (_, i) => (i % 5 === 4 ? undefined : { i }));
    const grid = gridRows(slots as never[]);
    expect(grid).toHaveLength(5);
    expect(grid.every((row) => row.length === 3)).toBe(true);
    expect(grid.flat()).toEqual(slots);
  });

  it.each([
    ['portrait width', 390, 219.375, 390, 219.375],
    ['landscape half', 422, 330, 422, 237.375],
    ['full screen, wider than 16:9', 844, 390, 693.333, 390],
  ])('the largest 16:9 box in the %s', (_case, width, height, boxWidth, boxHeight) => {
    const box = videoBox(width, height);
    expect(box.width).toBeCloseTo(boxWidth, 2);
    expect(box.height).toBeCloseTo(boxHeight, 2);
  });
});
