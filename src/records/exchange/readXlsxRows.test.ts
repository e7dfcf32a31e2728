/*
 * Checks that a workbook's bytes become rows of plain texts, whichever program wrote them. Files
 * saved by LibreOffice and exceljs cover real output, while testWorkbook builds small books in
 * memory around a piece of sheet markup, for spellings and faults that such files do not show.
 * Most cases go through the whole reader; the date format test and the serial conversion are also
 * called directly, since their edge cases are easier to state without a workbook. The tests share
 * only constants and helpers, so their order does not matter.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { testWorkbook } from "../testing/workbookWriter";
import { readXlsxRows } from "./readXlsxRows";
import { isDateFormatCode } from "./xlsx/dateStyles";
import { serialDate } from "./xlsx/serialDate";

const fixture = (name: string) => readFileSync(join(import.meta.dirname, "fixtures", name));
/**
 * Wraps bare row markup in a workbook and reads it back. The type of the second argument leaves
 * out the sheet, so the extra parts cannot replace the markup given first.
 */
const rowsOf = (sheet: string, more: Omit<Parameters<typeof testWorkbook>[0], "sheet"> = {}) =>
  readXlsxRows(testWorkbook({ sheet, ...more }));

// Style 0 is General, 1 a built-in date, 2 the number format 0.00, 3 a custom date code.
const styles =
  '<numFmts><numFmt numFmtId="164" formatCode="dd/mm/yyyy"/></numFmts>' +
  '<cellXfs><xf numFmtId="0"/><xf numFmtId="14"/><xf numFmtId="2"/><xf numFmtId="164"/></cellXfs>';

describe("workbooks written by other programs", () => {
  it("reads LibreOffice's hidden first sheet: dates, a 0.00 number, booleans, errors, a gap", () => {
    // Rows are not padded to a common width: the heading row has nine cells and the others ten,
    // with an empty text for the gap before the last. The error cells under Check read as empty
    // texts.
    const expected = [
      ["Text", "Amount", "Sold", "Due", "Paid on", "Insured", "Check", "Compare", "Far"],
      [
        "Honda CD 70",
        "1500",
        "2024-03-05",
        "2024-03-05",
        "45356",
        "1",
        "",
        "TRUE",
        "",
        "after a gap",
      ],
      ["Samsung A15", "0.15", "1900-03-01", "1900-02-28", "12.5", "0", "", "FALSE", "", "7"],
    ];
    expect(readXlsxRows(fixture("lo-kinds.xlsx"))).toEqual(expected);
    // The 1904 file stores other serials (43894 for 2024-03-05) and says so in workbookPr.
    expect(readXlsxRows(fixture("lo-kinds-1904.xlsx"))).toEqual(expected);
  });

  it.each(["exceljs-kinds.xlsx", "exceljs-kinds-1904.xlsx"])(
    "reads exceljs's %s: custom date codes, rich text, an error, a sparse cell",
    (name) => {
      // Column G is absent from the second row and is filled with an empty text, so "sparse" keeps
      // its place in H. The runs of the rich text are joined into one text.
      expect(readXlsxRows(fixture(name))).toEqual([
        ["Text", "Amount", "Sold", "Custom", "Insured", "Check"],
        ["Dell laptop", "2500.5", "2024-03-05", "2024-03-05", "TRUE", "", "", "sparse"],
        ["", "rich text", "7"],
      ]);
    },
  );

  it("reads inline strings and LibreOffice's shared strings", () => {
    expect(readXlsxRows(fixture("exceljs-inline.xlsx"))).toEqual([
      ["Name", "Phone"],
      ["Omar Shah", "0345 1112223"],
      ["Maryam Raza", "0301 9998887"],
    ]);
    // The phone number keeps its leading zero and the address its double quotes, as both are
    // stored as text.
    expect(readXlsxRows(fixture("lo-customers.xlsx"))[3]).toEqual([
      "Zainab Malik",
      "0333 5550100",
      'Flat 7 "B"',
      "Guarantor: her brother",
    ]);
  });
});

describe("cells and rows", () => {
  // A cell's place comes from its reference, or else from the cell before it. XFD is the last
  // column a worksheet can have, so a reference beyond it is dropped. In the stray-cell case the
  // rows after the long one must come out at their own length, with nothing left over from it. The
  // numbers show that the reader neither reformats nor trims; trimming is left to
  // buildImportTable.
  it.each([
    [
      "cells without references run from A",
      "<row><c><v>1</v></c><c><v>2</v></c></row>",
      [["1", "2"]],
    ],
    [
      "A and D leave two empty cells between",
      '<row><c r="A1"><v>a</v></c><c r="D1"><v>d</v></c></row>',
      [["a", "", "", "d"]],
    ],
    ["lower-case references", '<row><c r="c1"><v>x</v></c></row>', [["", "", "x"]]],
    [
      "a cell after a referenced one follows it",
      '<row><c r="B1"><v>b</v></c><c><v>c</v></c></row>',
      [["", "b", "c"]],
    ],
    [
      "XFE is dropped, XFD kept",
      '<row><c r="XFE1"><v>no</v></c><c r="A1"><v>a</v></c></row>',
      [["a"]],
    ],
    [
      "a later cell at the same place wins",
      '<row><c r="A1"><v>1</v></c><c r="A1"><v>2</v></c></row>',
      [["2"]],
    ],
    [
      "cells outside any row belong to none, and a short row follows a long one",
      '<c r="E1"><v>stray</v></c><row><c r="F1"><v>f</v></c></row><c r="D2"><v>stray</v></c>' +
        '<row><c r="C1"><v>c</v></c></row><row><c><v>a</v></c></row>',
      [["", "", "", "", "", "f"], ["", "", "c"], ["a"]],
    ],
    [
      "rows numbered by order; empty rows dropped",
      '<row r="5"><c><v> </v></c></row><row r="2"><c><v>x</v></c></row>',
      [["x"]],
    ],
    [
      "booleans and errors",
      '<row><c t="b"><v>1</v></c><c t="b"><v>0</v></c><c t="b"/><c t="e"><v>#REF!</v></c><c><v>z</v></c></row>',
      [["TRUE", "FALSE", "FALSE", "", "z"]],
    ],
    [
      "inline strings with runs, CDATA and entities",
      '<row><c t="inlineStr"><is><r><t>a &amp; </t></r><r><t><![CDATA[<b>]]></t></r></is></c></row>',
      [["a & <b>"]],
    ],
    [
      "numbers keep their text",
      "<row><c><v>1.5E-3</v></c><c><v> 0.15 </v></c></row>",
      [["1.5E-3", " 0.15 "]],
    ],
  ])("%s", (_what, sheet, rows) => expect(rowsOf(sheet)).toEqual(rows));

  it("reads shared strings by index, joining rich runs and phonetic runs", () => {
    // Items in the usual form and in every other one, side by side, so the quick reading of the
    // usual form and the general one must agree on where each item starts.
    const items = [
      "<si><t>zero</t></si>",
      "<si><r><t>o</t></r><r><t>ne</t></r><rPh><t>!</t></rPh></si>",
      '<si><t xml:space="preserve"> two </t></si>',
      "<si><t>a &amp; b</t></si>",
      "<si><t></t></si><si><t/></si>",
      "<si>\n <t>six</t>\n</si>",
      "<si><t>seven</t><t>!</t></si>",
    ];
    // The seven strings above hold eight items, indexes 0 to 7, because the fifth contains two. So
    // 9, -1 and x point at nothing and give empty texts, while the spaces around 1 are accepted.
    const cells = [" 1 ", "9", "-1", "x", "2", "3", "4", "5", "6", "7"];
    const sheet = `<row>${cells.map((index) => `<c t="s"><v>${index}</v></c>`).join("")}</row>`;
    const book = testWorkbook({
      sheet,
      extra: [{ name: "xl/sharedStrings.xml", content: `<sst>${items.join("")}</sst>` }],
    });
    // The phonetic run counts as text, which gives "one!". The line breaks around the sixth item's
    // text element do not, which gives a bare "six".
    expect(readXlsxRows(book)).toEqual([
      ["one!", "", "", "", " two ", "a & b", "", "", "six", "seven!"],
    ]);
  });

  // A damaged part refuses the whole file instead of giving partial texts. XML itself defines no
  // nbsp entity, so that reference cannot be resolved here.
  it.each([
    ["an item closed by another tag", "<sst><si><t>a</t></x></sst>"],
    ["a text closed by another tag", "<sst><si><t>a</x></si></sst>"],
    ["an unknown reference", "<sst><si><t>a &nbsp; b</t></si></sst>"],
  ])("refuses shared strings with %s", (_case, content) => {
    const book = testWorkbook({
      sheet: '<row><c t="s"><v>0</v></c></row>',
      extra: [{ name: "xl/sharedStrings.xml", content }],
    });
    expect(() => readXlsxRows(book)).toThrow("The XLSX file contains invalid shared strings.");
  });

  it("reads a cell alike in every form it may be written in", () => {
    // The first row is in the form most writers use; the others spell the same cells otherwise.
    const sharedStrings = ["zero", "one"];
    const styles = '<cellXfs><xf numFmtId="0"/><xf numFmtId="14"/></cellXfs>';
    // Each entry spells the same five columns. D is left out every time, so it must appear as a
    // gap, and E is present but empty, so it must still count towards the row's length. The
    // variations cover a namespace prefix, single quotes, an extra attribute, spaces around the
    // equals sign, an inline string, a formula before the value, a comment, a character reference
    // and CDATA.
    const forms = [
      '<c r="A1" t="s"><v>1</v></c><c r="B1" s="1"><v>45356</v></c><c r="C1" t="b"><v>1</v></c><c r="E1"/>',
      '<x:c r=\'A2\' t=\'s\' xmlns:x="urn:x"><x:v>1</x:v></x:c><c r="B2" s="1" cm="1"><v>45356</v></c>' +
        '<c r = "C2" t="b"><v>1</v></c>\n  <c r="E2"></c>',
      '<c r="A3" t="inlineStr"><is><t>one</t></is></c><c r="B3" s="1"><f>TODAY()</f><v>45356</v></c>' +
        '<c r="C3" t="b"><v><!-- yes -->1</v></c><c r="E3" t="s"><v></v></c>',
      '<c r="A4" t="s"><v>&#49;</v></c><c r="B4" s="1"><v><![CDATA[45356]]></v></c>' +
        '<c r="C4" t="b"><v>1</v> </c><c r="E4"/>',
    ];
    const sheet = forms.map((cells) => `<row>${cells}</row>`).join("");
    const row = ["one", "2024-03-05", "TRUE", "", ""];
    expect(rowsOf(sheet, { sharedStrings, styles })).toEqual([row, row, row, row]);
  });

  // Malformed markup is refused even where the intended value could be guessed, and the message
  // names the part that could not be read.
  it.each([
    ["an attribute written twice", '<row><c r="A1" r="B1"><v>1</v></c></row>'],
    ["a value closed by another tag", '<row><c r="A1"><v>1</x></c></row>'],
    ["a cell closed by another tag", '<row><c r="A1"><v>1</v></d></row>'],
    ["attributes run together", '<row><c r="A1"t="s"><v>1</v></c></row>'],
  ])("refuses a cell with %s", (_case, sheet) => {
    expect(() => rowsOf(sheet)).toThrow("The XLSX file contains invalid first worksheet.");
  });

  // A character takes two bytes in Arabic script and four for the emoji, so the long text is
  // 240,000 bytes in UTF-8. A cut inside a character that was decoded piece by piece would leave
  // replacement characters, which the comparison of whole rows would reveal.
  it("keeps texts of two- and four-byte characters whole, however long, wherever the part is cut", () => {
    // Longer than the pieces the parts are read in, with no tag inside to cut at, and rows of
    // short Urdu texts whose characters straddle every possible cut.
    const long = "ق😀".repeat(40_000);
    // The growing number changes the length of the rows, so the characters do not keep falling at
    // the same distance from a cut.
    const short = Array.from({ length: 6_000 }, (_, at) => `محمد ${at}`);
    const cells = short.map((text) => `<row><c t="inlineStr"><is><t>${text}</t></is></c></row>`);
    const book = testWorkbook({
      sheet: `<row><c t="s"><v>0</v></c></row>${cells.join("")}`,
      sharedStrings: [long],
    });
    expect(readXlsxRows(book)).toEqual([[long], ...short.map((text) => [text])]);
  });

  it("converts date-styled numbers only", () => {
    const sheet =
      '<row><c s="1"><v>45356</v></c><c s="2"><v>45356</v></c><c s="3"><v>45356.99</v></c>' +
      '<c s="1" t="str"><v>soon</v></c><c s="1"><v>-0.25</v></c><c s="9"><v>45356</v></c></row>';
    // The fraction is dropped downwards: 45356.99 stays on 5 March, and -0.25 becomes day -1, the
    // day before 1899-12-30. Text in a date style stays text, and style 9, past the end of the
    // four defined, counts as no date.
    expect(rowsOf(sheet, { styles })).toEqual([
      ["2024-03-05", "45356", "2024-03-05", "soon", "1899-12-29", "45356"],
    ]);
    // The 1904 system starts 1,462 days later, so the same serial lands four years and one day
    // further on.
    expect(rowsOf('<row><c s="1"><v>45356</v></c></row>', { styles, date1904: true })).toEqual([
      ["2028-03-06"],
    ]);
  });

  // A cell's style number is a position in cellXfs, so a date code that no entry there refers to
  // cannot reach a cell.
  it("finds no date styles without cellXfs, whatever the custom formats say", () => {
    const onlyFormats = '<numFmts><numFmt numFmtId="164" formatCode="yyyy"/></numFmts>';
    expect(rowsOf('<row><c s="0"><v>45356</v></c></row>', { styles: onlyFormats })).toEqual([
      ["45356"],
    ]);
  });

  // Only letters that act as date or time parts count. The d in quoted text, in the colour name
  // Red or after a backslash does not, and the locale in square brackets does not hide the month
  // and day after it.
  it.each([
    ['0 "days"', false],
    ["dd/mm/yyyy", true],
    ["[$-409]mmm d", true],
    ["[Red]0.00", false],
    ["0\\d", false],
    ["h:mm", true],
  ])("format code %s is a date format: %s", (code, isDate) =>
    expect(isDateFormatCode(code)).toBe(isDate),
  );

  // Day 0 is 1899-12-30, which is right from serial 61 on. Serial 60 is the 29 February 1900 that
  // spreadsheets count but that never existed, and it reads as the 28th. The text is parsed as a
  // number, so 1e3 is day 1000, while a serial from 2958467 up or a text that is no number comes
  // back unchanged.
  it.each([
    ["45356", false, "2024-03-05"],
    ["45356", true, "2028-03-06"],
    ["61", false, "1900-03-01"],
    ["60", false, "1900-02-28"],
    ["2958465", false, "9999-12-31"],
    ["2958466", false, "10000-01-01"],
    ["2958467", false, "2958467"],
    ["1e3", false, "1902-09-26"],
    ["abc", false, "abc"],
  ])("serial %s (1904: %s) reads %s", (text, date1904, expected) =>
    expect(serialDate(text, date1904)).toBe(expected),
  );
});

describe("finding the worksheet", () => {
  it("follows the relationship of the first sheet, from xl or from the root", () => {
    const sheet = '<row><c t="inlineStr"><is><t>found</t></is></c></row>';
    expect(rowsOf(sheet, { sheetPath: "xl/worksheets/other.xml" })).toEqual([["found"]]);
    // The first sheet listed is the one read, so r9 must win over rId1. The id attribute carries
    // the prefix x, so a reader that looks for one fixed prefix would miss it.
    const workbook =
      '<workbook xmlns:x="urn:r"><sheets><sheet x:id="r9"/><sheet x:id="rId1"/></sheets></workbook>';
    // The target starts with a slash, so it is resolved from the package root and not from xl. Its
    // dot segments reduce /data/./x/../s.xml to data/s.xml, the path where the sheet is stored.
    const book = testWorkbook({
      sheet,
      workbook,
      sheetPath: "data/s.xml",
      withRelationships: false,
      extra: [
        {
          name: "xl/_rels/workbook.xml.rels",
          content:
            '<Relationships><Relationship Id="r9" Target="/data/./x/../s.xml"/></Relationships>',
        },
      ],
    });
    expect(readXlsxRows(book)).toEqual([["found"]]);
  });

  it("reads sheet1.xml when the relationship part is missing", () => {
    expect(rowsOf("<row><c><v>1</v></c></row>", { withRelationships: false })).toEqual([["1"]]);
  });

  // An empty sheet list is an error with its own message, not a workbook that reads as no rows.
  it("refuses a workbook without a sheet element", () => {
    expect(() => rowsOf("", { workbook: "<workbook><sheets/></workbook>" })).toThrow(
      "No worksheet was found in this XLSX file.",
    );
  });
});
