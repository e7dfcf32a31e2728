// The body of a document, in its fixed order: info rows, tables, the totals box, the signatures.

import { type DocumentContent, type DocumentLine, type DocumentTable } from "./content";
import { colours } from "./documentStyle";
import { mapInSlices } from "./slices";
import { type Typesetting } from "./typesetting";

const labelColumnWidth = 120;
const totalsBoxWidth = 240;
const signatureWidth = 150;

/** The number of table rows of `content`, the measure of how far its body is built. */
export function tableRowCount(content: DocumentContent): number {
  return content.tables.reduce((sum, table) => sum + table.rows.length, 0);
}

/**
 * The body blocks of `content`. Table rows are typeset in slices; `rowsDone` hears how many rows
 * of all tables are done each time the thread is handed back.
 */
export async function bodyBlocks(
  content: DocumentContent,
  type: Typesetting,
  rowsDone: (done: number) => void = () => {},
): Promise<object[]> {
  const blocks: object[] = content.infoRows.map((row) => infoRow(row, type));
  let before = 0;
  for (const table of content.tables) {
    const offset = before;
    blocks.push(...(await tableBlocks(table, type, (done) => rowsDone(offset + done))));
    before += table.rows.length;
  }
  if (content.totals.length > 0) blocks.push(totalsBox(content.totals, type));
  if (content.signatures.length > 0) blocks.push(signatureRow(content.signatures, type));
  return blocks;
}

function infoRow(row: DocumentLine, type: Typesetting): object {
  return {
    columns: [
      {
        width: labelColumnWidth,
        text: type.text(row.label, false),
        fontSize: 10,
        color: colours.grey,
      },
      { width: "*", text: type.text(row.value, false), fontSize: 10 },
    ],
    margin: [0, 2, 0, 2],
  };
}

const tableLayout = {
  hLineWidth: (line: number) => (line === 0 ? 0 : 0.5),
  vLineWidth: () => 0,
  hLineColor: () => colours.line,
  fillColor: (row: number) => (row === 0 ? colours.accent : null),
  paddingLeft: () => 5,
  paddingRight: () => 5,
  paddingTop: () => 4,
  paddingBottom: () => 4,
};

async function tableBlocks(
  table: DocumentTable,
  type: Typesetting,
  rowsDone: (done: number) => void,
): Promise<object[]> {
  const columnCount = table.headers.length;
  if (columnCount === 0) return table.title === undefined ? [] : [tableTitle(table.title, type)];
  const alignment = (column: number) => (table.rightAligned.has(column) ? "right" : "left");
  const cells = (row: readonly string[]) =>
    table.headers.map((_, column) => ({
      text: type.text(row[column] ?? "", false),
      fontSize: 9,
      alignment: alignment(column),
    }));
  const header = table.headers.map((title, column) => ({
    text: type.text(title, true),
    bold: true,
    fontSize: 9,
    color: colours.white,
    alignment: alignment(column),
  }));
  const body = [header, ...(await mapInSlices(table.rows, cells, rowsDone))];
  if (table.totalsRow) body.push(cells(table.totalsRow));
  // Columns take what their content needs; the last one takes the rest, so the table spans the
  // content width.
  const widths = table.headers.map((_, column) => (column === columnCount - 1 ? "*" : "auto"));
  const block = {
    // The header row never stands alone at the foot of a page.
    table: { headerRows: 1, keepWithHeaderRows: 1, dontBreakRows: true, widths, body },
    layout: tableLayout,
  };
  return table.title === undefined ? [block] : [tableTitle(table.title, type), block];
}

function tableTitle(title: string, type: Typesetting): object {
  return {
    text: type.text(title, true),
    bold: true,
    fontSize: 11,
    color: colours.accent,
    margin: [0, 12, 0, 4],
  };
}

function totalsBox(totals: readonly DocumentLine[], type: Typesetting): object {
  const lines = totals.map((line) => ({
    columns: [
      { width: "*", text: type.text(line.label, false), fontSize: 10 },
      {
        width: "auto",
        text: type.text(line.value, true),
        bold: true,
        fontSize: 10,
        alignment: "right",
      },
    ],
    columnGap: 8,
  }));
  const frame = () => 1;
  const inside = () => 8;
  return {
    columns: [
      { width: "*", text: "" },
      {
        width: totalsBoxWidth,
        table: { widths: ["*"], body: [[{ stack: lines }]] },
        layout: {
          hLineWidth: frame,
          vLineWidth: frame,
          hLineColor: () => colours.line,
          vLineColor: () => colours.line,
          paddingLeft: inside,
          paddingRight: inside,
          paddingTop: inside,
          paddingBottom: inside,
        },
      },
    ],
    margin: [0, 12, 0, 0],
    unbreakable: true,
  };
}

// One caption sits at the left edge; more are spread with equal space between them, the first
// and last at the edges.
function signatureRow(captions: readonly string[], type: Typesetting): object {
  const spacer = () => ({ width: "*", text: "" });
  const columns: object[] = [];
  captions.forEach((caption, index) => {
    if (index > 0) columns.push(spacer());
    columns.push(signature(caption, type));
  });
  if (captions.length === 1) columns.push(spacer());
  return { columns, margin: [0, 50, 0, 0], unbreakable: true };
}

function signature(caption: string, type: Typesetting): object {
  return {
    width: signatureWidth,
    stack: [
      {
        canvas: [
          {
            type: "line",
            x1: 0,
            y1: 0,
            x2: signatureWidth,
            y2: 0,
            lineWidth: 0.7,
            lineColor: colours.grey,
          },
        ],
      },
      {
        text: type.text(caption, false),
        fontSize: 9,
        color: colours.grey,
        alignment: "center",
        margin: [0, 4, 0, 0],
      },
    ],
  };
}
