import { requireObject, StructureFailure } from '../data/models/decoding';
import { ZorvaneListItemResponse, ZorvaneResponse } from '../data/models/res.model';
import { describeError, log } from '../lib/log';
import { type HttpGet, httpGet as defaultHttpGet } from '../platform/http';
import { settings } from '../settings';

type Answer = { status: number; contentType: string | null; body: unknown };

// "application/json" in any case, with or without parameters such as the character set.
function declaresJson(contentType: string | null): boolean {
  if (contentType === null) return false;
  const semicolon = contentType.indexOf(';');
  const type = (semicolon < 0 ? contentType : contentType.slice(0, semicolon)).trim();
  return type.toLowerCase() === 'application/json';
}

function member(answer: Answer, name: string): unknown {
  if (!declaresJson(answer.contentType))
    throw new StructureFailure(
      `The answer is not JSON (content type ${answer.contentType ?? 'none'}), so it has no "${name}"`,
    );
  return requireObject(answer.body, 'The answer')[name];
}

function arrayMember(answer: Answer, name: string): readonly unknown[] {
  const value = member(answer, name);
  if (!Array.isArray(value)) throw new StructureFailure(`The answer has no "${name}" array`);
  return value;
}

function videoUrlText(answer: Answer): string {
  const url = member(answer, 'url');
  const text = url === undefined ? undefined : requireObject(url, '"url"').url;
  if (typeof text !== 'string') throw new StructureFailure('The answer has no "url"."url" text');
  return text;
}

const ID = '([A-Za-z0-9_-]{11})';
// The native player pastes the id into a script, so nothing but these 11 characters may pass.
const VIDEO_ID = new RegExp(`^${ID}$`);
const VIDEO_ADDRESS_FORMS: readonly RegExp[] = [
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/watch\\?v=${ID}`),
  new RegExp(`^https://(?:www\\.|m\\.)?(?:youtube\\.com|youtube-nocookie\\.com)/embed/${ID}`),
  new RegExp(`^https://youtu\\.be/${ID}`),
];

/** A bare 11-character identifier, or the identifier inside one of the three address forms. */
export function videoIdFrom(text: string): string | undefined {
  if (!text.includes('http') && text.length === 11) return VIDEO_ID.test(text) ? text : undefined;
  const address = text.trim();
  for (const form of VIDEO_ADDRESS_FORMS) {
    const id = form.exec(address)?.[1];
    if (id !== undefined) return id;
  }
  return undefined;
}

/** Each feed's resource under the content server's base address. */
export const FEED_RESOURCES = {
  listData: 'list',
  events: 'events',
  quote: 'quote',
  trendingVideo: 'trendingvideo',
} as const;

/** Decodes records, then logs the format failures they report, one line each. */
function logged<T>(decode: (failures: string[]) => T): T {
  const failures: string[] = [];
  try {
    return decode(failures);
  } finally {
    for (const line of failures) log(line);
  }
}

/**
 * The content server's client. Each operation is one GET of base + resource and never rejects:
 * any failure is logged as one line and gives undefined.
 */
export class Postman {
  // The transport is a parameter so that a benchmark can feed it prepared answers.
  constructor(private readonly _httpGet: HttpGet = defaultHttpGet) {}

  loadData(): Promise<ZorvaneListItemResponse[] | undefined> {
    return this._fetch(FEED_RESOURCES.listData, 'loadData', (answer) =>
      answer.status === 200
        ? logged((failures) =>
            arrayMember(answer, 'List').map((item) =>
              ZorvaneListItemResponse.fromJSON(item, failures),
            ),
          )
        : undefined,
    );
  }

  getEvents(): Promise<ZorvaneResponse[] | undefined> {
    return this._fetch(FEED_RESOURCES.events, 'getEvents', (answer) =>
      answer.status === 200
        ? logged((failures) =>
            arrayMember(answer, 'events').map((item) => ZorvaneResponse.fromJSON(item, failures)),
          )
        : undefined,
    );
  }

  getQuote(): Promise<ZorvaneResponse | undefined> {
    return this._fetch(FEED_RESOURCES.quote, 'getQuote', (answer) =>
      answer.status === 200
        ? logged((failures) => ZorvaneResponse.fromJSON(member(answer, 'quote'), failures))
        : undefined,
    );
  }

  /** The video's identifier; on a 2xx other than 200 the text as sent, if it is a bare id. */
  getTrendingVideo(): Promise<string | undefined> {
    return this._fetch(FEED_RESOURCES.trendingVideo, 'getTrendingVideo', (answer) => {
      const text = videoUrlText(answer);
      if (answer.status === 200) return videoIdFrom(text);
      return VIDEO_ID.test(text) ? text : undefined;
    });
  }

  private async _fetch<T>(
    resource: string,
    operation: string,
    decode: (answer: Answer) => T | undefined,
  ): Promise<T | undefined> {
    try {
      const url = settings.contentApiBase + resource;
      const response = await this._httpGet(url);
      if (response.status < 200 || response.status > 299)
        throw new Error(`GET ${url} answered with status ${response.status}`);
      let body: unknown = response.body;
      // An empty body of a JSON answer (a 204, say) carries no value.
      if (declaresJson(response.contentType))
        body = response.body === '' ? null : (JSON.parse(response.body) as unknown);
      return decode({ status: response.status, contentType: response.contentType, body });
    } catch (error) {
      try {
        log(`[Postman][${operation}] ${describeError(error).replace(/\s*\n\s*/g, ' ')}`);
      } catch {
        // Never reject, not even when an error cannot be described.
      }
      return undefined;
    }
  }
}
