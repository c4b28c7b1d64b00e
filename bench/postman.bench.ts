// Decoding a large "list" answer: loadData against a bare JSON.parse of the same body.
import type { HttpGet } from '../src/platform/http/types';
import { settings } from '../src/settings';
import { Postman } from '../src/utilities/postman';

const ITEMS = 200;
const PICTURE_BYTES = 100 * 1024;
const ROUNDS = 7;
const TARGET = 1.5;

function listBody(): string {
  // The fixed seed gives the same bytes on each run, so timings stay comparable. The mask keeps
  // the seed within 31 bits and the low eight bits become the byte: 7 leads to 1282168116, whose
  // byte is 52.
  let seed = 7;
  const picture = Array.from({ length: PICTURE_BYTES }, () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed & 0xff;
  });
  // The items share one picture array, but stringify writes it out for each of them, so the body
  // spells out 200 x 102,400 byte values as decimal text.
  const List = Array.from({ length: ITEMS }, (_, i) => ({
    _id: `item-${i}`,
    category: 'news',
    img: { data: { type: 'Buffer', data: picture }, contentType: 'image/png', filename: 'p.png' },
    heading: `Heading ${i}`,
    body: 'A line of text under the heading. ',
    url: `https://www.example.org/news/${i}`,
    date: '2026-12-19T10:00:00.000Z',
  }));
  return JSON.stringify({ List });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

export async function run(): Promise<void> {
  const body = listBody();
  const answer = { status: 200, contentType: 'application/json; charset=utf-8', body };
  // Hands back the ready string with no network in between, so loadData is charged for no transfer
  // time; any other URL rejects.
  const get: HttpGet = (url) =>
    url === `${settings.contentApiBase}list`
      ? Promise.resolve(answer)
      : Promise.reject(new Error(`unexpected ${url}`));
  const postman = new Postman(get);

  const parseTimes: number[] = [];
  const loadTimes: number[] = [];
  // Alternate the two so that neither gets a warmer heap or JIT on average.
  for (let round = 0; round <= ROUNDS; round += 1) {
    let start = performance.now();
    const parsed = JSON.parse(body) as { List: unknown[] };
    const parseMs = performance.now() - start;

    start = performance.now();
    const list = await postman.loadData();
    const loadMs = performance.now() - start;

    // These checks sit outside both timed spans, and a failed one ends the run before a figure for
    // an incomplete decode can be printed.
    if (parsed.List.length !== ITEMS || list?.length !== ITEMS)
      throw new Error('the list did not decode');
    if (list[ITEMS - 1]?.image?.data.length !== PICTURE_BYTES)
      throw new Error('a picture lost bytes');
    // The first round warms up.
    if (round > 0) {
      parseTimes.push(parseMs);
      loadTimes.push(loadMs);
    }
  }

  const parseMs = median(parseTimes);
  const loadMs = median(loadTimes);
  // The verdict uses the unrounded ratio: 300 ms over 200 ms is 1.5 and met, while 1.504 prints as
  // 1.50 and is NOT met.
  const ratio = loadMs / parseMs;
  console.log(
    `list of ${ITEMS} items with ${PICTURE_BYTES / 1024} KB byte-array pictures ` +
      `(${(body.length / 1e6).toFixed(1)} MB body), median of ${ROUNDS} rounds`,
  );
  console.log(`JSON.parse         ${parseMs.toFixed(1)} ms`);
  console.log(`Postman.loadData   ${loadMs.toFixed(1)} ms`);
  console.log(
    `ratio              ${ratio.toFixed(2)} (target <= ${TARGET}: ${ratio <= TARGET ? 'met' : 'NOT met'})`,
  );
}
