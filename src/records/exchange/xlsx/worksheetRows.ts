// The rows of a worksheet part as lists of texts. Rows are numbered by their order, not by their
// own number attribute; a cell's column comes from its reference when it has one, else it follows
// the cell before it. Numbers keep the text the file stores; only date-styled cells are converted.

import { type XmlReader } from "../xml/parseXmlPart";
import { columnPosition } from "./columnPosition";
import { readInteger } from "./readInteger";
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

class WorksheetRowsReader implements XmlReader {
  private readonly isDateStyle: (style: string | undefined) => boolean;
  private cells: string[] = [];
  private highest = -1;
  private position = 0;
  private inCell = false;
  private type: string | undefined;
  private style: string | undefined;
  private cellAt = -1;
  // Text of the cell's first v element, and of all its t elements (inline strings).
  private valueText: string | undefined;
  private inValue = false;
  private textParts = "";
  private textDepth = 0;

  constructor(
    private readonly context: WorkbookContext,
    private readonly rows: string[][],
  ) {
    this.isDateStyle = dateStyleLookup(context.dateStyles);
  }

  open(name: string, attributes: Readonly<Record<string, string>>): void {
    if (name === "c") {
      const reference = attributes["r"];
      this.cellAt =
        (reference === undefined ? undefined : columnPosition(reference)) ?? this.position;
      this.position = this.cellAt + 1;
      this.inCell = true;
      this.type = attributes["t"];
      this.style = attributes["s"];
      this.valueText = undefined;
      this.textParts = "";
    } else if (!this.inCell) {
      if (name === "row") {
        this.cells = [];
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
    if (this.inValue) this.valueText += value;
    if (this.textDepth > 0) this.textParts += value;
  }

  private endCell(): void {
    if (this.cellAt > lastColumn) return;
    this.cells[this.cellAt] = cellValue(
      this.context,
      this.isDateStyle,
      this.type,
      this.style,
      this.valueText,
      this.textParts,
    );
    if (this.cellAt > this.highest) this.highest = this.cellAt;
  }

  private endRow(): void {
    const row = new Array<string>(this.highest + 1);
    let kept = false;
    for (let at = 0; at <= this.highest; at += 1) {
      const value = this.cells[at] ?? "";
      row[at] = value;
      if (!kept && value !== "" && value.trim() !== "") kept = true;
    }
    if (kept) this.rows.push(row);
  }
}

// Whether a cell's "s" attribute names a date style; a sheet uses few distinct style texts, so
// each is read once.
function dateStyleLookup(dateStyles: ReadonlySet<number>): (style: string | undefined) => boolean {
  const known = new Map<string, boolean>();
  return (style) => {
    if (style === undefined || dateStyles.size === 0) return false;
    let isDate = known.get(style);
    if (isDate === undefined) {
      const index = readInteger(style);
      isDate = index !== undefined && dateStyles.has(index);
      known.set(style, isDate);
    }
    return isDate;
  };
}

function cellValue(
  context: WorkbookContext,
  isDateStyle: (style: string | undefined) => boolean,
  type: string | undefined,
  style: string | undefined,
  value: string | undefined,
  inlineText: string,
): string {
  switch (type) {
    case "inlineStr":
      return inlineText;
    case "s": {
      const index = readInteger((value ?? "").trim());
      return index === undefined ? "" : (context.sharedStrings[index] ?? "");
    }
    case "b":
      return value === "1" ? "TRUE" : "FALSE";
    case "e":
      return "";
    default: {
      if (!value) return "";
      return isDateStyle(style) ? serialDate(value, context.date1904) : value;
    }
  }
}
