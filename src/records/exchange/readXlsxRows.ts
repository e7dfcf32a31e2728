// The rows of the first worksheet of an XLSX or XLSM workbook held in memory. Only five parts are
// ever expanded, each once and only when needed; every failure is an ImportError with one sentence.

import { runWhole, type SlicedWork } from "./slices";
import { dateStylesReader } from "./xlsx/dateStyles";
import { sharedStringsReader } from "./xlsx/sharedStrings";
import {
  relationshipTargetReader,
  type WorkbookInfo,
  workbookInfoReader,
} from "./xlsx/workbookInfo";
import { worksheetRowsReader } from "./xlsx/worksheetRows";
import { parseXmlPartInSlices, type XmlReader } from "./xml/parseXmlPart";
import { Archive } from "./zip/archive";
import { normalisePath } from "./zip/normalisePath";
import { ImportError } from "./importError";

const workbookPart = "xl/workbook.xml";
const relationshipsPart = "xl/_rels/workbook.xml.rels";
const sharedStringsPart = "xl/sharedStrings.xml";
const stylesPart = "xl/styles.xml";
const defaultSheet = "xl/worksheets/sheet1.xml";

export function readXlsxRows(bytes: Uint8Array): string[][] {
  return runWhole(readXlsxRowsInSlices(bytes));
}

/** `readXlsxRows` that stops while parsing the worksheet, with the share of it read so far. */
export function* readXlsxRowsInSlices(bytes: Uint8Array): SlicedWork<string[][]> {
  const archive = new Archive(bytes);
  const info: WorkbookInfo = { relationshipId: undefined, date1904: false };
  runWhole(readPart(archive, workbookPart, "workbook metadata", workbookInfoReader(info), true));
  if (info.relationshipId === undefined) {
    throw new ImportError("No worksheet was found in this XLSX file.");
  }
  const sheetPath = worksheetPath(archive, info.relationshipId);

  const sharedStrings: string[] = [];
  runWhole(
    readPart(archive, sharedStringsPart, "shared strings", sharedStringsReader(sharedStrings)),
  );
  let dateStyles: ReadonlySet<number> = new Set();
  const styles = dateStylesReader((found) => (dateStyles = found));
  if (runWhole(readPart(archive, stylesPart, "styles", styles))) styles.finish();

  const rows: string[][] = [];
  const context = { sharedStrings, dateStyles, date1904: info.date1904 };
  yield* readPart(archive, sheetPath, "first worksheet", worksheetRowsReader(context, rows), true);
  return rows;
}

// Reads one part into `reader`; false when the archive lacks an optional part.
function* readPart(
  archive: Archive,
  name: string,
  part: string,
  reader: XmlReader,
  required = false,
): SlicedWork<boolean> {
  const entry = required ? archive.requireEntry(name) : archive.readEntry(name);
  if (!entry) return false;
  yield* parseXmlPartInSlices(entry, part, reader);
  return true;
}

// The first sheet's part, through the workbook's relationships when it has them.
function worksheetPath(archive: Archive, relationshipId: string): string {
  if (relationshipId === "") return defaultSheet;
  let target: string | undefined;
  const reader = relationshipTargetReader(relationshipId, (found) => (target = found));
  runWhole(readPart(archive, relationshipsPart, "workbook relationships", reader));
  if (target === undefined) return defaultSheet;
  return normalisePath(target.startsWith("/") ? target : `xl/${target}`);
}
