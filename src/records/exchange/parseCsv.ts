// Delimited text into rows of text cells. Cells are cut at the delimiters that native string
// search finds and are sliced straight from the text; only a cell with a double quote in it is
// read piece by piece.
//
// The largest file makes 200,000 rows, and every one of them outlives each garbage collection
// made while reading, so copying them is most of the time spent. Hence nothing is made that is
// not kept: a row is an array of exactly its cells (one grown by pushing reserves room for 16),
// and a plain row is found blank from its delimiters' positions before any cell of it is cut.

import { detectDelimiter } from "./csvDelimiter";
import { ImportError } from "./importError";
import { runWhole, type SlicedWork } from "./slices";

/** More kept rows than this (the heading row and 200,000 data rows) refuse the file. */
export const maxCsvRows = 200_001;

const rowsPerSlice = 5_000;

const quoteCode = 0x22;
const carriageReturn = 0x0d;

export function parseCsv(text: string): string[][] {
  return runWhole(parseCsvInSlices(text));
}

/** `parseCsv` that stops every few thousand rows with the share of the text read so far. */
export function* parseCsvInSlices(text: string): SlicedWork<string[][]> {
  const reader = new CsvReader(text, detectDelimiter(text));
  let sliceEnd = rowsPerSlice;
  while (reader.readRowsUntil(sliceEnd)) {
    sliceEnd = reader.rows.length + rowsPerSlice;
    yield reader.at / text.length;
  }
  return reader.rows;
}

class CsvReader {
  readonly rows: string[][] = [];
  /** Where the next row starts. */
  at = 0;
  // Scratch reused from row to row: the delimiters of a plain row, the cells of a quoted one.
  private readonly cuts: number[] = [];
  private readonly cells: string[] = [];
  // The next quote, delimiter and line feed at or after `at`, each searched for once and reused
  // until the reading passes it; the text's length when there is none left.
  private nextQuote = -1;
  private nextDelimiter = -1;
  private nextLineFeed = -1;

  constructor(
    private readonly text: string,
    private readonly delimiter: string,
  ) {}

  /** Reads rows until `count` are kept (true) or the text ends (false). */
  readRowsUntil(count: number): boolean {
    const { rows, text } = this;
    while (this.at < text.length) {
      const lineEnd = this.lineFeedFrom(this.at);
      if (this.quoteFrom(this.at) >= lineEnd) this.readPlainRow(lineEnd);
      else this.readQuotedRow();
      if (rows.length >= count) return true;
    }
    return false;
  }

  // A row without a quote: its cells are the text between its delimiters.
  private readPlainRow(lineEnd: number): void {
    const { text, delimiter, cuts } = this;
    const start = this.at;
    // The CR of a CR LF line end belongs to no cell.
    const end =
      lineEnd > start && text.charCodeAt(lineEnd - 1) === carriageReturn ? lineEnd - 1 : lineEnd;
    let count = 0;
    let next = this.delimiterFrom(start);
    while (next < end) {
      cuts[count++] = next;
      next = this.find(delimiter, next + 1);
    }
    this.nextDelimiter = next;
    this.at = lineEnd + 1;
    if (!cutsHaveContent(text, start, cuts, count, end)) return;
    const row = new Array<string>(count + 1);
    let from = start;
    for (let cell = 0; cell < count; cell += 1) {
      const to = cuts[cell] as number;
      row[cell] = text.slice(from, to);
      from = to + 1;
    }
    row[count] = text.slice(from, end);
    this.keep(row);
  }

  // A row with a quote in it. A quoted part may run over many lines, so the row ends at the first
  // line feed outside quotes, and an unclosed quote takes the rest of the text.
  private readQuotedRow(): void {
    const { text, cells } = this;
    let count = 0;
    for (;;) {
      let from = this.at;
      let cellEnd = this.cellEndFrom(from);
      let quote = this.quoteFrom(from);
      let cell = "";
      // A quote opens a quoted part wherever it stands in the cell.
      while (quote < cellEnd) {
        cell = joined(joined(cell, text.slice(from, quote)), this.readQuotedPart(quote + 1));
        from = this.at;
        cellEnd = this.cellEndFrom(from);
        quote = this.quoteFrom(from);
      }
      cells[count++] = joined(cell, text.slice(from, cellEnd));
      this.at = cellEnd + 1;
      if (cellEnd === this.nextLineFeed) break;
    }
    // As in a plain row the last cell loses the CR of a CR LF line end, even one inside quotes.
    const last = cells[count - 1] as string;
    if (last.endsWith("\r")) cells[count - 1] = last.slice(0, -1);
    if (cellsHaveContent(cells, count)) this.keep(copyOf(cells, count));
  }

  // Reads from just after an opening quote to its closing one, a doubled quote standing for one,
  // and leaves `at` just after the close.
  private readQuotedPart(start: number): string {
    const { text } = this;
    let part = "";
    let from = start;
    for (;;) {
      const quote = text.indexOf('"', from);
      if (quote < 0) {
        this.at = text.length;
        return joined(part, text.slice(from));
      }
      if (text.charCodeAt(quote + 1) !== quoteCode) {
        this.at = quote + 1;
        return joined(part, text.slice(from, quote));
      }
      part += text.slice(from, quote + 1);
      from = quote + 2;
    }
  }

  private keep(row: string[]): void {
    if (this.rows.length >= maxCsvRows) {
      throw new ImportError("The file has more than 200000 rows.");
    }
    this.rows.push(row);
  }

  /** Where the cell that starts at `from` ends: at a delimiter, a line feed or the text's end. */
  private cellEndFrom(from: number): number {
    return Math.min(this.delimiterFrom(from), this.lineFeedFrom(from));
  }

  private quoteFrom(from: number): number {
    if (this.nextQuote < from) this.nextQuote = this.find('"', from);
    return this.nextQuote;
  }

  private delimiterFrom(from: number): number {
    if (this.nextDelimiter < from) this.nextDelimiter = this.find(this.delimiter, from);
    return this.nextDelimiter;
  }

  private lineFeedFrom(from: number): number {
    if (this.nextLineFeed < from) this.nextLineFeed = this.find("\n", from);
    return this.nextLineFeed;
  }

  private find(char: string, from: number): number {
    const found = this.text.indexOf(char, from);
    return found < 0 ? this.text.length : found;
  }
}

/** Whether the cells of a plain row, cut at `cuts`, hold anything but whitespace. */
function cutsHaveContent(
  text: string,
  start: number,
  cuts: readonly number[],
  count: number,
  end: number,
): boolean {
  let from = start;
  for (let cut = 0; cut < count; cut += 1) {
    const to = cuts[cut] as number;
    if (hasContentIn(text, from, to)) return true;
    from = to + 1;
  }
  return hasContentIn(text, from, end);
}

function cellsHaveContent(cells: readonly string[], count: number): boolean {
  for (let cell = 0; cell < count; cell += 1) {
    const text = cells[cell] as string;
    if (hasContentIn(text, 0, text.length)) return true;
  }
  return false;
}

// No whitespace lies from "!" to U+009F, so a first character there settles nearly every cell
// without a trimmed copy of it.
function hasContentIn(text: string, from: number, to: number): boolean {
  if (to <= from) return false;
  const first = text.charCodeAt(from);
  return (first > 0x20 && first < 0xa0) || text.slice(from, to).trim() !== "";
}

// Nearly every cell is one piece, and joining it to an empty string need not call into the engine.
function joined(head: string, tail: string): string {
  if (head.length === 0) return tail;
  return tail.length === 0 ? head : head + tail;
}

function copyOf(cells: readonly string[], count: number): string[] {
  const row = new Array<string>(count);
  for (let cell = 0; cell < count; cell += 1) row[cell] = cells[cell] as string;
  return row;
}
