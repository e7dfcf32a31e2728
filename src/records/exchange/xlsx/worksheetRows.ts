// The rows of a worksheet part as lists of texts. Rows are numbered by their order, not by their
// own number attribute; a cell's column comes from its reference when it has one, else it follows
// the cell before it. Numbers keep the text the file stores; only date-styled cells are converted.

import { type XmlAttributes, type XmlReader } from "../xml/parseXmlPart";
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

class WorksheetRowsReader implements XmlReader {
  // The values of the row being read, by position; reused from row to row.
  private readonly cells: (string | undefined)[] = [];
  private highest = -1;
  private position = 0;
  private inCell = false;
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
        // Cells written outside any row belong to none.
        this.cells.length = 0;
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
    } else if (name === "row" && !this.inCell) this.endRow();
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
