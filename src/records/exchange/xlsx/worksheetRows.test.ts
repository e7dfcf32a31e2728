// The worksheet reader has two quick lanes beside the scanner's events: rows read from the bytes
// before decoding, and cells read from the decoded text. Both must give what the events alone
// give, for every form a row or cell may take and wherever the pieces are cut. FUZZ_RUNS sets the
// number of runs (200 by default).

import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ImportError } from "../importError";
import { runWhole } from "../slices";
import { parseXmlPartInSlices, type XmlReader } from "../xml/parseXmlPart";
import { worksheetRowsReader } from "./worksheetRows";

const runs = Number(process.env["FUZZ_RUNS"] ?? 200);
// About 17 ms a case here; a long run asked for by FUZZ_RUNS gets the time it needs.
const timeout = Math.max(30_000, runs * 40);

const context = {
  sharedStrings: ["zero", "one", "two"],
  dateStyles: new Set([1]),
  date1904: false,
};

// Cells in the usual form, which the quick lanes read, in every other form the reader accepts,
// and a few it refuses.
const usualCells = [
  '<c r="B1" t="s"><v>1</v></c>',
  '<c t="s"><v>2</v></c>',
  '<c t="s"><v> 0 </v></c>',
  '<c t="s"><v>99</v></c>',
  '<c t="s"><v></v></c>',
  '<c s="1"><v>45356</v></c>',
  '<c s="1" t="s"><v>0</v></c>',
  '<c s=" 1 "><v>45356.5</v></c>',
  '<c s="2"><v>45356</v></c>',
  '<c t="b"><v>1</v></c>',
  '<c t="b"><v>0</v></c>',
  '<c t="e"><v>#N/A</v></c>',
  '<c t="str"><v>text of more than twelve bytes</v></c>',
  "<c><v>1.5E-3</v></c>",
  "<c><v> 7 </v></c>",
  "<c/>",
  '<c r="D1"/>',
  '<c r="J1"><v>past the stray cell</v></c>',
  "<c></c>",
  '<c r="XFE1"><v>dropped</v></c>',
  '<c r="c1" t="inlineStr"/>',
  '<c\n r="G1"\tt="s"><v>1</v></c>',
  "<c r='F1'><v>f</v></c>",
];
const otherCells = [
  '<c t="inlineStr"><is><t>inline</t></is></c>',
  "<c><f>A1</f><v>3</v></c>",
  '<c r = "E1"><v>e</v></c>',
  "<c><v>a &amp; b</v></c>",
  "<c><v>Ünïcode</v></c>",
  "<c><v><!-- note -->4</v></c>",
  '<x:c r="H1" xmlns:x="urn:x"><x:v>5</x:v></x:c>',
  '<c cm="1"><v>6</v></c>',
  "<c><v>8</v> </c>",
];
const refusedCells = [
  '<c r="A1" r="B1"><v>1</v></c>',
  '<c r="A1"><v>1</x></c>',
  '<c r="A1"t="s"><v>1</v></c>',
  "<c><v>1</v></d>",
  "<c><v>&bogus;</v></c>",
];
const rowOpens = [
  "<row>",
  '<row r="5" spans="1:3">',
  '<row r="2" ht="20" customHeight="1" x14ac:dyDescent="0.25">',
  "<row\n r='3'>",
  '<row r="1" s="2" customFormat="1">',
];
const otherRowOpens = ['<row r="<">', "<row r = '4'>"];
const refusedRowOpens = ['<row r="1" r="2">', '<row r="1"spans="1:2">'];
// What may stand before a row: mostly nothing or white space, now and then a comment or a cell
// that belongs to no row (far to the right, so that no cell of the row overwrites it).
const between = [
  "",
  "",
  "",
  "",
  "\n",
  "\r\n  ",
  "<!-- between -->",
  "<!-- <row><c><v>not a row</v></c></row> -->",
  '<c r="H9"><v>stray</v></c>',
];

// A row in the usual form, repeated to fill the first pieces so that the rows under test fall on
// the later ones, where the bytes are read before decoding.
const filler = '<row r="1"><c r="A1" t="s"><v>1</v></c><c r="B1"><v>12</v></c></row>';

const row = (opens: readonly string[], forms: readonly string[]) =>
  fc
    .record({
      open: fc.constantFrom(...opens),
      cells: fc.array(fc.constantFrom(...forms), { maxLength: 8 }),
      spaced: fc.boolean(),
      empty: fc.boolean(),
      before: fc.constantFrom(...between),
    })
    .map(({ open, cells: chosen, spaced, empty, before }) => {
      if (empty && chosen.length === 0) return `${before}${open.replace(/>$/, "/>")}`;
      return `${before}${open}${chosen.join(spaced ? "\n  " : "")}</row>`;
    });

const usualRow = row(rowOpens, usualCells);
const mixedRow = row([...rowOpens, ...otherRowOpens], [...usualCells, ...otherCells]);
const refusedRow = fc.oneof(
  row(refusedRowOpens, usualCells),
  row(rowOpens, [...usualCells, ...refusedCells]),
);

const sheetText = fc
  .record({
    fillerRows: fc.integer({ min: 0, max: 4_000 }),
    rows: fc.array(
      fc.oneof(
        { weight: 12, arbitrary: usualRow },
        { weight: 4, arbitrary: mixedRow },
        { weight: 1, arbitrary: refusedRow },
      ),
      { maxLength: 60 },
    ),
    repeat: fc.integer({ min: 1, max: 400 }),
  })
  .map(
    ({ fillerRows, rows, repeat }) =>
      '<?xml version="1.0"?><worksheet><sheetData>' +
      filler.repeat(fillerRows) +
      rows.join("").repeat(rows.length > 0 ? repeat : 0) +
      "</sheetData></worksheet>",
  );

// The reader's events alone, without any of its quick lanes.
function eventsOnly(reader: XmlReader): XmlReader {
  return {
    open: (name, attributes) => reader.open(name, attributes),
    close: (name) => reader.close(name),
    text: (value) => reader.text(value),
  };
}

function read(bytes: Uint8Array, quick: boolean): string[][] | string {
  const rows: string[][] = [];
  const reader = worksheetRowsReader(context, rows);
  const source = {
    declaredLength: bytes.length,
    *pieces() {
      // Pieces of odd sizes, as an inflater hands them on.
      for (let at = 0; at < bytes.length; at += 40_000) yield bytes.subarray(at, at + 40_000);
    },
  };
  try {
    runWhole(parseXmlPartInSlices(source, "first worksheet", quick ? reader : eventsOnly(reader)));
    return rows;
  } catch (error) {
    if (error instanceof ImportError) return error.message;
    throw error;
  }
}

describe("the quick lanes of the worksheet reader", () => {
  it(
    "read every sheet as the scanner's events alone do",
    () => {
      fc.assert(
        fc.property(sheetText, (text) => {
          const bytes = new TextEncoder().encode(text);
          expect(read(bytes, true)).toEqual(read(bytes, false));
        }),
        { numRuns: runs },
      );
    },
    timeout,
  );

  it("read a row longer than a piece, between rows of the usual form", () => {
    const long = `<row>${'<c t="s"><v>1</v></c>'.repeat(5_000)}</row>`;
    const text = `<worksheet><sheetData>${filler.repeat(2_000)}${long}${filler.repeat(2_000)}</sheetData></worksheet>`;
    const bytes = new TextEncoder().encode(text);
    const rows = read(bytes, true);
    expect(rows).toEqual(read(bytes, false));
    expect((rows as string[][])[2_000]).toHaveLength(5_000);
  });

  it("read whole rows from the bytes, up to a row of another form or one cut off", () => {
    const rows: string[][] = [];
    const reader = worksheetRowsReader(context, rows);
    const usual = '<row r="9"><c r="A9" t="s"><v>2</v></c><c r="C9" s="1"><v>45356</v></c></row>';
    const kinds =
      '\n<row><c t="b"><v>1</v></c><c/><c t="e"><v>#N/A</v></c><c><v>-1.25</v></c></row>';
    const formula = "<row><c><f>1+1</f><v>2</v></c></row>";
    const bytes = new TextEncoder().encode(usual + kinds + formula + usual);
    expect(reader.skimBytes?.(bytes, 0, usual.length - 1)).toBe(0);
    expect(reader.skimBytes?.(bytes, 0, bytes.length)).toBe(usual.length + kinds.length);
    expect(rows).toEqual([
      ["two", "", "2024-03-05"],
      ["TRUE", "", "", "-1.25"],
    ]);
    // Rows of other forms are left to the scanner, which reads them or reports them.
    for (const open of [...otherRowOpens, ...refusedRowOpens]) {
      const odd = new TextEncoder().encode(`${usual}${open}<c/></row>`);
      expect(reader.skimBytes?.(odd, 0, odd.length)).toBe(usual.length);
    }
    expect(reader.resumeAt?.(bytes, 0, bytes.length)).toBe(bytes.length - usual.length);
    expect(reader.resumeAt?.(bytes, 0, bytes.length - usual.length + 4)).toBe(
      usual.length + kinds.length,
    );
  });
});
