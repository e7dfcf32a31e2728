// Parsed rows as an import table: the first row gives the column keys (normalised headings, made
// distinct), every later row with anything in it becomes a data row of trimmed texts.

import { ImportError } from "./importError";

export interface ImportTable {
  /** The normalised column keys in file order; distinct. */
  readonly columns: readonly string[];
  /** Per data row, the trimmed text of each column by its position in `columns` ("" when short). */
  readonly rows: readonly (readonly string[])[];
}

// Object member names that would reach a prototype if a column key were used as one.
const reservedKeys = new Set(["__proto__", "prototype", "constructor"]);

/** Trimmed, lower-cased, and everything but a to z and 0 to 9 removed. */
export function normaliseKey(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]/g, "");
}

export function buildImportTable(rows: readonly (readonly string[])[]): ImportTable {
  const [headings, ...dataRows] = rows;
  if (!headings || dataRows.length === 0) {
    throw new ImportError("The file needs a header row and at least one data row.");
  }
  const columns = distinctKeys(headings.map(headingKey));
  const width = columns.length;
  const kept: (readonly string[])[] = [];
  for (const row of dataRows) {
    let blank = true;
    let asKept = row.length === width;
    for (const cell of row) {
      const text = cell.trim();
      if (text !== "") blank = false;
      if (text.length !== cell.length) asKept = false;
    }
    if (blank) continue;
    // Most rows of a file are already trimmed and as wide as the headings: those are kept as they
    // are, which spares a copy of every row of a large file.
    if (asKept) {
      kept.push(row);
      continue;
    }
    const values = new Array<string>(width);
    for (let at = 0; at < width; at += 1) values[at] = (row[at] ?? "").trim();
    kept.push(values);
  }
  return { columns, rows: kept };
}

function headingKey(heading: string, at: number): string {
  const key = normaliseKey(heading.trim().replace(/\s+/g, " "));
  if (key === "") return `column${at + 1}`;
  return reservedKeys.has(key) ? `column_${at + 1}` : key;
}

// The first use of a key keeps it; later ones become key_2, key_3, and so on.
function distinctKeys(keys: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return keys.map((key) => {
    const count = (seen.get(key) ?? 0) + 1;
    seen.set(key, count);
    return count === 1 ? key : `${key}_${count}`;
  });
}
