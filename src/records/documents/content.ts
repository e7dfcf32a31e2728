// What every printed document is made of. Builders fill these plain values with finished English
// texts; the page frame decides every matter of layout.

/** A label and its value, both already formatted. */
export interface DocumentLine {
  readonly label: string;
  readonly value: string;
}

export interface DocumentTable {
  /** Printed above the table; absent for report tables. */
  readonly title?: string;
  /** Column titles; their count is the table's column count. */
  readonly headers: readonly string[];
  readonly rows: readonly (readonly string[])[];
  /** A last row after the body rows, in the same style. */
  readonly totalsRow?: readonly string[];
  /** Zero-based indexes of the columns whose cells, header included, are right-aligned. */
  readonly rightAligned: ReadonlySet<number>;
}

export interface DocumentContent {
  /** Printed upper-cased in the header; the PDF's Title and the start of the print job name. */
  readonly title: string;
  /** The record number under the title; empty for reports. */
  readonly number: string;
  /** A formatted date line under the number; may be empty. */
  readonly dateText: string;
  readonly infoRows: readonly DocumentLine[];
  readonly tables: readonly DocumentTable[];
  /** Lines of the totals box; no box when empty. */
  readonly totals: readonly DocumentLine[];
  /** Captions of the signature lines; no signature row when empty. */
  readonly signatures: readonly string[];
}

/** The business facts of the letterhead and footer; empty texts where nothing is set. */
export interface DocumentSettings {
  readonly businessName: string;
  readonly address: string;
  readonly phone: string;
  readonly footerNote: string;
}

/** The print job name: title and number, trimmed, so a document without a number goes by its title. */
export function printJobName(content: DocumentContent): string {
  return `${content.title} ${content.number}`.trim();
}
