// Adds the rows of an import table to one table as new records, saved once at the end. Existing
// records are never changed; a "Number" column is never copied, since imported records are
// numbered after the table's own.

import { translate } from "../../foundation/translate";
import { type AppController } from "../core/AppController";
import { valueText } from "../core/values";
import { type FieldDefinition, type TableDefinition } from "../model/definition";
import { type JsonObject } from "../model/json";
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
  // The interface language stays the same through an import: translated once, not per row.
  let skipped: string | undefined;
  const rows = importTable.rows;
  // Each slice is a plain loop in a function of its own, which the engine optimises better than
  // the body of a generator.
  const addSlice = (start: number, end: number) => {
    for (let at = start; at < end; at += 1) {
      const row = rows[at] as readonly string[];
      const record = controller.newRecord(table);
      const values = record.values;
      for (const { field, at: column } of matched) {
        const text = row[column] ?? "";
        if (text === "") continue;
        const value = convertCell(field, text, data, titleOf);
        if (value !== undefined) values[field.key] = value;
      }
      if (lacksRequired(values, required)) {
        skipped ??= translate("Skipped a row with a missing required value.");
        messages.push(skipped);
        continue;
      }
      if (table.numberPrefix !== undefined) {
        values["number"] = data.nextNumber(table.key, table.numberPrefix);
      }
      data.put(record);
      added.push(record);
    }
  };
  for (let start = 0; start < rows.length; start += rowsPerSlice) {
    const end = Math.min(start + rowsPerSlice, rows.length);
    addSlice(start, end);
    // Progress after every whole slice of rows; a short last slice runs straight on to the end.
    if (end % rowsPerSlice === 0) yield end / rows.length;
  }
  return { added: added.length, messages };
}

function lacksRequired(values: JsonObject, required: readonly FieldDefinition[]): boolean {
  for (const field of required) {
    if (valueText(values[field.key]) === "") return true;
  }
  return false;
}
