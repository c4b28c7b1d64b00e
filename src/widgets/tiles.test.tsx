import { Image } from 'react-native';

import type { ZorvaneImage } from '../data/models/image.model';
import type { ZorvaneResponse } from '../data/models/res.model';
import type { Tile } from '../data/models/tile.model';
import { assistive } from '../platform/assistive/fake';
import { players } from '../platform/youtube/fake';
import { fireEvent, render, resetFakes, screen } from '../test';
import { captureLog } from '../test/log_capture';
import { recordPushes } from '../test/pushes';
import { DashBtn } from './dash_btn';
import { DashImage, dashImageMedia } from './dash_img';
import { BODY_CHARS, DashListTile, HEADING_LINES } from './dash_list_tile';
import { ErrorTile } from './error_tile';
import { LoadingTile } from './loading_tile';
import { recordPicture, sniffPicture } from './record_image';

const pushed = recordPushes();
/** The browser pages opened so far, as "page name | address". */
const opened = () =>
  pushed.map(({ params }) => `${String(params.pageName)} | ${String(params.url)}`);

// A 1x1 PNG header is all the picture code reads.
const PNG_2x1 = Uint8Array.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 2,
  0, 0, 0, 1, 8, 6, 0, 0, 0,
]);
const picture = (data: Uint8Array = PNG_2x1) => ({ data }) as ZorvaneImage;
const event = (image?: ZorvaneImage) => ({ image }) as ZorvaneResponse;

beforeEach(resetFakes);

describe('DashImage', () => {
  const a = picture();
  const b = picture();
  it.each([
    ['a video id wins over items', { videoId: 'vid', items: [event(a), event(b)] }, 'video'],
    ['two items make a carousel', { items: [event(a), event(b)], image: a }, 'carousel'],
    ['one item wins over the image', { items: [event(b)], image: a }, 'picture:b'],
    ['an empty list falls back to the image', { items: [], image: a }, 'picture:a'],
    ['no items: the image', { image: a }, 'picture:a'],
    ['nothing at all: no picture', {}, 'picture:none'],
  ])('%s', (_case, input, expected) => {
    const media = dashImageMedia({ icon: 'i', title: 't', ...input });
    const label =
      media.kind === 'picture'
        ? `picture:${media.image === a ? 'a' : media.image === b ? 'b' : 'none'}`
        : media.kind;
    expect(label).toBe(expected);
  });

  it('hands over the embedded player controller, whose pause reaches the player', () => {
    const onPlayerCreated = jest.fn();
    render(
      <DashImage
        icon="assets/png/trend_vid.png"
        title="T"
        videoId="abc"
        onPlayerCreated={onPlayerCreated}
      />,
    );
    expect(screen.getByTestId('youtube-player')).toBeTruthy();
    expect(onPlayerCreated).toHaveBeenCalledTimes(1);
    onPlayerCreated.mock.calls[0][0].pause();
    expect(players).toEqual([{ videoId: 'abc', pauses: 1 }]);
  });

  it('shows the title and, without any picture bytes, a 16:9 placeholder; a tap opens nothing', () => {
    render(
      <DashImage
        icon="assets/png/quotes.png"
        title="QUOTE FOR THE DAY"
        image={picture(new Uint8Array())}
        imageLabel="Quote of the day"
      />,
    );
    expect(screen.getByText('QUOTE FOR THE DAY')).toBeTruthy();
    expect(screen.getByTestId('dash-image-media-placeholder')).toBeTruthy();
    expect(screen.getByRole('image', { name: 'Quote of the day' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('dash-image-picture'));
    expect(opened()).toEqual([]);
  });
});

describe('text alternatives', () => {
  // Only content pictures reach the screen reader: header icons, logos and tile icons are hidden.
  it.each([
    [
      'the quote, by its fixed text',
      () => (
        <DashImage
          icon="assets/png/quotes.png"
          title="Q"
          image={picture()}
          imageLabel="Quote of the day"
        />
      ),
      ['hidden', 'Quote of the day'],
    ],
    [
      'a news picture, by its heading; its logo is decoration',
      () => <DashListTile heading="Winter food bank" image={picture()} logo={picture()} />,
      ['hidden', 'Winter food bank'],
    ],
    [
      'a shortcut: its icon is decoration, its title names it',
      () => (
        <DashBtn
          tile={{ icon: 'assets/png/mentor.png', title: 'Mentorship', link: 'm.example' } as Tile}
          onOpen={() => undefined}
        />
      ),
      ['hidden'],
    ],
  ])('%s', (_case, make, labels) => {
    render(make());
    const pictures = screen
      .UNSAFE_getAllByType(Image)
      .map(({ props }) =>
        props.importantForAccessibility === 'no-hide-descendants'
          ? 'hidden'
          : (props.accessibilityLabel as string | undefined),
      );
    expect(pictures).toEqual(labels);
  });
});

describe('record pictures', () => {
  it('are made once per record and read their size from the bytes', () => {
    const image = picture();
    const first = recordPicture(image);
    expect(recordPicture(image)).toBe(first);
    expect(first?.aspectRatio).toBe(2);
    expect(first?.source.uri).toMatch(/^data:image\/png;base64,/);
    expect(recordPicture(picture())).not.toBe(first);
  });

  // Headers as the formats lay them out, each with the size it claims.
  const png = (width: number, height: number) => {
    const bytes = PNG_2x1.slice();
    new DataView(bytes.buffer).setUint32(16, width);
    new DataView(bytes.buffer).setUint32(20, height);
    return bytes;
  };
  const le16 = (n: number) => [n & 0xff, n >> 8];
  const le24 = (n: number) => [n & 0xff, (n >> 8) & 0xff, n >> 16];
  const gif = (screen: [number, number], frame?: [number, number, number, number]) =>
    Uint8Array.from([
      ...[0x47, 0x49, 0x46, 0x38, 0x39, 0x61, ...le16(screen[0]), ...le16(screen[1])],
      // A global colour table of two entries, then a graphic control extension.
      ...[0x80, 0, 0, 0, 0, 0, 255, 255, 255, 0x21, 0xf9, 4, 0, 0, 0, 0, 0],
      ...(frame ? [0x2c, ...frame.flatMap(le16), 0] : [0x3b]),
    ]);
  const SOF = (width: number, height: number) => [
    0xff,
    0xc2,
    0,
    11,
    8,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    3,
  ];
  const jpeg = (...segments: number[][]) =>
    Uint8Array.from([
      0xff,
      0xd8,
      0xff,
      0xe0,
      0,
      4,
      0,
      0,
      ...segments.flat(),
      0,
      0,
      0,
      0,
      0,
      0,
      0,
      0,
      0,
      0,
    ]);
  const webp = (chunk: string, data: number[]) =>
    Uint8Array.from([
      ...Buffer.from('RIFF\0\0\0\0WEBP' + chunk, 'latin1'),
      ...[0, 0, 0, 0],
      ...data,
      ...new Array<number>(12).fill(0),
    ]);
  const vp8 = (width: number, height: number) =>
    webp('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, ...le16(width), ...le16(height)]);
  const vp8l = (width: number, height: number) => {
    const bits = (width - 1) | ((height - 1) << 14);
    return webp('VP8L', [0x2f, bits & 0xff, (bits >> 8) & 0xff, (bits >> 16) & 0xff, bits >>> 24]);
  };
  const vp8x = (width: number, height: number) =>
    webp('VP8X', [0, 0, 0, 0, ...le24(width - 1), ...le24(height - 1)]);

  it.each<[string, Uint8Array, string, number, number]>([
    ['PNG', PNG_2x1, 'image/png', 2, 1],
    ['GIF', gif([3, 2]), 'image/gif', 3, 2],
    [
      'GIF whose first frame outgrows its screen',
      gif([10, 10], [5, 0, 5000, 20]),
      'image/gif',
      5005,
      20,
    ],
    ['JPEG', jpeg(SOF(160, 90)), 'image/jpeg', 160, 90],
    [
      'JPEG with stray bytes before its frame',
      jpeg([0, 0x42, 0xff], SOF(8000, 8000)),
      'image/jpeg',
      8000,
      8000,
    ],
    [
      'JPEG whose frame comes after the scan',
      jpeg([0xff, 0xda, 0, 2], SOF(8000, 8000)),
      'image/jpeg',
      0,
      0,
    ],
    ['lossy WebP', vp8(640, 480), 'image/webp', 640, 480],
    ['lossless WebP', vp8l(8000, 8000), 'image/webp', 8000, 8000],
    ['extended WebP', vp8x(16_383, 2), 'image/webp', 16_383, 2],
  ])('%s: the header says its size', (_format, bytes, mime, width, height) => {
    expect(sniffPicture(bytes)).toEqual({ mime, width, height });
  });

  it.each<[string, Uint8Array, string | undefined]>([
    ['4096x4096 PNG', png(4096, 4096), undefined],
    ['1x4096 lossy WebP', vp8(1, 4096), undefined],
    ['8000x8000 PNG', png(8000, 8000), 'a picture (image/png) of 8000x8000 pixels, over 4096x4096'],
    ['4097x1 PNG', png(4097, 1), 'a picture (image/png) of 4097x1 pixels, over 4096x4096'],
    [
      '4294967295x1 PNG',
      png(0xffffffff, 1),
      'a picture (image/png) of 4294967295x1 pixels, over 4096x4096',
    ],
    [
      'GIF with a wide first frame',
      gif([10, 10], [0, 0, 5000, 10]),
      'a picture (image/gif) of 5000x10 pixels, over 4096x4096',
    ],
    [
      'JPEG with stray bytes',
      jpeg([0x42], SOF(8000, 8000)),
      'a picture (image/jpeg) of 8000x8000 pixels, over 4096x4096',
    ],
    [
      'lossless WebP',
      vp8l(8000, 8000),
      'a picture (image/webp) of 8000x8000 pixels, over 4096x4096',
    ],
    ['extended WebP', vp8x(2, 5000), 'a picture (image/webp) of 2x5000 pixels, over 4096x4096'],
    [
      'JPEG without a readable size',
      jpeg([0xff, 0xda, 0, 2]),
      'a picture (image/jpeg) whose header gives no size',
    ],
    ['PNG claiming 0x7', png(0, 7), 'a picture (image/png) whose header gives no size'],
    [
      'unknown bytes',
      Uint8Array.from([0x42, 0x4d, 3, 4]),
      'a picture of a kind whose size cannot be read',
    ],
  ])('%s: refused with one log line before it is drawn', (_, bytes, refusal) => {
    const logged = captureLog();
    const image = picture(bytes);
    const made = recordPicture(image);
    recordPicture(image);
    logged.stop();
    expect(made === undefined).toBe(refusal !== undefined);
    expect(logged.lines).toEqual(refusal === undefined ? [] : [`[Pictures] not drawn: ${refusal}`]);
  });

  it('a card whose picture is refused shows the placeholder', () => {
    const logged = captureLog();
    render(
      <DashImage icon="assets/png/quote.png" title="Quote" image={picture(png(8000, 8000))} />,
    );
    logged.stop();
    const placeholder = { includeHiddenElements: true };
    expect(screen.getByTestId('dash-image-media-placeholder', placeholder)).toBeTruthy();
    // Only the title's icon is drawn.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(1);
    expect(logged.lines).toHaveLength(1);
  });

  // The drawn shape stays within 1:4 and 4:1.
  it.each([
    [4096, 1, 4],
    [1, 4096, 1 / 4],
    [5, 1, 4],
    [4, 1, 4],
    [3, 4, 3 / 4],
  ])('a picture of %ix%i is drawn at the aspect %d', (width, height, aspect) => {
    expect(recordPicture(picture(png(width, height)))?.aspectRatio).toBeCloseTo(aspect);
  });

  it('a record without bytes has no picture', () => {
    expect(recordPicture(picture(new Uint8Array()))).toBeUndefined();
    expect(recordPicture(undefined)).toBeUndefined();
  });
});

describe('DashBtn', () => {
  const tile = {
    icon: 'assets/png/mentor.png',
    title: 'Mentorship',
    link: 'mentor.example/apply',
  } as Tile;

  it('without a tile is nothing at all', () => {
    const onOpen = jest.fn();
    const { toJSON } = render(<DashBtn onOpen={onOpen} />);
    expect(toJSON()).toEqual(render(<></>).toJSON());
  });

  it('runs onOpen, then opens "Browser >> " + link at "https://www." + link', () => {
    const order: string[] = [];
    const onOpen = jest.fn(() => order.push(`onOpen, ${opened().length} opened`));
    render(<DashBtn tile={tile} onOpen={onOpen} />);
    fireEvent.press(screen.getByRole('button', { name: 'Mentorship' }));
    expect(order).toEqual(['onOpen, 0 opened']);
    expect(opened()).toEqual([
      'Browser >> mentor.example/apply | https://www.mentor.example/apply',
    ]);
  });
});

describe('DashListTile', () => {
  it('with a body adds "Learn more" to the same text', () => {
    render(<DashListTile heading="News" body="Body text. " />);
    expect(screen.getByText('Body text. Learn more')).toBeTruthy();
  });

  it('draws a few lines of a huge heading', () => {
    render(<DashListTile heading={'Heading '.repeat(100_000)} />);
    const heading = screen.getByText(/^Heading/);
    expect(heading.props.numberOfLines).toBe(HEADING_LINES);
    expect(String(heading.props.children).length).toBeLessThan(200);
  });

  it.each([
    ["an editor's 300 characters whole", 'words '.repeat(50), 'words '.repeat(50)],
    [
      'a long body after its last whole word',
      'words '.repeat(1_000),
      `${'words '.repeat(332)}words… `,
    ],
    ['one endless word by characters', 'x'.repeat(10_000_000), `${'x'.repeat(BODY_CHARS - 1)}… `],
    ['a flood of lines after its 40th', 'line\n'.repeat(1_000), `${'line\n'.repeat(39)}line… `],
  ])('draws %s, "Learn more" after it', (_case, body, drawn) => {
    render(<DashListTile heading="News" body={body} />);
    const text = screen.getByText(`${drawn}Learn more`);
    // Cut as text, never by drawn lines, which would hide "Learn more".
    expect(text.props.numberOfLines).toBeUndefined();
    expect(drawn.length).toBeLessThanOrEqual(BODY_CHARS + 1);
  });

  it('keeps markup in a heading as text', () => {
    render(<DashListTile heading='<img src=x onerror="alert(1)">' />);
    expect(screen.getByText('<img src=x onerror="alert(1)">')).toBeTruthy();
  });

  it.each([
    ['https://news.example/a', 'news.example/a'],
    // The title says where the tap really leads, as the browser's title does.
    ['https://www.ardenvale.example@evil.example/login', 'evil.example/login'],
  ])('without a heading is titled by the host and path of %s, which a tap opens', (url, title) => {
    render(<DashListTile heading="" url={url} />);
    fireEvent.press(screen.getByText(title));
    expect(opened()).toEqual([`Browser >> ${url} | ${url}`]);
  });

  it('without a body has no second line', () => {
    render(<DashListTile heading="News" />);
    expect(screen.queryByText(/Learn more/)).toBeNull();
  });

  it.each([
    [
      'with a url',
      'https://news.example/a?b=1',
      ['Browser >> https://news.example/a?b=1 | https://news.example/a?b=1'],
    ],
    ['without a url', undefined, []],
  ])('%s: a tap runs onOpen and opens the address unchanged', (_case, url, expected) => {
    const onOpen = jest.fn();
    render(<DashListTile heading="News" url={url} onOpen={onOpen} />);
    fireEvent.press(screen.getByText('News'));
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(opened()).toEqual(expected);
  });
});

describe('ErrorTile and LoadingTile', () => {
  it('an error row with onRetry retries once per tap anywhere on it', () => {
    const onRetry = jest.fn();
    render(<ErrorTile errorText="Could not load content." onRetry={onRetry} />);
    expect(screen.getByTestId('error-tile-retry-icon')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Could not load content. Tap to retry.' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('an error row is announced once when it appears, not on every rebuild', () => {
    resetFakes();
    const { rerender } = render(<ErrorTile errorText="Could not load content." />);
    rerender(<ErrorTile errorText="Could not load content." onRetry={() => undefined} />);
    expect(assistive.announced).toEqual(['Could not load content.']);
  });

  it('an error row without onRetry has no retry icon and is no button', () => {
    render(<ErrorTile errorText="Could not load content." />);
    expect(screen.getByText('Could not load content.')).toBeTruthy();
    expect(screen.queryByTestId('error-tile-retry-icon')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a loading row reads "Loading " and its subject', () => {
    render(<LoadingTile subject="fresh content" />);
    expect(screen.getByText('Loading fresh content')).toBeTruthy();
  });
});
