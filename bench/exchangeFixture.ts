// Deterministic files for the exchange benchmark: a 15 MiB, 200,000-row customers CSV, and a
// workbook of 8 columns with shared strings, written as spreadsheet programs write them (a cell
// reference on every cell). The same seed gives the same bytes.

import { strToU8, zipSync } from "fflate";
import { seededRandom } from "../src/records/testing/seededRandom";

/**
 * Builds customer files in memory, as CSV bytes or as a zipped workbook, from rows drawn by a
 * seeded generator. Both writers take their rows from the same function and share a default seed,
 * so by default they describe the same customers, and a smaller file holds the first rows of a
 * larger one. The CSV writer drops one column and simplifies two others, while the workbook writer
 * keeps all eight texts as drawn. Headings and cells are matched by position alone, so a column
 * has to be moved in both places.
 */
const firstNames = [
  "Ali",
  "Ayesha",
  "Bilal",
  "Fatima",
  "Hamza",
  "Maryam",
  "Omar",
  "Zainab",
  "Sana",
  "Usman",
];
const lastNames = [
  "Khan",
  "Ahmed",
  "Malik",
  "Hussain",
  "Qureshi",
  "Siddiqui",
  "Raza",
  "Shah",
  "Butt",
  "Iqbal",
];
const cities = ["Lahore", "Karachi", "Multan", "Faisalabad", "Peshawar", "Quetta", "Sialkot"];

const random = seededRandom;

export const customerHeadings = [
  "Name",
  "Phone",
  "ID card number",
  "Address",
  "Guarantor name",
  "Guarantor phone",
  "City",
  "Notes",
];
/**
 * The guarantor's phone is left out, so the order here follows the cells that customersCsv picks,
 * not the full row.
 */
const csvHeadings = [
  "Name",
  "Phone",
  "ID card number",
  "Address",
  "Guarantor name",
  "City",
  "Notes",
];

/** One customer row of 8 texts. */
function customerRows(count: number, seed: number): string[][] {
  // A new generator for each call keeps the rows independent of any files made earlier in the
  // process.
  const next = random(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)] as T;
  // Leading zeros are kept so the width is fixed: a draw of 0.0000123 with n = 7 gives 123, then
  // "0000123".
  const digits = (n: number) => String(Math.floor(next() * 10 ** n)).padStart(n, "0");
  // Cells are drawn from left to right, and a row with a note takes one draw more than a row
  // without. Adding, removing or reordering a draw therefore changes the cells after it and the
  // later rows too.
  return Array.from({ length: count }, () => [
    `${pick(firstNames)} ${pick(lastNames)}`,
    `0300${digits(7)}`,
    `35202-${digits(7)}-${digits(1)}`,
    // One address in four has a comma, so it is quoted in the CSV.
    next() < 0.25
      ? `House ${digits(3)}, Street ${digits(2)}`
      : `Plot ${digits(3)} Block ${pick(["A", "B", "C"])}`,
    `${pick(firstNames)} ${pick(lastNames)}`,
    `0321${digits(7)}`,
    pick(cities),
    next() < 0.5 ? "" : `Pays on the ${digits(1)}th`,
  ]);
}

/**
 * Just under 15 MiB of CSV (the largest file the app reads): a heading and `rows` customers of 7
 * columns, LF line ends, one address in four quoted, notes empty.
 */
export function customersCsv(rows = 200_000, seed = 20240305): Uint8Array {
  // Only commas are looked for, which is enough while the lists and templates above hold no double
  // quotes or line breaks.
  const quote = (cell: string) => (cell.includes(",") ? `"${cell}"` : cell);
  // Index 5, the guarantor's phone, is skipped, and the ID number loses its dashes:
  // "35202-0000123-4" becomes "3520200001234".
  const short = customerRows(rows, seed).map(
    (row) =>
      [
        row[0],
        row[1],
        (row[2] as string).replace(/-/g, ""),
        row[3],
        row[4],
        row[6],
        "",
      ] as string[],
  );
  const lines = [csvHeadings, ...short].map((row) => row.map(quote).join(","));
  return strToU8(lines.join("\n") + "\n");
}

/**
 * The ampersand goes first; the other way round, the "&" of a fresh "&lt;" would be escaped again
 * into "&amp;lt;".
 */
const escape = (text: string) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;");

function columnLetters(index: number): string {
  let letters = "";
  // Column letters have no zero digit, so 1 is taken off before each division. Index 25 starts at
  // n = 26, gives Z and stops; index 26 starts at n = 27, gives A, goes on with n = 1 and gives A
  // again, making "AA".
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) {
    letters = String.fromCharCode(65 + ((n - 1) % 26)) + letters;
  }
  return letters;
}

/** A workbook of the customers with every text a shared string. */
export function customersXlsx(rows: number, seed = 20240305): Uint8Array {
  const strings = new Map<string, number>();
  const index = (text: string) => {
    let at = strings.get(text);
    // Compared with undefined because the first text has index 0, which a plain truth test would
    // take for missing.
    if (at === undefined) {
      at = strings.size;
      strings.set(text, at);
    }
    return at;
  };
  const sheet: string[] = [];
  // The heading is row 1 and the first customer row 2. This loop also fills the string table, so
  // it has to finish before the shared strings are written out.
  [customerHeadings, ...customerRows(rows, seed)].forEach((row, r) => {
    // A cell holds the index of its text, not the text: the heading "Phone" is cell B1 with value
    // 1. Empty notes get a cell as well, pointing at an empty shared string.
    const cells = row.map(
      (cell, c) => `<c r="${columnLetters(c)}${r + 1}" t="s"><v>${index(cell)}</v></c>`,
    );
    sheet.push(`<row r="${r + 1}">${cells.join("")}</row>`);
  });
  const main = 'xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"';
  // A Map keeps insertion order, so each text lands at the position that the cells refer to.
  const shared = [...strings.keys()].map((text) => `<si><t>${escape(text)}</t></si>`).join("");
  const files = {
    "[Content_Types].xml":
      '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/><Override PartName="/xl/sharedStrings.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sharedStrings+xml"/><Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/></Types>',
    "_rels/.rels":
      '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>',
    "xl/workbook.xml": `<?xml version="1.0" encoding="UTF-8"?><workbook ${main} xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="Customers" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    "xl/_rels/workbook.xml.rels":
      '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/><Relationship Id="rId2" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/sharedStrings" Target="sharedStrings.xml"/><Relationship Id="rId3" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/styles" Target="styles.xml"/></Relationships>',
    "xl/styles.xml": `<?xml version="1.0" encoding="UTF-8"?><styleSheet ${main}><cellXfs count="1"><xf numFmtId="0"/></cellXfs></styleSheet>`,
    "xl/sharedStrings.xml": `<?xml version="1.0" encoding="UTF-8"?><sst ${main} count="${strings.size}" uniqueCount="${strings.size}">${shared}</sst>`,
    "xl/worksheets/sheet1.xml": `<?xml version="1.0" encoding="UTF-8"?><worksheet ${main}><sheetData>${sheet.join("")}</sheetData></worksheet>`,
  };
  return zipSync(
    Object.fromEntries(Object.entries(files).map(([name, text]) => [name, strToU8(text)])),
    {
      level: 6,
    },
  );
}
