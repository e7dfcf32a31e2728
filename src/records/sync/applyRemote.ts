// Taking one cloud document into the data set. Settings are replaced whole, counters only ever go
// up, and a record is replaced whole under its id.

import { type AppData, countersKey, settingsKey } from "../model/appData";
import { type AppDefinition, findTable } from "../model/definition";
import { isJsonObject, type JsonObject } from "../model/json";

/**
 * Whether a pulled document key names something this app syncs: "_settings", "_counters" or a
 * table of the definition, then "/" and an id.
 */
export function isSyncedKey(definition: AppDefinition, key: string): boolean {
  const slash = key.indexOf("/", 1);
  if (slash < 0) return false;
  const tableKey = key.slice(0, slash);
  return (
    tableKey === settingsKey ||
    tableKey === countersKey ||
    findTable(definition, tableKey) !== undefined
  );
}

/** The decoded object of a document text; undefined when the text is not a JSON object. */
export function documentObject(text: string): JsonObject | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Applies a cloud document (`values` undefined for a deletion) to the data set and marks what it
 * changed. The key must have passed `isSyncedKey`.
 */
export function applyRemoteDocument(
  data: AppData,
  key: string,
  values: JsonObject | undefined,
): void {
  const slash = key.indexOf("/", 1);
  const tableKey = key.slice(0, slash);
  const id = key.slice(slash + 1);
  if (tableKey === settingsKey) {
    if (values) data.settings = values;
    data.markChanged(settingsKey);
  } else if (tableKey === countersKey) {
    if (values) mergeCounters(data, values);
    data.markChanged(countersKey);
  } else if (values) {
    // The id lives beside the values, never among them: a stray member would replace it on disk.
    delete values["id"];
    data.put({ tableKey, id, values });
  } else {
    const record = data.find(tableKey, id);
    if (record) data.remove(record);
  }
}

// Each counter becomes the larger of the two. The merged map takes the cloud's member order, then
// counters only this device has, so devices that hold the same counters write the same text;
// otherwise two devices would push the same counters back and forth for ever.
function mergeCounters(data: AppData, cloud: JsonObject): void {
  const merged = new Map<string, number>();
  for (const [tableKey, value] of Object.entries(cloud)) {
    const local = data.counters.get(tableKey) ?? 0;
    const remote = typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
    merged.set(tableKey, Math.max(local, remote));
  }
  for (const [tableKey, value] of data.counters)
    if (!merged.has(tableKey)) merged.set(tableKey, value);
  data.counters.clear();
  for (const [tableKey, value] of merged) data.counters.set(tableKey, value);
}
