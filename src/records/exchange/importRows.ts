// Adds the rows of an import table to one table as new records, saved once at the end. Existing
// records are never changed; a "Number" column is never copied, since imported records are
// numbered after the table's own.

import { translate } from "../../foundation/translate";
import { type AppController } from "../core/AppController";
import { valueText } from "../core/values";
import { type TableDefinition } from "../model/definition";
import { type Record } from "../model/record";
import { type ImportTable } from "./importTable";
import { matchColumn } from "./matchColumn";
import { runInSlices, runWhole, type SliceOptions, type SlicedWork } from "./slices";
import { convertCell } from "./valueParsing";

export interface ImportResult {
  readonly added: number;
  /** In the interface language, in the order they arose, repeats included. */
  readonly messages: readonly string[];
}

const rowsPerSlice = 2_000;

/**
 * Adds and saves the records. When the save fails, the added records are taken out again, so the
 * data set never holds records that are not on disk, and the failure reaches the caller.
 */
export async function importRows(
  controller: AppController,
  table: TableDefinition,
  importTable: ImportTable,
  slices?: SliceOptions,
): Promise<ImportResult> {
  const added: Record[] = [];
  const work = addRows(controller, table, importTable, added);
  const result = slices ? await runInSlices(work, slices) : runWhole(work);
  try {
    await controller.persist();
  } catch (error) {
    for (const record of added) controller.data.remove(record);
    controller.notifyChanged();
    throw error;
  }
  return result;
}

function* addRows(
  controller: AppController,
  table: TableDefinition,
  importTable: ImportTable,
  added: Record[],
): SlicedWork<ImportResult> {
  const data = controller.data;
  const titleOf = (record: Record) => controller.recordTitle(record);
  const matched = table.fields.flatMap((field) => {
    const column = matchColumn(field, importTable.columns);
    return column === undefined ? [] : [{ field, at: importTable.columns.indexOf(column) }];
  });
  const required = table.fields.filter((field) => field.required);
  const messages: string[] = [];
  let done = 0;
  for (const row of importTable.rows) {
    const record = controller.newRecord(table);
    for (const { field, at } of matched) {
      const text = row[at] ?? "";
      if (text === "") continue;
      const value = convertCell(field, text, data, titleOf);
      if (value !== undefined) record.values[field.key] = value;
    }
    if (required.some((field) => valueText(record.values[field.key]) === "")) {
      messages.push(translate("Skipped a row with a missing required value."));
    } else {
      if (table.numberPrefix !== undefined) {
        record.values["number"] = data.nextNumber(table.key, table.numberPrefix);
      }
      data.put(record);
      added.push(record);
    }
    done += 1;
    if (done % rowsPerSlice === 0) yield done / importTable.rows.length;
  }
  return { added: added.length, messages };
}
