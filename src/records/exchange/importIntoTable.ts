// The whole import of one chosen file into one table, and the notice that reports it. The screen
// opens the file chooser with `importExtensions` and shows the notice, or a failure's message.

import { translate } from "../../foundation/translate";
import { type FileDialogs, type PickedFile } from "../../platform/types";
import { type AppController } from "../core/AppController";
import { type TableDefinition } from "../model/definition";
import { chooseOneFile } from "./chooseOneFile";
import { type ImportResult, importRows } from "./importRows";
import { readImportTableInSlices } from "./readImportTable";
import { runInSlices, type SliceOptions } from "./slices";

export const importExtensions: readonly string[] = ["csv", "tsv", "txt", "xlsx"];

export interface ImportOutcome extends ImportResult {
  /** "Imported {n} {what}." and each distinct message once, in the interface language. */
  readonly notice: string;
}

/**
 * Reads the file and adds its rows, in slices that hand the thread back to the page; the progress
 * runs from 0 to 1 over reading (first half) and adding (second half).
 */
export async function importIntoTable(
  controller: AppController,
  table: TableDefinition,
  file: PickedFile,
  slices: SliceOptions = {},
): Promise<ImportOutcome> {
  const report = slices.onProgress;
  const importTable = await runInSlices(readImportTableInSlices(file.bytes, file.name), {
    ...slices,
    onProgress: report && ((done) => report(done / 2)),
  });
  const result = await importRows(controller, table, importTable, {
    ...slices,
    onProgress: report && ((done) => report(0.5 + done / 2)),
  });
  report?.(1);
  return { ...result, notice: importNotice(result, table) };
}

/** Opens the chooser and imports the chosen file; undefined when the choice is cancelled. */
export async function chooseAndImport(
  controller: AppController,
  table: TableDefinition,
  dialogs: FileDialogs,
  slices: SliceOptions = {},
): Promise<ImportOutcome | undefined> {
  const file = await chooseOneFile(dialogs, importExtensions);
  return file && importIntoTable(controller, table, file, slices);
}

export function importNotice(result: ImportResult, table: TableDefinition): string {
  const what = translate(table.pluralLabel).toLowerCase();
  const head = translate("Imported {n} {what}.", { n: result.added, what });
  return [head, ...new Set(result.messages)].join(" ");
}
