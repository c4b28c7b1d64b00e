import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { readSettings } from '../src/settings';
import { applyGenericFault, faultFor, onClearFaults, readBody } from './faults';
import { floodBody, hostileEnvelope } from './hostile';
import { acceptedEncoding, pack } from './static';
import type { Route } from './types';

// The sample records of the organization's day, with pictures made by
// scripts/make_demo_content.ts. Both image forms are served: data URLs and byte arrays.
const CONTENT = path.join(__dirname, 'content');
const picture = (file: string): Buffer => readFileSync(path.join(CONTENT, file));
const dataUrl = (file: string): string =>
  `data:image/png;base64,${picture(file).toString('base64')}`;
const byteArray = (file: string) => ({
  data: { type: 'Buffer', data: Array.from(picture(file)) },
  contentType: 'image/png',
  filename: file,
});

// Each body ends in a space: the tile puts "Learn more" directly after it.
// The items link to the organization's sites under the hosts the app is built with.
const sites = readSettings(process.env).sites;

type ListItem = Record<string, unknown>;

const SAMPLE_LIST: readonly ListItem[] = [
  {
    _id: 'news-foodbank',
    category: 'charity',
    img: byteArray('news-foodbank.png'),
    logo: dataUrl('logo-kestrel.png'),
    heading: 'Kestrel Aid opens its winter food bank',
    body: 'Volunteers are packing family parcels every Saturday until the end of January. ',
    url: `https://www.${sites.charity}/news/winter-food-bank`,
    date: '2026-12-18T16:00:00.000Z',
  },
  {
    _id: 'news-tv',
    category: 'tv',
    img: dataUrl('news-tv.png'),
    logo: byteArray('logo-qmn.png'),
    heading: 'Quillmere Network now broadcasts in French',
    body: 'Choose English or French with the language buttons under the live player. ',
    url: `https://www.${sites.tv}/news/french-channel`,
    date: '2026-12-17T09:30:00+01:00',
  },
  {
    _id: 'news-campus',
    category: 'fellowship',
    img: byteArray('news-campus.png'),
    logo: byteArray('logo-fellowship.png'),
    heading: 'Campus Ministry welcomes 400 new students',
    body: 'Fellowship meets every Wednesday at 6 PM on every campus. ',
    url: `https://www.${sites.fellowship}/campus-ministry`,
    date: '2026-12-15',
  },
  {
    _id: 'news-devotional',
    category: 'devotional',
    img: dataUrl('news-devotional.png'),
    logo: dataUrl('logo-morrowleaf.png'),
    heading: 'The December devotional is out',
    body: 'Thirty-one short readings for the season, one for every morning. ',
    url: `https://www.${sites.dailyReadings}/december`,
    date: '2026-12-01T06:00:00Z',
  },
];

const EVENTS = [
  { file: 'event-carols.png', form: dataUrl },
  { file: 'event-crossover.png', form: byteArray },
  { file: 'event-youth.png', form: dataUrl },
  { file: 'event-healing.png', form: byteArray },
].map(({ file, form }) => ({
  _id: file.replace(/\.png$/, ''),
  category: 'event',
  img: form(file),
}));

const QUOTE = { _id: 'quote-2026-12-19', category: 'quote', img: dataUrl('quote.png') };

const TRENDING_VIDEO = 'https://www.youtube.com/watch?v=Zq4vT7mB2xR';

export const MAX_LIST_ITEMS = 1000;
let listItems: number | null = null;

/** A list of n items, the samples over and over, each with its own id. */
function listOf(n: number): ListItem[] {
  return Array.from({ length: n }, (_, i) => {
    const sample = SAMPLE_LIST[i % SAMPLE_LIST.length] ?? {};
    return i < SAMPLE_LIST.length ? sample : { ...sample, _id: `${String(sample._id)}-${i}` };
  });
}

const envelopes: Record<string, () => Record<string, unknown>> = {
  list: () => ({ List: listItems === null ? SAMPLE_LIST : listOf(listItems) }),
  events: () => ({ events: EVENTS }),
  quote: () => ({ quote: QUOTE }),
  trendingvideo: () => ({ url: { url: TRENDING_VIDEO } }),
};

// What each envelope is read by; the missingMember fault leaves exactly that out.
const MEMBERS: Record<string, string> = {
  list: 'List',
  events: 'events',
  quote: 'quote',
  trendingvideo: 'url',
};

// A long list is large; each size is serialised once.
const bodies = new Map<string, string>();
function envelopeBody(resource: string): string {
  let body = bodies.get(resource);
  if (body === undefined) {
    body = JSON.stringify(envelopes[resource]?.() ?? {});
    bodies.set(resource, body);
  }
  return body;
}

onClearFaults(() => {
  listItems = null;
  bodies.clear();
});

async function serveResource(
  resource: string,
  req: IncomingMessage,
  res: ServerResponse,
  host: string,
): Promise<void> {
  if (await applyGenericFault(resource, res)) return;
  const mode = faultFor(resource)?.mode;
  let body =
    mode === 'hostile'
      ? JSON.stringify(hostileEnvelope(resource, host))
      : ((mode === 'flood' ? floodBody(resource) : undefined) ?? envelopeBody(resource));
  if (mode === 'missingMember') {
    const envelope = JSON.parse(body) as Record<string, unknown>;
    delete envelope[MEMBERS[resource] ?? ''];
    body = JSON.stringify(envelope);
  }
  if (mode === 'notJson') {
    // Declared as JSON, cut off in the middle.
    res
      .writeHead(200, { 'content-type': 'application/json; charset=utf-8' })
      .end(body.slice(0, Math.floor(body.length / 2)));
    return;
  }
  const encoding = acceptedEncoding(req.headers['accept-encoding']);
  const headers: Record<string, string> = {
    'content-type':
      mode === 'wrongType' ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    vary: 'Accept-Encoding',
  };
  if (encoding === 'identity') {
    res.writeHead(200, headers).end(body);
    return;
  }
  // Packed quickly, as a content server packs each answer.
  const packed = await pack(encoding, body, 5);
  res.writeHead(200, { ...headers, 'content-encoding': encoding }).end(packed);
}

function parseListItems(body: string): number {
  const parsed = JSON.parse(body) as unknown;
  const n = (parsed as { listItems?: unknown } | null)?.listItems;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > MAX_LIST_ITEMS)
    throw new Error(`"listItems" must be a whole number from 0 to ${MAX_LIST_ITEMS}`);
  return n;
}

/** The content API under /api/, and POST /__content {"listItems": N} to size the list. */
export const apiRoute: Route = async (req, res, url) => {
  if (url.pathname === '/__content') {
    if (req.method !== 'POST') {
      res.writeHead(405).end();
      return true;
    }
    try {
      listItems = parseListItems(await readBody(req));
      bodies.clear();
      res.writeHead(204).end();
    } catch (error) {
      res.writeHead(400, { 'content-type': 'text/plain' }).end(String(error));
    }
    return true;
  }
  const resource = /^\/api\/([a-z]+)$/.exec(url.pathname)?.[1];
  if (resource === undefined || !(resource in envelopes)) return false;
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405).end();
    return true;
  }
  // The server only answers Host headers naming this machine.
  await serveResource(resource, req, res, req.headers.host ?? '127.0.0.1');
  return true;
};
