// CSV text for the exports: a byte order mark, so spreadsheets read the UTF-8 as UTF-8, then one
// LF-ended line per row with comma-separated cells.

import { type CsvValue, encodeCsvCell } from "./encodeCsvCell";

export function writeCsv(
  header: readonly CsvValue[],
  rows: readonly (readonly CsvValue[])[],
): string {
  const lines = ["\uFEFF" + line(header)];
  for (const row of rows) lines.push(line(row));
  return lines.join("");
}

function line(cells: readonly CsvValue[]): string {
  return cells.map(encodeCsvCell).join(",") + "\n";
}
