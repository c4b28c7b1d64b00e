import { describeError } from '../../lib/log';
import {
  checkDateTime,
  FormatFailure,
  isObject,
  type JsonObject,
  kindOf,
  optionalText,
  requireObject,
  StructureFailure,
} from './decoding';
import { ZorvaneImage } from './image.model';

type ListItemFields = {
  image?: ZorvaneImage;
  logo?: ZorvaneImage;
  heading?: string;
  body?: string;
  url?: string;
};

/** "img" or "logo": absent, a data URL, or the object form. */
function optionalImage(json: JsonObject, member: string): ZorvaneImage | undefined {
  const value = json[member];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return ZorvaneImage.fromString(value);
  if (isObject(value)) return ZorvaneImage.fromJSON(value);
  throw new StructureFailure(`"${member}" must be text or an object, not ${kindOf(value)}`);
}

/**
 * Runs the steps of a record: the first format failure ends the decoding with the fields set so
 * far and is put, as one line, into `failures` for the caller to log; a structure failure goes on
 * to the caller.
 */
function guarded(record: string, failures: string[] | undefined, steps: () => void): void {
  try {
    steps();
  } catch (error) {
    if (!(error instanceof FormatFailure)) throw error;
    failures?.push(`[${record}] ${describeError(error)}`);
  }
}

/** An item that is only a picture: the quote of the day, each event. */
export class ZorvaneResponse {
  readonly image?: ZorvaneImage;

  private constructor(image: ZorvaneImage | undefined) {
    if (image !== undefined) this.image = image;
    Object.freeze(this);
  }

  static fromJSON(json: unknown, failures?: string[]): ZorvaneResponse {
    const item = requireObject(json, 'An item');
    const fields: { image?: ZorvaneImage } = {};
    guarded('ZorvaneResponse', failures, () => {
      const image = optionalImage(item, 'img');
      if (image !== undefined) fields.image = image;
      optionalText(item, 'category');
      optionalText(item, '_id');
    });
    return new ZorvaneResponse(fields.image);
  }
}

/** One item of the content list. */
export class ZorvaneListItemResponse {
  readonly image?: ZorvaneImage;
  readonly logo?: ZorvaneImage;
  readonly heading?: string;
  readonly body?: string;
  readonly url?: string;

  private constructor(fields: ListItemFields) {
    if (fields.image !== undefined) this.image = fields.image;
    if (fields.logo !== undefined) this.logo = fields.logo;
    if (fields.heading !== undefined) this.heading = fields.heading;
    if (fields.body !== undefined) this.body = fields.body;
    if (fields.url !== undefined) this.url = fields.url;
    Object.freeze(this);
  }

  static fromJSON(json: unknown, failures?: string[]): ZorvaneListItemResponse {
    const item = requireObject(json, 'A list item');
    const fields: ListItemFields = {};
    guarded('ZorvaneListItemResponse', failures, () => {
      fields.image = optionalImage(item, 'img');
      fields.logo = optionalImage(item, 'logo');
      optionalText(item, 'category');
      optionalText(item, '_id');
      fields.heading = optionalText(item, 'heading');
      fields.body = optionalText(item, 'body');
      fields.url = optionalText(item, 'url');
      const date = item.date;
      if (date === undefined) throw new StructureFailure('"date" is missing');
      if (typeof date !== 'string')
        throw new StructureFailure(`"date" must be text, not ${kindOf(date)}`);
      checkDateTime(date);
    });
    return new ZorvaneListItemResponse(fields);
  }
}

/**
 * A record with no picture, no text and no address would be a blank tile that leads nowhere:
 * it is not drawn. An address alone is enough, since the tile opens it.
 */
export function hasSomethingToShow(item: ListItemFields): boolean {
  return Boolean(item.image ?? item.logo ?? (item.heading || item.body || item.url));
}
