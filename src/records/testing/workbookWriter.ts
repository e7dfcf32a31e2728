// Minimal workbooks for tests: a worksheet's rows written as XML, with optional shared strings,
// styles, relationships and the 1904 flag, packed by the test ZIP writer.

import { type TestEntry, zipArchive } from "./zipWriter";

const main = 'xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"';
const relNs = 'xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"';

export interface TestWorkbook {
  /** The sheetData content, or a whole worksheet part when it starts with "<?xml" or "<worksheet". */
  readonly sheet: string;
  readonly sharedStrings?: readonly string[];
  /** The content of the styles part (numFmts and cellXfs). */
  readonly styles?: string;
  readonly date1904?: boolean;
  /** The worksheet's path; relationships point to it. Default xl/worksheets/sheet1.xml. */
  readonly sheetPath?: string;
  readonly withRelationships?: boolean;
  /** Replaces the workbook part. */
  readonly workbook?: string;
  readonly extra?: readonly TestEntry[];
}

export function workbookParts(book: TestWorkbook): TestEntry[] {
  const sheetPath = book.sheetPath ?? "xl/worksheets/sheet1.xml";
  const properties = book.date1904 ? '<workbookPr date1904="1"/>' : "<workbookPr/>";
  const entries: TestEntry[] = [
    {
      name: "xl/workbook.xml",
      content:
        book.workbook ??
        `<?xml version="1.0"?><workbook ${main} ${relNs}>${properties}<sheets><sheet name="S" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    },
    {
      name: sheetPath,
      content: /^<(\?xml|worksheet)/.test(book.sheet)
        ? book.sheet
        : `<?xml version="1.0"?><worksheet ${main}><sheetData>${book.sheet}</sheetData></worksheet>`,
    },
  ];
  if (book.withRelationships !== false) {
    entries.push({
      name: "xl/_rels/workbook.xml.rels",
      content: `<?xml version="1.0"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="worksheet" Target="${sheetPath.replace(/^xl\//, "")}"/></Relationships>`,
    });
  }
  if (book.sharedStrings) {
    const items = book.sharedStrings.map((text) => `<si><t xml:space="preserve">${text}</t></si>`);
    entries.push({ name: "xl/sharedStrings.xml", content: `<sst ${main}>${items.join("")}</sst>` });
  }
  if (book.styles !== undefined) {
    entries.push({
      name: "xl/styles.xml",
      content: `<styleSheet ${main}>${book.styles}</styleSheet>`,
    });
  }
  return [...entries, ...(book.extra ?? [])];
}

export function testWorkbook(book: TestWorkbook): Uint8Array {
  return zipArchive(workbookParts(book));
}
