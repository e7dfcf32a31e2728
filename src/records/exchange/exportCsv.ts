// CSV exports of one table (every record, no search or filter) and of one report. Labels and
// titles stay as the definition writes them, untranslated, since exported files stay in English.
// An export only reads: the data set is never changed.

import { isoDate } from "../../foundation/day";
import { type FileDialogs } from "../../platform/types";
import { type AppController } from "../core/AppController";
import { numberValue, textValue } from "../core/values";
import {
  type ComputedValue,
  type ReportDefinition,
  type ReportTable,
  type TableDefinition,
} from "../model/definition";
import { type CsvValue, real } from "./encodeCsvCell";
import { offerFile, type SavedFile, textFile } from "./savedFile";
import { writeCsv } from "./writeCsv";

const csvMime = "text/csv";
const numericKinds = new Set(["number", "money", "percent"]);

export function tableCsvFile(controller: AppController, table: TableDefinition): SavedFile {
  const numbered = table.numberPrefix !== undefined;
  const header = [
    ...(numbered ? ["Number"] : []),
    ...table.fields.map((field) => field.label),
    ...table.computedColumns.map((column) => column.label),
  ];
  const data = controller.data;
  const rows = data
    .records(table.key)
    .map((record): CsvValue[] => [
      ...(numbered ? [textValue(record, "number")] : []),
      ...table.fields.map((field) =>
        numericKinds.has(field.kind)
          ? real(numberValue(record, field.key))
          : controller.displayValue(record, field.key),
      ),
      ...table.computedColumns.map((column) =>
        computedCell(column.compute(record, data), column.isMoney),
      ),
    ]);
  return textFile(writeCsv(header, rows), `${table.key}.csv`, csvMime);
}

export function reportCsvFile(report: ReportDefinition, table: ReportTable): SavedFile {
  const rows = table.totals ? [...table.rows, table.totals] : table.rows;
  const cells = rows.map((row) =>
    row.map((cell, column) => computedCell(cell, table.moneyColumns.has(column))),
  );
  return textFile(writeCsv(table.headers, cells), reportFileName(report.title), csvMime);
}

/** "Overdue by age" saves as overdue-by-age.csv; dashes at the ends stay. */
export function reportFileName(title: string): string {
  return `${title.toLowerCase().replace(/[^a-z0-9]+/g, "-")}.csv`;
}

export async function exportTableCsv(
  controller: AppController,
  table: TableDefinition,
  dialogs: FileDialogs,
): Promise<void> {
  await offerFile(dialogs, tableCsvFile(controller, table));
}

export async function exportReportCsv(
  report: ReportDefinition,
  table: ReportTable,
  dialogs: FileDialogs,
): Promise<void> {
  await offerFile(dialogs, reportCsvFile(report, table));
}

// Amounts are reals (1500.0); other numbers, such as counts, stay as they are.
function computedCell(value: ComputedValue, isMoney: boolean): CsvValue {
  if (typeof value === "object") return isoDate(value.day);
  if (typeof value === "number" && isMoney) return real(value);
  return value;
}
