// Delimited text into rows of text cells. Lines without a double quote (nearly all of them in real
// files) are cut at the delimiters found by native string search, each cell sliced straight from
// the text; the character-by-character machine runs only from a quote to the end of its row.

import { detectDelimiter } from "./csvDelimiter";
import { ImportError } from "./importError";
import { runWhole, type SlicedWork } from "./slices";

/** More kept rows than this (the heading row and 200,000 data rows) refuse the file. */
export const maxCsvRows = 200_001;

const rowsPerSlice = 5_000;

export function parseCsv(text: string): string[][] {
  return runWhole(parseCsvInSlices(text));
}

/** `parseCsv` that stops every few thousand rows with the share of the text read so far. */
export function* parseCsvInSlices(text: string): SlicedWork<string[][]> {
  const reader = new CsvReader(text, detectDelimiter(text));
  let sliceEnd = rowsPerSlice;
  while (reader.readRow()) {
    if (reader.rows.length >= sliceEnd) {
      sliceEnd = reader.rows.length + rowsPerSlice;
      yield reader.at / text.length;
    }
  }
  return reader.rows;
}

class CsvReader {
  readonly rows: string[][] = [];
  at = 0;
  // The next quote and delimiter at or after `at`, found once and reused row after row.
  private nextQuote: number;
  private nextDelimiter: number;

  constructor(
    private readonly text: string,
    private readonly delimiter: string,
  ) {
    this.nextQuote = text.indexOf('"');
    this.nextDelimiter = text.indexOf(delimiter);
  }

  /** Reads the row that starts at `at`; false when the text was already read to its end. */
  readRow(): boolean {
    const { text } = this;
    if (this.at >= text.length) return false;
    let lineEnd = text.indexOf("\n", this.at);
    if (lineEnd < 0) lineEnd = text.length;
    if (this.nextQuote >= 0 && this.nextQuote < this.at) {
      this.nextQuote = text.indexOf('"', this.at);
    }
    if (this.nextQuote < 0 || this.nextQuote > lineEnd) {
      this.endRow(this.readPlainRow(lineEnd));
    } else {
      this.endRow(this.readQuotedRow());
    }
    return true;
  }

  private readPlainRow(lineEnd: number): string[] {
    const { text, delimiter } = this;
    const cells: string[] = [];
    let at = this.at;
    let next = this.nextDelimiter;
    if (next >= 0 && next < at) next = text.indexOf(delimiter, at);
    while (next >= 0 && next < lineEnd) {
      cells.push(text.slice(at, next));
      at = next + 1;
      next = text.indexOf(delimiter, at);
    }
    cells.push(text.slice(at, lineEnd));
    this.nextDelimiter = next;
    this.at = lineEnd + 1;
    return cells;
  }

  // The machine for a row with a quote in it; a quoted part may run over many lines, and an
  // unclosed one takes the rest of the text.
  private readQuotedRow(): string[] {
    const { text, delimiter } = this;
    const cells: string[] = [];
    let field = "";
    let at = this.at;
    let from = at;
    while (at < text.length) {
      const char = text[at];
      if (char === '"') {
        field += text.slice(from, at);
        at = this.readQuotedPart(at + 1, (part) => (field += part));
        from = at;
      } else if (char === delimiter) {
        cells.push(field + text.slice(from, at));
        field = "";
        at += 1;
        from = at;
      } else if (char === "\n") {
        break;
      } else {
        at += 1;
      }
    }
    cells.push(field + text.slice(from, at));
    this.at = at + 1;
    return cells;
  }

  // Reads from just after an opening quote; returns the position after the closing one.
  private readQuotedPart(start: number, add: (part: string) => void): number {
    const { text } = this;
    let at = start;
    for (;;) {
      const quote = text.indexOf('"', at);
      if (quote < 0) {
        add(text.slice(at));
        return text.length;
      }
      add(text.slice(at, quote));
      if (text[quote + 1] !== '"') return quote + 1;
      add('"');
      at = quote + 2;
    }
  }

  private endRow(cells: string[]): void {
    const last = cells.length - 1;
    const lastCell = cells[last] as string;
    if (lastCell.endsWith("\r")) cells[last] = lastCell.slice(0, -1);
    if (!hasContent(cells)) return;
    if (this.rows.length >= maxCsvRows) {
      throw new ImportError("The file has more than 200000 rows.");
    }
    this.rows.push(cells);
  }
}

function hasContent(cells: readonly string[]): boolean {
  for (const cell of cells) if (cell.length > 0 && cell.trim() !== "") return true;
  return false;
}
