import { iso6392, type Language } from 'iso-639-2';

/** A language as the player is asked for it: the code to hand over and its English name. */
export type LanguageRecord = { code: string; name: string };

export const ORIGINAL: Readonly<LanguageRecord> = { code: 'mul', name: 'Original' };

// Every ISO 639-2 entry under its B code, its T code ("fre" and "fra") and its ISO 639-1 code.
let table: Map<string, Language> | null = null;

function entries(): Map<string, Language> {
  if (table) return table;
  table = new Map();
  for (const language of iso6392) {
    for (const code of [language.iso6392B, language.iso6392T, language.iso6391]) {
      if (code !== undefined) table.set(code, language);
    }
  }
  return table;
}

/** The entry of a language tag ("fr", "fra", "fre", "fr-CA"), by its primary subtag. */
function entryOf(tag: string): Language | undefined {
  const dash = tag.indexOf('-');
  const primary = (dash < 0 ? tag : tag.slice(0, dash)).toLowerCase();
  if (primary === 'mul') return undefined;
  return entries().get(primary);
}

/**
 * A new record for a language tag: the tag as written with the language's English name, or
 * "mul" / "Original" for "mul" and for a tag the table does not know.
 */
export function lookupLanguage(tag: string): LanguageRecord {
  const entry = entryOf(tag);
  if (!entry) return { ...ORIGINAL };
  // The table joins alternative names with "; " ("Spanish; Castilian"); a button shows the first.
  const semicolon = entry.name.indexOf(';');
  return { code: tag, name: semicolon < 0 ? entry.name : entry.name.slice(0, semicolon) };
}

/** Whether two tags name the same language: "eng", "en" and "en-GB" all do. */
export function sameLanguage(a: string, b: string): boolean {
  const left = entryOf(a);
  return left !== undefined && left === entryOf(b);
}
