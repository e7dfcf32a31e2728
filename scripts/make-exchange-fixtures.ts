// Makes the real-file fixtures of the exchange tests: workbooks and text files written by
// LibreOffice Calc (headless conversion of a flat ODS written here) and workbooks written by
// exceljs. Run by hand when the fixtures need to change: node --import tsx scripts/make-exchange-fixtures.ts
// Needs Debian's libreoffice-calc (soffice on PATH).

import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, renameSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import ExcelJS from "exceljs";

/**
 * Two separate routes end in the same fixtures folder. The small cell, row and table helpers build
 * XML strings, flatOds wraps them in one spreadsheet document, and fromLibreOffice saves that
 * document in a temporary folder and has soffice convert it once per wanted format. fromExcelJs
 * builds its workbooks through the library and writes them straight to the folder. Everything runs
 * when the module loads, one conversion after another, and fixtures with the same names are
 * replaced.
 */
const out = join(import.meta.dirname, "../src/records/exchange/fixtures");
const work = mkdtempSync(join(tmpdir(), "fixtures-"));

/**
 * The null date is the day that serial number 0 stands for: counted from 1899-12-30, 2024-03-05 is
 * 45356; counted from 1904-01-01 it is 43894. The style names declared here (cdmy, cmdy, ctwo,
 * hidden) are the ones the helpers below are given, so both must change together.
 */
const flatOds = (nullDate: string, tables: string) => `<?xml version="1.0" encoding="UTF-8"?>
<office:document xmlns:office="urn:oasis:names:tc:opendocument:xmlns:office:1.0"
 xmlns:table="urn:oasis:names:tc:opendocument:xmlns:table:1.0"
 xmlns:text="urn:oasis:names:tc:opendocument:xmlns:text:1.0"
 xmlns:style="urn:oasis:names:tc:opendocument:xmlns:style:1.0"
 xmlns:number="urn:oasis:names:tc:opendocument:xmlns:datastyle:1.0"
 xmlns:fo="urn:oasis:names:tc:opendocument:xmlns:xsl-fo-compatible:1.0"
 xmlns:of="urn:oasis:names:tc:opendocument:xmlns:of:1.2"
 office:version="1.2" office:mimetype="application/vnd.oasis.opendocument.spreadsheet">
 <office:automatic-styles>
  <number:date-style style:name="dmy"><number:day number:style="long"/><number:text>/</number:text><number:month number:style="long"/><number:text>/</number:text><number:year number:style="long"/></number:date-style>
  <number:date-style style:name="mdy"><number:month number:textual="true"/><number:text> </number:text><number:day/><number:text>, </number:text><number:year number:style="long"/></number:date-style>
  <number:number-style style:name="two"><number:number number:decimal-places="2" number:min-integer-digits="1"/></number:number-style>
  <style:style style:name="cdmy" style:family="table-cell" style:data-style-name="dmy"/>
  <style:style style:name="cmdy" style:family="table-cell" style:data-style-name="mdy"/>
  <style:style style:name="ctwo" style:family="table-cell" style:data-style-name="two"/>
  <style:style style:name="hidden" style:family="table"><style:table-properties table:display="false"/></style:style>
 </office:automatic-styles>
 <office:body><office:spreadsheet>
  <table:calculation-settings><table:null-date table:date-value="${nullDate}"/></table:calculation-settings>
  ${tables}
 </office:spreadsheet></office:body></office:document>`;

/**
 * The value goes into the XML as it stands, so markup characters must arrive already escaped, like
 * the &quot; in the customers' addresses.
 */
const text = (value: string) =>
  `<table:table-cell office:value-type="string"><text:p>${value}</text:p></table:table-cell>`;
const number = (value: number, style = "") =>
  `<table:table-cell${style ? ` table:style-name="${style}"` : ""} office:value-type="float" office:value="${value}"><text:p>${value}</text:p></table:table-cell>`;
/**
 * The stored value is the ISO date in both places; the look comes from the style. One day reads
 * 05/03/2024 under cdmy and Mar 5, 2024 under cmdy.
 */
const date = (iso: string, style: string) =>
  `<table:table-cell table:style-name="${style}" office:value-type="date" office:date-value="${iso}"><text:p>${iso}</text:p></table:table-cell>`;
const bool = (value: boolean) =>
  `<table:table-cell office:value-type="boolean" office:boolean-value="${value}"><text:p>${value ? "TRUE" : "FALSE"}</text:p></table:table-cell>`;
/**
 * No result is stored with the formula, so the value in a converted file is the one soffice works
 * out. Comparison signs must be passed as entities.
 */
const formula = (of: string) =>
  `<table:table-cell table:formula="of:${of}"><text:p></text:p></table:table-cell>`;
const gap = (count: number) => `<table:table-cell table:number-columns-repeated="${count}"/>`;
const row = (...cells: string[]) => `<table:table-row>${cells.join("")}</table:table-row>`;
const table = (name: string, rows: string[], style = "") =>
  `<table:table table:name="${name}"${style ? ` table:style-name="${style}"` : ""}>${rows.join("")}</table:table>`;

/**
 * The phone numbers are text cells, which keeps their leading zero or plus sign. The semicolon in
 * one address and the quotes in another force quoting in the semicolon-separated file.
 */
const customers = table("Customers", [
  row(text("Name"), text("Phone"), text("Address"), text("Notes")),
  row(text("Ayesha Khan"), text("0300 1234567"), text("House 12, Street 4"), text("Pays early")),
  row(text("Bilal Ahmed"), text("+92 321 7654321"), text("Shop 3; Main Bazaar"), text("")),
  row(
    text("Zainab Malik"),
    text("0333 5550100"),
    text("Flat 7 &quot;B&quot;"),
    text("Guarantor: her brother"),
  ),
]);

/**
 * Only the number format separates a date from a plain number here: 45356 with two decimals is the
 * same serial as the 2024-03-05 cells beside it when counting from 1899-12-30. The 1900 dates sit
 * on either side of the 29 February 1900 that Excel counts although it never existed. The formulas
 * yield errors and booleans.
 */
const kinds = [
  table(
    "Kinds",
    [
      row(
        text("Text"),
        text("Amount"),
        text("Sold"),
        text("Due"),
        text("Paid on"),
        text("Insured"),
        text("Check"),
        text("Compare"),
        text("Far"),
      ),
      row(
        text("Honda CD 70"),
        number(1500),
        date("2024-03-05", "cdmy"),
        date("2024-03-05", "cmdy"),
        number(45356, "ctwo"),
        bool(true),
        formula("1/0"),
        formula("1&lt;2"),
        gap(1),
        text("after a gap"),
      ),
      row(
        text("Samsung A15"),
        number(0.15),
        date("1900-03-01", "cdmy"),
        date("1900-02-28", "cmdy"),
        number(12.5, "ctwo"),
        bool(false),
        formula("NA()"),
        formula("1&gt;2"),
        gap(1),
        number(7),
      ),
    ],
    "hidden",
  ),
  table("Second", [row(text("Not read")), row(text("because the hidden first sheet is"))]),
];

/**
 * soffice lets the caller choose the output folder but not the file name, so the result is looked
 * up by the input's base name and then renamed. A failing exit status throws from execFileSync.
 */
function soffice(input: string, filter: string, outName: string): void {
  execFileSync("soffice", ["--headless", "--convert-to", filter, "--outdir", work, input], {
    stdio: "ignore",
  });
  // This is a prefix match, so it depends on each result being moved away before the next
  // conversion. It also depends on kinds being converted before kinds1904, whose output would
  // match the prefix "kinds" too.
  const made = readdirSync(work).find(
    (name) =>
      name.startsWith(
        input
          .split("/")
          .pop()!
          .replace(/\.fods$/, ""),
      ) && !name.endsWith(".fods"),
  );
  // A successful exit does not prove that a file was written, so an absent result stops the run
  // here.
  if (!made) throw new Error(`soffice made nothing for ${input}`);
  renameSync(join(work, made), join(out, outName));
}

function fromLibreOffice(
  name: string,
  nullDate: string,
  tables: string[],
  conversions: [string, string][],
): void {
  const input = join(work, `${name}.fods`);
  writeFileSync(input, flatOds(nullDate, tables.join("")));
  for (const [filter, outName] of conversions) soffice(input, filter, outName);
}

// In each pair, the part before the first colon is the extension of the output and the rest names
// the export filter and its options.
fromLibreOffice(
  "customers",
  "1899-12-30",
  [customers],
  [
    ["xlsx:Calc MS Excel 2007 XML", "lo-customers.xlsx"],
    // Field separator ; (59), text delimiter " (34), UTF-8 (76)
    ["csv:Text - txt - csv (StarCalc):59,34,76", "lo-customers-semicolon.csv"],
    // "Unicode" text: tab (9), text delimiter " (34), UTF-16 (65535)
    ["txt:Text - txt - csv (StarCalc):9,34,65535", "lo-customers-utf16.txt"],
  ],
);
fromLibreOffice("kinds", "1899-12-30", kinds, [["xlsx:Calc MS Excel 2007 XML", "lo-kinds.xlsx"]]);
// The same cells with another null date: the date cells keep their days while their serials drop
// by 1462, but the plain 45356 keeps its value and so no longer matches them.
fromLibreOffice("kinds1904", "1904-01-01", kinds, [
  ["xlsx:Calc MS Excel 2007 XML", "lo-kinds-1904.xlsx"],
]);

async function fromExcelJs(): Promise<void> {
  for (const date1904 of [false, true]) {
    const book = new ExcelJS.Workbook();
    // This makes the workbook count its date serials from 1904 instead of 1900; the cell values
    // below are the same in both passes.
    book.properties.date1904 = date1904;
    const hidden = book.addWorksheet("Kinds", { state: "hidden" });
    hidden.addRow(["Text", "Amount", "Sold", "Custom", "Insured", "Check"]);
    // Months count from zero in Date.UTC, so 2 is March. Midnight UTC gives a whole day whatever
    // the time zone of the machine.
    const values = hidden.addRow([
      "Dell laptop",
      2500.5,
      new Date(Date.UTC(2024, 2, 5)),
      new Date(Date.UTC(2024, 2, 5)),
      true,
      { error: "#N/A" },
    ]);
    values.getCell(3).numFmt = "yyyy-mm-dd";
    // The bracketed prefix and the quoted word are not date parts, though the cell is still a
    // date.
    values.getCell(4).numFmt = '[$-409]d "of" mmmm yyyy';
    // The row above fills A2 to F2, so writing H2 leaves a hole at G2.
    hidden.getCell("H2").value = "sparse";
    hidden.getCell("B3").value = {
      richText: [{ text: "rich " }, { font: { bold: true }, text: "text" }],
    };
    hidden.getCell("C3").value = 7;
    // The letters d, a, y and s are quoted text in this format, so the 7 stays a number even
    // though the format contains date letters.
    hidden.getCell("C3").numFmt = '0 "days"';
    book.addWorksheet("Other").addRow(["Not read"]);
    await book.xlsx.writeFile(
      join(out, date1904 ? "exceljs-kinds-1904.xlsx" : "exceljs-kinds.xlsx"),
    );
  }
  // The streaming writer without shared strings writes inline strings.
  const stream = new ExcelJS.stream.xlsx.WorkbookWriter({
    filename: join(out, "exceljs-inline.xlsx"),
    useSharedStrings: false,
  });
  const sheet = stream.addWorksheet("Inline");
  // Committing a row hands it to the stream, after which it can no longer be edited. Rows, then
  // the sheet, then the workbook must be committed in that order, and the file is complete only
  // once the last commit has been awaited.
  sheet.addRow(["Name", "Phone"]).commit();
  sheet.addRow(["Omar Shah", "0345 1112223"]).commit();
  sheet.addRow(["Maryam Raza", "0301 9998887"]).commit();
  sheet.commit();
  await stream.commit();
}

await fromExcelJs();
console.log(`fixtures in ${out}`);
