// The backup file: the whole data set as one compact JSON object (format name, version, settings,
// counters, and every table's records in the table documents' shape), and reading it back into a
// new data set. Nothing is merged: a restore replaces everything.

import { UserError } from "../core/errors";
import { raiseCounters, recordJson } from "../core/persistence";
import { AppData } from "../model/appData";
import { type AppDefinition } from "../model/definition";
import { isJsonObject, type JsonObject, type JsonValue } from "../model/json";

export function backupFormat(definition: AppDefinition): string {
  return `quentra-${definition.id}-backup`;
}

export function buildBackup(data: AppData, definition: AppDefinition): string {
  const tables: JsonObject = {};
  for (const table of definition.tables)
    tables[table.key] = data.records(table.key).map(recordJson);
  return JSON.stringify({
    format: backupFormat(definition),
    version: 1,
    settings: data.settings,
    counters: Object.fromEntries(data.counters),
    tables,
  });
}

/**
 * A new data set from a parsed backup. Counters are then raised to the largest number in use, so a
 * backup without counters (or with stale ones) never hands out a number a record already has.
 */
export function readBackup(value: unknown, definition: AppDefinition): AppData {
  if (!isJsonObject(value) || value["format"] !== backupFormat(definition)) {
    throw new UserError("This is not a {name} backup file.", { name: definition.title });
  }
  const data = new AppData();
  const settings = value["settings"];
  if (isJsonObject(settings)) data.settings = { ...settings };
  const counters = value["counters"];
  if (isJsonObject(counters)) {
    for (const [tableKey, counter] of Object.entries(counters)) {
      if (typeof counter !== "number" || !Number.isFinite(counter)) {
        throw new UserError("The counter {name} in this backup file is not a number.", {
          name: tableKey,
        });
      }
      data.counters.set(tableKey, Math.trunc(counter));
    }
  }
  const tables = isJsonObject(value["tables"]) ? value["tables"] : {};
  for (const table of definition.tables) {
    const rows = tables[table.key];
    const records = data.table(table.key);
    if (!Array.isArray(rows)) continue;
    for (const row of rows) {
      if (!isJsonObject(row)) continue;
      const { id, ...values } = row;
      const recordId = idText(id);
      records.set(recordId, { tableKey: table.key, id: recordId, values });
    }
  }
  raiseCounters(data, definition);
  data.changed.clear();
  return data;
}

// An id as text; a missing id reads as "null", the text of the absent value.
function idText(id: JsonValue | undefined): string {
  return typeof id === "string" ? id : JSON.stringify(id ?? null);
}
