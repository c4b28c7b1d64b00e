// The EXT-X-MEDIA lines of an HLS master playlist, read in place: playlists can be large, and a
// hostile one holds thousands of renditions with attribute values of any length.

const MEDIA_TAG = '#EXT-X-MEDIA:';

/** One EXT-X-MEDIA rendition; `line` and `nameValue` are [start, end) offsets in the body. */
export type Rendition = {
  type: string;
  language?: string;
  uri?: string;
  name?: string;
  group?: string;
  line: readonly [number, number];
  nameValue?: readonly [number, number];
};

/**
 * Reads the attribute list of the EXT-X-MEDIA line body[start, end) as RFC 8216 (4.2) defines
 * it: NAME=value pairs in any order, separated by commas; a quoted value runs to its closing
 * quote, commas included. Returns the rendition when its TYPE is one of `types`, else null.
 * Names are compared in place and only the values needed are cut out.
 */
function readRendition(
  body: string,
  start: number,
  end: number,
  types: readonly string[],
): Omit<Rendition, 'line'> | null {
  let type: string | undefined;
  const rendition: Omit<Rendition, 'type' | 'line'> = {};
  let at = start;
  while (at < end) {
    const equals = body.indexOf('=', at);
    if (equals < 0 || equals >= end) break;
    let valueStart = equals + 1;
    let valueEnd: number;
    let next: number;
    if (body.charCodeAt(valueStart) === 34 /* " */) {
      valueStart += 1;
      valueEnd = body.indexOf('"', valueStart);
      if (valueEnd < 0 || valueEnd > end) valueEnd = end;
      next = body.indexOf(',', valueEnd);
    } else {
      next = body.indexOf(',', valueStart);
      valueEnd = next < 0 || next > end ? end : next;
    }
    const nameLength = equals - at;
    if (nameLength === 4 && body.startsWith('TYPE', at)) {
      type = types.find(
        (t) => valueEnd - valueStart === t.length && body.startsWith(t, valueStart),
      );
      if (type === undefined) return null;
    } else if (nameLength === 8 && body.startsWith('LANGUAGE', at)) {
      rendition.language = body.slice(valueStart, valueEnd);
    } else if (nameLength === 3 && body.startsWith('URI', at)) {
      rendition.uri = body.slice(valueStart, valueEnd);
    } else if (nameLength === 8 && body.startsWith('GROUP-ID', at)) {
      rendition.group = body.slice(valueStart, valueEnd);
    } else if (nameLength === 4 && body.startsWith('NAME', at)) {
      rendition.name = body.slice(valueStart, valueEnd);
      rendition.nameValue = [valueStart, valueEnd];
    }
    at = next < 0 || next > end ? end : next + 1;
  }
  return type === undefined ? null : { type, ...rendition };
}

/** Every EXT-X-MEDIA rendition of one of `types`, in playlist order. */
export function* renditions(body: string, types: readonly string[]): Generator<Rendition> {
  let from = 0;
  for (;;) {
    const tag = body.indexOf(MEDIA_TAG, from);
    if (tag < 0) return;
    let end = body.indexOf('\n', tag);
    if (end < 0) end = body.length;
    from = end;
    // The tag counts only at the start of a line.
    if (tag > 0 && body.charCodeAt(tag - 1) !== 10 /* \n */) continue;
    if (body.charCodeAt(end - 1) === 13 /* \r */) end -= 1;
    const rendition = readRendition(body, tag + MEDIA_TAG.length, end, types);
    if (rendition) yield { ...rendition, line: [tag, end] };
  }
}
