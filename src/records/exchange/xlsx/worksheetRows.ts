// The rows of a worksheet part as lists of texts. Rows are numbered by their order, not by their
// own number attribute; a cell's column comes from its reference when it has one, else it follows
// the cell before it. Numbers keep the text the file stores; only date-styled cells are converted.

import { type XmlAttributes, type XmlReader } from "../xml/parseXmlPart";
import { codesOf, spells } from "../xml/textCodes";
import { findCode, isPlainText, isPlainValue, isSpaceCode } from "../xml/xmlScanner";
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

const valueOpen = codesOf("<v>");
const valueAndCellClose = codesOf("</v></c>");
const cellClose = codesOf("</c>");

const lessThan = 0x3c;
const greaterThan = 0x3e;
const slash = 0x2f;
const equals = 0x3d;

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
        // Cells written outside any row belong to none. They are cleared one by one: setting the
        // length to 0 would drop the array's storage and make it grow again in every row.
        const { cells } = this;
        for (let at = 0; at <= this.highest; at += 1) cells[at] = undefined;
        this.highest = -1;
        this.position = 0;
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
