// Reading stored values as text, numbers and days. Stored data may hold any JSON, so each reader
// takes what it can and falls back to empty, 0 or none.

import { type Day, parseIsoDay } from "../../foundation/day";
import { type JsonValue } from "../model/json";
import { type Record } from "../model/record";

/** A value as text: "" when absent. */
export function valueText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

const plainDecimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A value as a number: a stored number unchanged; a text read as a plain decimal (no grouping
 * separators); anything else, or a result that is not finite, 0.
 */
export function valueNumber(value: JsonValue | undefined): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (typeof value !== "string") return 0;
  const trimmed = value.trim();
  if (!plainDecimal.test(trimmed)) return 0;
  const number = Number(trimmed);
  return Number.isFinite(number) ? number : 0;
}

/** A value as a day: the first 10 characters read as YYYY-MM-DD, else none. */
export function valueDay(value: JsonValue | undefined): Day | undefined {
  if (typeof value !== "string" || value.length < 10) return undefined;
  return parseIsoDay(value.slice(0, 10));
}

export function textValue(record: Record, key: string): string {
  return valueText(record.values[key]);
}

export function numberValue(record: Record, key: string): number {
  return valueNumber(record.values[key]);
}

export function dateValue(record: Record, key: string): Day | undefined {
  return valueDay(record.values[key]);
}
