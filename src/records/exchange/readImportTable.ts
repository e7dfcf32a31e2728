// A chosen file's bytes as an import table: a workbook through the XLSX reader, anything else as
// delimited text. Pure work on bytes, so it may run in slices on the page or in a worker.

import { decodeText } from "./decodeText";
import { ImportError } from "./importError";
import { buildImportTable, type ImportTable } from "./importTable";
import { maxCsvRows, parseCsvInSlices } from "./parseCsv";
import { readXlsxRowsInSlices } from "./readXlsxRows";
import { runWhole, type SlicedWork } from "./slices";

/** The largest file the app reads: 15 MiB. */
export const maxFileBytes = 15_728_640;

export function readImportTable(bytes: Uint8Array, name: string): ImportTable {
  return runWhole(readImportTableInSlices(bytes, name));
}

export function* readImportTableInSlices(bytes: Uint8Array, name: string): SlicedWork<ImportTable> {
  if (bytes.length === 0) throw new ImportError("The file is empty.");
  if (bytes.length > maxFileBytes) throw new ImportError("The file is larger than 15 MB.");
  const lowerName = name.toLowerCase();
  if (lowerName.endsWith(".xlsx") || lowerName.endsWith(".xlsm") || startsAsZip(bytes)) {
    const rows = yield* readXlsxRowsInSlices(bytes);
    if (rows.length > maxCsvRows) throw new ImportError("The file has more than 200000 rows.");
    return buildImportTable(rows);
  }
  if (lowerName.endsWith(".xls")) {
    throw new ImportError("Old .xls files are not supported. Save the file as .xlsx or .csv.");
  }
  return buildImportTable(yield* parseCsvInSlices(decodeText(bytes)));
}

// A ZIP file opens with a local file record (50 4B 03 04), or with the end record when it is an
// empty archive (50 4B 05 06). "PK" alone is not enough: a CSV heading may start with it.
function startsAsZip(bytes: Uint8Array): boolean {
  return (
    bytes.length >= 5 &&
    bytes[0] === 0x50 &&
    bytes[1] === 0x4b &&
    ((bytes[2] === 0x03 && bytes[3] === 0x04) || (bytes[2] === 0x05 && bytes[3] === 0x06))
  );
}
