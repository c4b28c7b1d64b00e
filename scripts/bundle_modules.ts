// Which source modules make up a built script, read from its source map: the bytes of the
// script that each module's code became, raw and compressed.
import { gzipSync } from 'node:zlib';

export type SourceMap = { sources: readonly string[]; mappings: string };

export type ModuleSize = { source: string; raw: number; gzip: number };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one mapping segment (Base64 VLQ, as source maps write them). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new Error(`not a source map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * Each source's share of `code`: a mapping segment owns the script's text from its column to the
 * next segment's on the same line. Text mapped to no source is counted nowhere. Biggest first.
 */
export function moduleSizes(code: string, map: SourceMap): ModuleSize[] {
  const lines = code.split('\n');
  const pieces = new Map<number, string[]>();
  let source = 0;
  map.mappings.split(';').forEach((mapping, lineIndex) => {
    const text = lines[lineIndex] ?? '';
    const starts: { column: number; source: number | null }[] = [];
    let column = 0;
    for (const segment of mapping.split(',')) {
      if (segment === '') continue;
      const values = decodeSegment(segment);
      column += values[0]!;
      if (values.length >= 4) source += values[1]!;
      starts.push({ column, source: values.length >= 4 ? source : null });
    }
    starts.forEach((start, i) => {
      if (start.source === null) return;
      const end = starts[i + 1]?.column ?? text.length;
      const list = pieces.get(start.source) ?? [];
      list.push(text.slice(start.column, end));
      pieces.set(start.source, list);
    });
  });
  return [...pieces]
    .map(([index, list]) => {
      const body = list.join('');
      return {
        source: map.sources[index] ?? `#${index}`,
        raw: Buffer.byteLength(body),
        gzip: gzipSync(body, { level: 9 }).length,
      };
    })
    .sort((a, b) => b.raw - a.raw || a.source.localeCompare(b.source));
}

export type Position = { source: string; line: number; column: number };

/**
 * Where the script's text at line (from 1) and column (from 0) was written: the source, line and
 * column, counted alike, of the segment that owns that text. Nothing for text mapped to no source.
 */
export function originalPosition(map: SourceMap, line: number, column: number): Position | null {
  let source = 0;
  let sourceLine = 0;
  let sourceColumn = 0;
  let found: Position | null = null;
  map.mappings.split(';').some((mapping, lineIndex) => {
    let generated = 0;
    for (const segment of mapping.split(',')) {
      if (segment === '') continue;
      const values = decodeSegment(segment);
      generated += values[0]!;
      if (lineIndex === line - 1 && generated > column) return true;
      if (values.length >= 4) {
        source += values[1]!;
        sourceLine += values[2]!;
        sourceColumn += values[3]!;
      }
      if (lineIndex === line - 1)
        found =
          values.length >= 4
            ? {
                source: map.sources[source] ?? `#${source}`,
                line: sourceLine + 1,
                column: sourceColumn,
              }
            : null;
    }
    return lineIndex >= line - 1;
  });
  return found;
}
