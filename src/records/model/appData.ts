// The whole data set in memory: every table's records in stored order, the business settings and
// the record-number counters, with the set of documents that differ from disk.

import { nowMicros } from "../../foundation/clock";
import { type JsonObject, type JsonValue } from "./json";
import { type Record } from "./record";

/** The document key of the settings document. */
export const settingsKey = "_settings";
/** The document key of the counters document. */
export const countersKey = "_counters";

export class AppData {
  readonly tables = new Map<string, Map<string, Record>>();
  settings: JsonObject = {};
  readonly counters = new Map<string, number>();
  readonly changed = new Set<string>();

  private idSequence = 0;
  private changes = 0;
  private readonly lists = new Map<string, readonly Record[]>();
  private readonly indexes = new Map<string, Map<string, Map<string, Record[]>>>();

  /**
   * Grows with every change made through this object. Values derived from the data set (schedules,
   * figures) may be reused while it stays the same.
   */
  get version(): number {
    return this.changes;
  }

  /** The table's records by id; a table with none yet gets an empty map. */
  table(tableKey: string): Map<string, Record> {
    let records = this.tables.get(tableKey);
    if (!records) {
      records = new Map();
      this.tables.set(tableKey, records);
    }
    return records;
  }

  /** The table's records in stored order. */
  records(tableKey: string): readonly Record[] {
    let list = this.lists.get(tableKey);
    if (!list) {
      list = [...this.table(tableKey).values()];
      this.lists.set(tableKey, list);
    }
    return list;
  }

  find(tableKey: string, id: string): Record | undefined {
    return this.tables.get(tableKey)?.get(id);
  }

  /**
   * The table's records, in stored order, whose value under `fieldKey` equals `value` (JSON
   * equality; a missing value equals null). Served from an index per table and field that any
   * change to the table drops.
   */
  whereEquals(tableKey: string, fieldKey: string, value: JsonValue | undefined): readonly Record[] {
    let byField = this.indexes.get(tableKey);
    if (!byField) {
      byField = new Map();
      this.indexes.set(tableKey, byField);
    }
    let index = byField.get(fieldKey);
    if (!index) {
      index = new Map();
      for (const record of this.records(tableKey)) {
        const key = equalityKey(record.values[fieldKey]);
        const bucket = index.get(key);
        if (bucket) bucket.push(record);
        else index.set(key, [record]);
      }
      byField.set(fieldKey, index);
    }
    return index.get(equalityKey(value)) ?? noRecords;
  }

  /** A new record id: the time in microseconds in base 36, then the id sequence in base 36. */
  newId(): string {
    const id = base36(nowMicros()) + this.idSequence.toString(36);
    this.idSequence += 1;
    return id;
  }

  /** Stores the record under its id: appended when new, in place otherwise. */
  put(record: Record): void {
    this.table(record.tableKey).set(record.id, record);
    this.touched(record.tableKey);
  }

  remove(record: Record): void {
    this.tables.get(record.tableKey)?.delete(record.id);
    this.touched(record.tableKey);
  }

  /**
   * Makes and stores a record with a new id and a copy of `values`; with a prefix and no number,
   * numbers it.
   */
  addRecord(tableKey: string, values: JsonObject, numberPrefix?: string): Record {
    const record: Record = { tableKey, id: this.newId(), values: { ...values } };
    if (numberPrefix !== undefined && isEmptyNumber(record.values["number"])) {
      record.values["number"] = this.nextNumber(tableKey, numberPrefix);
    }
    this.put(record);
    return record;
  }

  markChanged(documentKey: string): void {
    this.changed.add(documentKey);
    this.changes += 1;
  }

  /**
   * Records of the table were edited in place (a form writes into the stored record before saving
   * it): drops what was derived from them.
   */
  invalidate(tableKey: string): void {
    this.lists.delete(tableKey);
    this.indexes.delete(tableKey);
    this.changes += 1;
  }

  /** The next record number of the table ("ACC-0001"); advances its counter. */
  nextNumber(tableKey: string, prefix: string): string {
    const next = (this.counters.get(tableKey) ?? 0) + 1;
    this.counters.set(tableKey, next);
    this.markChanged(countersKey);
    return prefix + String(next).padStart(4, "0");
  }

  private touched(tableKey: string): void {
    this.invalidate(tableKey);
    this.markChanged(tableKey);
  }
}

const noRecords: readonly Record[] = Object.freeze([]);

const lowDigits = 36 ** 5;
// The high digits of the time change once a minute, so their text is kept from one id to the next.
let highValue = -1;
let highText = "";

/**
 * An integer in base 36, as `toString(36)` writes it. A microsecond count is past the small
 * integers, and a double turns to base 36 several times slower than a small integer; split into
 * its high digits and its low five, it needs one small integer turned per id, and an import makes
 * an id per row.
 */
function base36(value: number): string {
  // Beyond the safe integers the split would round; the clock reaches them in the year 2255.
  if (value < lowDigits || value > Number.MAX_SAFE_INTEGER) return value.toString(36);
  const low = value % lowDigits;
  const high = (value - low) / lowDigits;
  if (high !== highValue) {
    highValue = high;
    highText = high.toString(36);
  }
  return highText + low.toString(36).padStart(5, "0");
}

function isEmptyNumber(value: JsonValue | undefined): boolean {
  return value === undefined || value === null || value === "";
}

/**
 * A text that is the same for two values exactly when they are equal as JSON: texts by content,
 * numbers by value, members of objects in any order.
 */
function equalityKey(value: JsonValue | undefined): string {
  switch (typeof value) {
    case "string":
      return "s" + value;
    case "number":
      return "n" + String(value);
    case "boolean":
      return value ? "t" : "f";
    case "undefined":
      return "z";
    default:
      return value === null ? "z" : "j" + canonicalJson(value);
  }
}

function canonicalJson(value: JsonValue): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(",")}]`;
  if (typeof value === "object" && value !== null) {
    const members = Object.keys(value)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonicalJson(value[key] ?? null)}`);
    return `{${members.join(",")}}`;
  }
  return JSON.stringify(value);
}
