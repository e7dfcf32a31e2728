// The peer of the report document: pdfmake alone laying out the same table on the same page, with
// the same fonts, column widths, header row, paddings, lines and page frame, but every text handed
// over as it is: no split into runs by glyph coverage, no right-to-left ordering, no measured frame.

import pdfMake from "pdfmake";
import { type DocumentContent, type DocumentSettings } from "../src/records/documents/content";
import { type DocumentFontSet } from "../src/records/documents/documentFonts";

/**
 * Shared by the title, the rule under the page header and the fill of the table's header row.
 */
const accent = "#0B6E99";
const grey = "#667085";

export async function plainReportPdf(
  content: DocumentContent,
  settings: DocumentSettings,
  fonts: DocumentFontSet,
): Promise<Uint8Array> {
  // Only the first table is laid out; any further tables in the content are ignored.
  const table = content.tables[0];
  if (!table) throw new Error("A report has one table");
  const alignment = (column: number) => (table.rightAligned.has(column) ? "right" : "left");
  const header = table.headers.map((text, column) => ({
    text,
    bold: true,
    fontSize: 9,
    color: "#FFFFFF",
    alignment: alignment(column),
  }));
  // Cells follow the headers, not the row, because pdfmake needs as many cells in a row as there
  // are column widths: a short row is filled up with empty texts, and values beyond the last
  // header are dropped.
  const cells = (row: readonly string[]) =>
    table.headers.map((_, column) => ({
      text: row[column] ?? "",
      fontSize: 9,
      alignment: alignment(column),
    }));
  // The header has to come first, since `headerRows: 1` repeats the first row on each new page and
  // the layout below colours row 0.
  const body = [header, ...table.rows.map(cells)];
  if (table.totalsRow) body.push(cells(table.totalsRow));
  const last = table.headers.length - 1;
  // Sizes are in points, on an A4 page. The top margin of 36 + 56 + 14 = 106 leaves room for the
  // page header, which is drawn inside it, and 595.28 less two side margins of 36 gives the 523.28
  // width of the coloured rule.
  const definition = {
    pageSize: { width: 595.28, height: 841.89 },
    pageMargins: [36, 36 + 56 + 14, 36, 30 + 10],
    header: () => ({
      margin: [36, 36, 36, 0],
      stack: [
        {
          columns: [
            {
              width: "*",
              stack: [
                { text: settings.businessName, bold: true, fontSize: 16 },
                { text: settings.address, fontSize: 9, color: grey },
                { text: settings.phone, fontSize: 9, color: grey },
              ],
            },
            {
              width: "auto",
              alignment: "right",
              stack: [
                { text: content.title.toUpperCase(), bold: true, fontSize: 13, color: accent },
                { text: content.dateText, fontSize: 9, color: grey },
              ],
            },
          ],
          columnGap: 12,
        },
        {
          canvas: [{ type: "rect", x: 0, y: 0, w: 523.28, h: 2, color: accent }],
          margin: [0, 10, 0, 0],
        },
      ],
    }),
    footer: (page: number, pageCount: number) => ({
      margin: [36, 0, 36, 0],
      columns: [
        { width: "*", text: settings.footerNote, fontSize: 8, color: grey },
        { width: "auto", text: `Page ${page} of ${pageCount}`, fontSize: 8, color: grey },
      ],
      columnGap: 12,
    }),
    content: [
      {
        table: {
          headerRows: 1,
          keepWithHeaderRows: 1,
          dontBreakRows: true,
          widths: table.headers.map((_, column) => (column === last ? "*" : "auto")),
          body,
        },
        layout: {
          hLineWidth: (line: number) => (line === 0 ? 0 : 0.5),
          vLineWidth: () => 0,
          hLineColor: () => "#D0D8E2",
          fillColor: (row: number) => (row === 0 ? accent : null),
          paddingLeft: () => 5,
          paddingRight: () => 5,
          paddingTop: () => 4,
          paddingBottom: () => 4,
        },
      },
    ],
    info: { title: content.title, creationDate: new Date() },
    defaultStyle: { font: "Main", fontSize: 10 },
  };
  // The fonts arrive as bytes, so the layout needs no file or network access and both are refused.
  pdfMake.setUrlAccessPolicy(() => false);
  pdfMake.setLocalAccessPolicy?.(() => false);
  // The name has to match the font in `defaultStyle`; `bold: true` on a text picks the second
  // face.
  pdfMake.setFonts({ Main: { normal: fonts.regular.bytes, bold: fonts.bold.bytes } });
  const buffer = await pdfMake.createPdf(definition).getBuffer();
  // A view on the buffer's memory, not a copy. Offset and length are passed because a Node buffer
  // can be a slice of a larger block.
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}
