// The rows of a worksheet part as lists of texts. Rows are numbered by their order, not by their
// own number attribute; a cell's column comes from its reference when it has one, else it follows
// the cell before it. Numbers keep the text the file stores; only date-styled cells are converted.
// Rows in the form nearly every writer uses are read from the expanded bytes before decoding, cells
// in it from the decoded text, and anything else through the scanner's events: all three give
// the same rows, and the events are the reference the other two are tested against.

import { type XmlAttributes, type XmlReader } from "../xml/parseXmlPart";
import { codesOf, spells } from "../xml/textCodes";
import { findCode, isPlainText, isPlainValue, isSpaceCode } from "../xml/xmlScanner";
import {
  asciiText,
  columnAtBytes,
  equals,
  greaterThan,
  integerAtBytes,
  isSpaceByte,
  lessThan,
  plainTextEnd,
  plainValueEnd,
  skipSpaceBytes,
  slash,
  spellsBytes,
} from "./cellBytes";
import { columnAt } from "./columnPosition";
import { integerAt } from "./readInteger";
import { serialDate } from "./serialDate";

export const lastColumn = 16_383;

export interface WorkbookContext {
  readonly sharedStrings: readonly string[];
  readonly dateStyles: ReadonlySet<number>;
  readonly date1904: boolean;
}

export function worksheetRowsReader(context: WorkbookContext, rows: string[][]): XmlReader {
  return new WorksheetRowsReader(context, rows);
}

// The cell types that read differently from a plain value, by their "t" attribute.
const enum CellType {
  Plain,
  InlineString,
  SharedString,
  Boolean,
  Error,
}

function cellTypeAt(text: string, start: number, end: number): CellType {
  if (end - start === 1) {
    const code = text.charCodeAt(start);
    if (code === 0x73) return CellType.SharedString;
    if (code === 0x62) return CellType.Boolean;
    if (code === 0x65) return CellType.Error;
    return CellType.Plain;
  }
  return end - start === 9 && text.startsWith("inlineStr", start)
    ? CellType.InlineString
    : CellType.Plain;
}

// `cellTypeAt` of the bytes from `start` to `end`.
function cellTypeAtBytes(bytes: Uint8Array, start: number, end: number): CellType {
  if (end - start === 1) {
    const code = bytes[start];
    if (code === 0x73) return CellType.SharedString;
    if (code === 0x62) return CellType.Boolean;
    if (code === 0x65) return CellType.Error;
    return CellType.Plain;
  }
  return spellsBytes(bytes, start, end, inlineString) && end - start === inlineString.length
    ? CellType.InlineString
    : CellType.Plain;
}

const inlineString = codesOf("inlineStr");
const rowOpenTag = codesOf("<row");
const rowCloseTag = codesOf("</row>");

// After "<row", what shows the name has ended: white space, ">" or "/".
function isRowNameEnd(code: number | undefined): boolean {
  return code === greaterThan || code === slash || isSpaceByte(code);
}

// A byte of an attribute name as the scanner reads names, ASCII only.
function isNameByte(code: number): boolean {
  return (
    code > 0x20 &&
    code < 0x7f &&
    code !== greaterThan &&
    code !== slash &&
    code !== equals &&
    code !== lessThan &&
    code !== 0x22 &&
    code !== 0x27 &&
    code !== 0x26
  );
}

function sameBytes(
  bytes: Uint8Array,
  start: number,
  end: number,
  otherStart: number,
  otherEnd: number,
): boolean {
  if (end - start !== otherEnd - otherStart) return false;
  for (let offset = 0; offset < end - start; offset += 1) {
    if (bytes[start + offset] !== bytes[otherStart + offset]) return false;
  }
  return true;
}

const valueOpen = codesOf("<v>");
const valueAndCellClose = codesOf("</v></c>");
const cellClose = codesOf("</c>");

class WorksheetRowsReader implements XmlReader {
  // The values of the row being read, by position; reused from row to row.
  private readonly cells: (string | undefined)[] = [];
  private highest = -1;
  private position = 0;
  private inCell = false;
  private rowOpen = false;
  private type = CellType.Plain;
  private isDate = false;
  private cellAt = -1;
  // Text of the cell's first v element, and of all its t elements (inline strings). The v text
  // comes in one run nearly always; that run is kept where it stands until the cell ends, so a
  // shared-string index is read from it without making a string.
  private valueText: string | undefined;
  private valueSource: string | undefined;
  private valueStart = 0;
  private valueEnd = 0;
  private inValue = false;
  private textParts = "";
  private textDepth = 0;
  // Where the names of a row's attributes lie in the bytes, to find one written twice.
  private readonly nameStarts = new Int32Array(16);
  private readonly nameEnds = new Int32Array(16);

  constructor(
    private readonly context: WorkbookContext,
    private readonly rows: string[][],
  ) {}

  open(name: string, attributes: XmlAttributes): void {
    if (name === "c") {
      this.cellAt = attributes.read("r", columnAt) ?? this.position;
      this.position = this.cellAt + 1;
      this.inCell = true;
      this.type = attributes.read("t", cellTypeAt) ?? CellType.Plain;
      const style = this.context.dateStyles.size > 0 ? attributes.read("s", integerAt) : undefined;
      this.isDate = style !== undefined && this.context.dateStyles.has(style);
      this.valueText = undefined;
      this.valueSource = undefined;
      this.textParts = "";
    } else if (!this.inCell) {
      if (name === "row") {
        this.rowOpen = true;
        this.startRow();
      }
    } else if (name === "v" && this.valueText === undefined) {
      this.inValue = true;
      this.valueText = "";
    } else if (name === "t") this.textDepth += 1;
  }

  close(name: string): void {
    if (name === "v") this.inValue = false;
    else if (name === "t" && this.textDepth > 0) this.textDepth -= 1;
    else if (name === "c" && this.inCell) {
      this.inCell = false;
      this.inValue = false;
      this.textDepth = 0;
      this.endCell();
    } else if (name === "row" && !this.inCell) {
      this.rowOpen = false;
      this.endRow();
    }
  }

  // The cells of a row in the form nearly every writer uses, <c r="B2" s="1" t="s"><v>7</v></c>
  // or <c r="B2"/>, read straight from the text with the effect their events would have. Any
  // other cell (a formula, an inline string, a comment, a reference in a value, an attribute
  // other than r, s and t, a prefix, a cell cut off at the end of the piece) and all that follows
  // it up to the next cell go to the scanner's events as usual.
  skim(source: string, at: number): number {
    if (!this.rowOpen || this.inCell) return at;
    let position = at;
    for (;;) {
      const end = this.skimCell(source, position);
      if (end < 0) return position;
      position = end;
      if (source.charCodeAt(position) !== lessThan) return position;
    }
  }

  // One cell of that form from `at`; the position after it, or -1 when it is of another form.
  private skimCell(source: string, at: number): number {
    if (source.charCodeAt(at + 1) !== 0x63) return -1;
    let position = at + 2;
    let code = source.charCodeAt(position);
    let reference = -1;
    let referenceEnd = -1;
    let type = -1;
    let typeEnd = -1;
    let style = -1;
    let styleEnd = -1;
    for (;;) {
      if (code === greaterThan || code === slash) break;
      if (!isSpaceCode(code)) return -1;
      do code = source.charCodeAt(++position);
      while (isSpaceCode(code));
      if (code === greaterThan || code === slash) break;
      const quote = source.charCodeAt(position + 2);
      if (source.charCodeAt(position + 1) !== equals || (quote !== 0x22 && quote !== 0x27)) {
        return -1;
      }
      const start = position + 3;
      const end = findCode(source, quote, quote === 0x22 ? '"' : "'", start);
      if (end < 0 || !isPlainValue(source, start, end)) return -1;
      if (code === 0x72 && reference < 0) {
        reference = start;
        referenceEnd = end;
      } else if (code === 0x74 && type < 0) {
        type = start;
        typeEnd = end;
      } else if (code === 0x73 && style < 0) {
        style = start;
        styleEnd = end;
      } else return -1;
      position = end + 1;
      code = source.charCodeAt(position);
    }
    let end: number;
    let value = -1;
    let valueEnd = -1;
    if (code === slash) {
      if (source.charCodeAt(position + 1) !== greaterThan) return -1;
      end = position + 2;
    } else if (spells(source, position + 1, valueOpen)) {
      value = position + 4;
      valueEnd = findCode(source, lessThan, "<", value);
      if (valueEnd < 0 || !isPlainText(source, value, valueEnd)) return -1;
      if (!spells(source, valueEnd, valueAndCellClose)) return -1;
      end = valueEnd + 8;
    } else if (spells(source, position + 1, cellClose)) {
      end = position + 5;
    } else {
      return -1;
    }
    this.cellAt =
      (reference < 0 ? undefined : columnAt(source, reference, referenceEnd)) ?? this.position;
    this.position = this.cellAt + 1;
    this.type = type < 0 ? CellType.Plain : cellTypeAt(source, type, typeEnd);
    const styleIndex =
      style < 0 || this.context.dateStyles.size === 0
        ? undefined
        : integerAt(source, style, styleEnd);
    this.isDate = styleIndex !== undefined && this.context.dateStyles.has(styleIndex);
    this.textParts = "";
    if (value < 0) {
      this.valueText = undefined;
      this.valueSource = undefined;
    } else {
      this.valueText = "";
      this.valueSource = source;
      this.valueStart = value;
      this.valueEnd = valueEnd;
    }
    this.endCell();
    return end;
  }

  text(value: string): void {
    if (this.inValue) this.valueText = this.heldValue() + value;
    if (this.textDepth > 0) this.textParts += value;
  }

  textAt(source: string, start: number, end: number): void {
    if (this.inValue) {
      if (this.valueText === "" && this.valueSource === undefined) {
        this.valueSource = source;
        this.valueStart = start;
        this.valueEnd = end;
      } else {
        this.valueText = this.heldValue() + source.slice(start, end);
      }
    }
    if (this.textDepth > 0) this.textParts += source.slice(start, end);
  }

  // The v text so far as a string, the held run included.
  private heldValue(): string {
    const source = this.valueSource;
    if (source === undefined) return this.valueText ?? "";
    this.valueSource = undefined;
    return source.slice(this.valueStart, this.valueEnd);
  }

  private endCell(): void {
    if (this.cellAt > lastColumn) return;
    this.cells[this.cellAt] = this.cellValue();
    if (this.cellAt > this.highest) this.highest = this.cellAt;
  }

  private cellValue(): string {
    if (this.type === CellType.SharedString) {
      const source = this.valueSource;
      const value = this.valueText;
      const index =
        source !== undefined
          ? integerAt(source, this.valueStart, this.valueEnd)
          : value === undefined
            ? undefined
            : integerAt(value, 0, value.length);
      this.valueSource = undefined;
      return index === undefined ? "" : (this.context.sharedStrings[index] ?? "");
    }
    const value = this.valueSource === undefined ? this.valueText : this.heldValue();
    switch (this.type) {
      case CellType.InlineString:
        return this.textParts;
      case CellType.Boolean:
        return value === "1" ? "TRUE" : "FALSE";
      case CellType.Error:
        return "";
      default:
        if (!value) return "";
        return this.isDate ? serialDate(value, this.context.date1904) : value;
    }
  }

  // Rows whose cells are all in the usual form, read whole from the expanded bytes before they
  // are decoded, with the effect their events would have; the first row of any other form, or
  // one that the bytes do not hold whole, and all after it go to the scanner.
  skimBytes(bytes: Uint8Array, start: number, end: number): number {
    if (this.rowOpen || this.inCell) return start;
    let position = start;
    for (;;) {
      const spaced = skipSpaceBytes(bytes, position, end);
      const after = this.rowFromBytes(bytes, spaced, end);
      if (after < 0) return spaced;
      position = after;
    }
  }

  // The last row start in the bytes, where rows can be read from bytes again.
  resumeAt(bytes: Uint8Array, start: number, end: number): number {
    for (let at = bytes.lastIndexOf(lessThan, end - 1); at >= start;) {
      if (at + rowOpenTag.length < end && spellsBytes(bytes, at, end, rowOpenTag)) {
        if (isRowNameEnd(bytes[at + rowOpenTag.length])) return at;
      }
      if (at === 0) break;
      at = bytes.lastIndexOf(lessThan, at - 1);
    }
    return -1;
  }

  // One row from `at`; the position after it, or -1 when it is of another form or cut off.
  private rowFromBytes(bytes: Uint8Array, at: number, end: number): number {
    if (!spellsBytes(bytes, at, end, rowOpenTag)) return -1;
    let position = this.rowAttributesEnd(bytes, at + 4, end);
    if (position < 0) return -1;
    if (bytes[position] === slash) {
      if (position + 1 >= end || bytes[position + 1] !== greaterThan) return -1;
      this.startRow();
      this.endRow();
      return position + 2;
    }
    position += 1;
    this.startRow();
    for (;;) {
      position = skipSpaceBytes(bytes, position, end);
      if (position + 1 >= end || bytes[position] !== lessThan) return -1;
      if (bytes[position + 1] === 0x63) {
        position = this.cellFromBytes(bytes, position, end);
        if (position < 0) return -1;
      } else if (spellsBytes(bytes, position, end, rowCloseTag)) {
        this.endRow();
        return position + rowCloseTag.length;
      } else {
        return -1;
      }
    }
  }

  // The attributes of a row's start tag, which the reader does not use but the scanner would
  // check: the position of its ">" or "/", or -1 when they are of another form or written twice.
  private rowAttributesEnd(bytes: Uint8Array, from: number, end: number): number {
    const { nameStarts, nameEnds } = this;
    let count = 0;
    let position = from;
    for (;;) {
      if (position >= end) return -1;
      let code = bytes[position];
      if (code === greaterThan || code === slash) return position;
      if (!isSpaceByte(code)) return -1;
      position = skipSpaceBytes(bytes, position, end);
      if (position >= end) return -1;
      code = bytes[position];
      if (code === greaterThan || code === slash) return position;
      const nameStart = position;
      while (position < end && isNameByte(bytes[position] as number)) position += 1;
      if (position === nameStart || position >= end || bytes[position] !== equals) return -1;
      if (count === nameStarts.length) return -1;
      for (let index = 0; index < count; index += 1) {
        if (
          sameBytes(
            bytes,
            nameStarts[index] as number,
            nameEnds[index] as number,
            nameStart,
            position,
          )
        ) {
          return -1;
        }
      }
      nameStarts[count] = nameStart;
      nameEnds[count] = position;
      count += 1;
      const valueEnd = plainValueEnd(bytes, position + 1, end);
      if (valueEnd < 0) return -1;
      position = valueEnd + 1;
    }
  }

  // One cell from `at` in the form `skimCell` reads; the position after it, or -1.
  private cellFromBytes(bytes: Uint8Array, at: number, end: number): number {
    let position = at + 2;
    let reference = -1;
    let referenceEnd = -1;
    let type = -1;
    let typeEnd = -1;
    let style = -1;
    let styleEnd = -1;
    let code: number | undefined;
    for (;;) {
      if (position >= end) return -1;
      code = bytes[position];
      if (code === greaterThan || code === slash) break;
      if (!isSpaceByte(code)) return -1;
      position = skipSpaceBytes(bytes, position, end);
      if (position + 1 >= end) return -1;
      code = bytes[position];
      if (code === greaterThan || code === slash) break;
      if (bytes[position + 1] !== equals) return -1;
      const valueEnd = plainValueEnd(bytes, position + 2, end);
      if (valueEnd < 0) return -1;
      const start = position + 3;
      if (code === 0x72 && reference < 0) {
        reference = start;
        referenceEnd = valueEnd;
      } else if (code === 0x74 && type < 0) {
        type = start;
        typeEnd = valueEnd;
      } else if (code === 0x73 && style < 0) {
        style = start;
        styleEnd = valueEnd;
      } else return -1;
      position = valueEnd + 1;
    }
    let value = -1;
    let valueEnd = -1;
    let after: number;
    if (code === slash) {
      if (position + 1 >= end || bytes[position + 1] !== greaterThan) return -1;
      after = position + 2;
    } else if (spellsBytes(bytes, position + 1, end, valueOpen)) {
      value = position + 4;
      valueEnd = plainTextEnd(bytes, value, end);
      if (valueEnd < 0 || !spellsBytes(bytes, valueEnd, end, valueAndCellClose)) return -1;
      after = valueEnd + valueAndCellClose.length;
    } else if (spellsBytes(bytes, position + 1, end, cellClose)) {
      after = position + 1 + cellClose.length;
    } else {
      return -1;
    }
    const column = reference < 0 ? -1 : columnAtBytes(bytes, reference, referenceEnd);
    const cellAt = column < 0 ? this.position : column;
    this.position = cellAt + 1;
    if (cellAt > lastColumn) return after;
    const cellType = type < 0 ? CellType.Plain : cellTypeAtBytes(bytes, type, typeEnd);
    let text: string;
    switch (cellType) {
      case CellType.SharedString: {
        const index = value < 0 ? undefined : integerAtBytes(bytes, value, valueEnd);
        text = index === undefined ? "" : (this.context.sharedStrings[index] ?? "");
        break;
      }
      case CellType.InlineString:
      case CellType.Error:
        text = "";
        break;
      case CellType.Boolean:
        text = valueEnd - value === 1 && bytes[value] === 0x31 ? "TRUE" : "FALSE";
        break;
      default: {
        text = value < 0 ? "" : asciiText(bytes, value, valueEnd);
        if (text !== "" && style >= 0 && this.context.dateStyles.size > 0) {
          const styleIndex = integerAtBytes(bytes, style, styleEnd);
          if (styleIndex !== undefined && this.context.dateStyles.has(styleIndex)) {
            text = serialDate(text, this.context.date1904);
          }
        }
      }
    }
    this.cells[cellAt] = text;
    if (cellAt > this.highest) this.highest = cellAt;
    return after;
  }

  // Cells written outside any row belong to none. They are cleared one by one: setting the length
  // to 0 would drop the array's storage and make it grow again in every row.
  private startRow(): void {
    const { cells } = this;
    for (let at = 0; at <= this.highest; at += 1) cells[at] = undefined;
    this.highest = -1;
    this.position = 0;
  }

  private endRow(): void {
    const { cells, highest } = this;
    const row = new Array<string>(highest + 1);
    let kept = false;
    for (let at = 0; at <= highest; at += 1) {
      const value = cells[at] ?? "";
      cells[at] = undefined;
      row[at] = value;
      if (!kept && value !== "" && value.trim() !== "") kept = true;
    }
    if (kept) this.rows.push(row);
  }
}
