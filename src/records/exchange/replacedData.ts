// The data set that a restore replaced, kept in the app's own storage (the last one only) so the
// restore can be undone: a restore asks no question before it replaces everything. Each table goes
// in its own document, since together they may pass one document's size limit; the index document
// is written last, so a keep cut short leaves nothing to put back rather than a torn data set.

import { type AppController } from "../core/AppController";
import { type DocumentStore } from "../core/documentStore";
import { readJson, tableText } from "../core/persistence";
import { type AppData } from "../model/appData";
import { type AppDefinition } from "../model/definition";
import { isJsonObject, type JsonObject } from "../model/json";
import { backupFormat, readBackup } from "./backup";

const indexDocument = "replaced.json";
const tableDocument = (tableKey: string) => `replaced.${tableKey}.json`;

export async function keepReplacedData(
  store: DocumentStore,
  data: AppData,
  definition: AppDefinition,
): Promise<void> {
  await store.write(indexDocument, "{}");
  for (const table of definition.tables) {
    await store.write(tableDocument(table.key), tableText(data.records(table.key)));
  }
  const index = {
    settings: data.settings,
    counters: Object.fromEntries(data.counters),
    tables: definition.tables.map((table) => table.key),
  };
  await store.write(indexDocument, JSON.stringify(index));
}

/** Whether a replaced data set is kept. */
export async function hasReplacedData(store: DocumentStore): Promise<boolean> {
  return (await readIndex(store)) !== undefined;
}

/** Puts the kept data set back in place of the current one; false when none is kept. */
export async function putBackReplacedData(controller: AppController): Promise<boolean> {
  const { store, definition } = controller;
  const index = await readIndex(store);
  if (!index) return false;
  const tables: JsonObject = {};
  for (const table of definition.tables) {
    const rows = await readJson(store, tableDocument(table.key));
    if (Array.isArray(rows)) tables[table.key] = rows as JsonObject[];
  }
  const data = readBackup({ ...index, format: backupFormat(definition), tables }, definition);
  await controller.replaceData(data);
  await store.write(indexDocument, "{}");
  return true;
}

async function readIndex(store: DocumentStore): Promise<JsonObject | undefined> {
  const index = await readJson(store, indexDocument);
  return isJsonObject(index) && Array.isArray(index["tables"]) ? index : undefined;
}
