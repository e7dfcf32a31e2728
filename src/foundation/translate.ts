// The interface translation lookup. Every interface text is written in English and looked up by its
// English wording; loading a language fills the entries, and a missing entry shows the English.

/** Values for the {name} placeholders of a text, filled in after translating. */
export type TextParams = Readonly<{ [name: string]: string | number | boolean }>;

let entries: ReadonlyMap<string, string> = new Map();

const numberInText = /\d[\d,.]*/;

/**
 * The translation of `text` with its placeholders filled in. A text that carries a number (a status
 * with its days late, "Installment 3") is also found through an entry whose key writes the number
 * as {n}.
 */
export function translate(text: string, params: TextParams = {}): string {
  const result = entries.get(text);
  if (result === undefined && entries.size > 0 && Object.keys(params).length === 0) {
    const match = numberInText.exec(text);
    if (match) {
      const numbered = entries.get(
        text.slice(0, match.index) + "{n}" + text.slice(match.index + match[0].length),
      );
      if (numbered !== undefined) return numbered.replaceAll("{n}", match[0]);
    }
  }
  return fillPlaceholders(result ?? text, params);
}

/** Replaces every {name} of `text` by its value, in the order of `params`. */
export function fillPlaceholders(text: string, params: TextParams): string {
  let result = text;
  for (const [name, value] of Object.entries(params)) {
    result = result.replaceAll(`{${name}}`, String(value));
  }
  return result;
}

/** Replaces the translation table; an empty table means English. */
export function setTranslationEntries(table: ReadonlyMap<string, string>): void {
  entries = table;
}
