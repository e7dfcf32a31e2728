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
  // All reads start at once, so the disk works while earlier documents are parsed.
  const [settings, counters, ...tables] = await Promise.all([
    readJson(store, settingsDocument),
    readJson(store, countersDocument),
    ...definition.tables.map((table) => readJson(store, tableDocument(table.key))),
  ]);

  const data = new AppData();
  if (isJsonObject(settings)) data.settings = settings;
  if (isJsonObject(counters)) {
    for (const [tableKey, value] of Object.entries(counters)) {
      if (typeof value === "number" && Number.isFinite(value) && value >= 1) {
        data.counters.set(tableKey, Math.trunc(value));
      }
    }
  }
  definition.tables.forEach((table, at) => {
    const rows = tables[at];
    const records = data.table(table.key);
    if (!Array.isArray(rows)) return;
    for (const row of rows) {
      if (!isJsonObject(row)) continue;
      const record: Record = { tableKey: table.key, id: idText(row["id"]), values: row };
      // The parsed row becomes the values as it is: a missing value and one holding undefined
      // read the same, and clearing the member costs far less than copying every row without it.
      if ("id" in row) (row as { id?: unknown }).id = undefined;
      records.set(record.id, record);
    }
  });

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
    const counted = largest;
    for (const record of data.table(table.key).values()) {
      const number = record.values["number"];
      if (typeof number === "string" && number.startsWith(prefix)) {
        largest = Math.max(largest, digitsAfter(number, prefix.length));
      }
    }
    if (largest > counted) data.counters.set(table.key, largest);
  }
}

// The counter value of a number text after its prefix: 0 unless the rest is 1 to 15 digits.
function digitsAfter(text: string, start: number): number {
  const length = text.length - start;
  if (length < 1 || length > 15) return 0;
  let value = 0;
  for (let at = start; at < text.length; at += 1) {
    const digit = text.charCodeAt(at) - 48;
    if (digit < 0 || digit > 9) return 0;
    value = value * 10 + digit;
  }
  return value;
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

/** A record as stored: "id" first, then the values in their order. */
export function recordJson(record: Record): JsonObject {
  const json: JsonObject = { id: record.id, ...record.values };
  // Values loaded from disk keep their cleared "id" member; the record's id goes in its place.
  if (json["id"] === undefined) json["id"] = record.id;
  return json;
}

// An id as text; a missing id reads as "null", the text of the absent value.
function idText(id: JsonValue | undefined): string {
  return typeof id === "string" ? id : JSON.stringify(id ?? null);
}
