// Loading the data set from its documents and writing back the ones that changed. Stored data is
// never trusted: whatever is missing, unreadable or of the wrong shape loads as absent, and the
// next save of that document overwrites it.

import { AppData, countersKey, settingsKey } from "../model/appData";
import { type AppDefinition } from "../model/definition";
import { isJsonObject, type JsonObject, type JsonValue } from "../model/json";
import { type Record } from "../model/record";
import { type DocumentStore } from "./documentStore";

const settingsDocument = "settings.json";
const countersDocument = "counters.json";

export function tableDocument(tableKey: string): string {
  return `${tableKey}.json`;
}

/** The document parsed as JSON; undefined when it is absent, empty or not JSON. */
export async function readJson(store: DocumentStore, name: string): Promise<unknown> {
  const text = await store.read(name);
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export async function loadAppData(
  store: DocumentStore,
  definition: AppDefinition,
): Promise<AppData> {
  const data = new AppData();
  const settings = await readJson(store, settingsDocument);
  if (isJsonObject(settings)) data.settings = settings;

  const counters = await readJson(store, countersDocument);
  if (isJsonObject(counters)) {
    for (const [tableKey, value] of Object.entries(counters)) {
      if (typeof value === "number" && Number.isFinite(value) && value > 0) {
        data.counters.set(tableKey, Math.trunc(value));
      }
    }
  }

  for (const table of definition.tables) {
    const rows = await readJson(store, tableDocument(table.key));
    if (!Array.isArray(rows)) continue;
    const records = data.table(table.key);
    for (const row of rows) {
      if (!isJsonObject(row)) continue;
      const { id, ...values } = row;
      const record: Record = { tableKey: table.key, id: idText(id), values };
      records.set(record.id, record);
    }
  }

  raiseCounters(data, definition);
  data.changed.clear();
  return data;
}

/**
 * Raises each numbered table's counter to at least the largest number in use with its prefix, so a
 * lost or stale counters document never hands out a number that a record already has.
 */
export function raiseCounters(data: AppData, definition: AppDefinition): void {
  for (const table of definition.tables) {
    const prefix = table.numberPrefix;
    if (prefix === undefined) continue;
    let largest = data.counters.get(table.key) ?? 0;
    const raisedFrom = largest;
    for (const record of data.table(table.key).values()) {
      const number = record.values["number"];
      if (typeof number !== "string" || !number.startsWith(prefix)) continue;
      const digits = number.slice(prefix.length);
      if (/^\d{1,15}$/.test(digits)) largest = Math.max(largest, Number(digits));
    }
    if (largest > raisedFrom) data.counters.set(table.key, largest);
  }
}

/**
 * Writes every changed document and reports whether there was any. A document that a failed save
 * did not write is marked changed again, so the next save writes it.
 */
export async function writeChanged(store: DocumentStore, data: AppData): Promise<boolean> {
  const keys = [...data.changed];
  data.changed.clear();
  for (let at = 0; at < keys.length; at += 1) {
    const key = keys[at] as string;
    try {
      await writeDocument(store, data, key);
    } catch (error) {
      for (const unwritten of keys.slice(at)) data.changed.add(unwritten);
      throw error;
    }
  }
  return keys.length > 0;
}

function writeDocument(store: DocumentStore, data: AppData, key: string): Promise<void> {
  switch (key) {
    case countersKey:
      return store.write(countersDocument, JSON.stringify(Object.fromEntries(data.counters)));
    case settingsKey:
      return store.write(settingsDocument, JSON.stringify(data.settings));
    default:
      return store.write(tableDocument(key), tableText(data.records(key)));
  }
}

/** A table's JSON array: one object per record, "id" first, then the values in their order. */
export function tableText(records: readonly Record[]): string {
  return JSON.stringify(records.map(recordJson));
}

export function recordJson(record: Record): JsonObject {
  return { id: record.id, ...record.values };
}

// An id as text; a missing id reads as "null", the text of the absent value.
function idText(id: JsonValue | undefined): string {
  return typeof id === "string" ? id : JSON.stringify(id ?? null);
}
