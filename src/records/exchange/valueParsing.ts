// Reading cell texts as numbers, dates and field values, the way shopkeepers' spreadsheets write
// them. The rules never depend on the device's locale: separators and month names are fixed, so the
// same file imports the same way on every device.

import { type Day, dayOf, dayParts, isoDate } from "../../foundation/day";
import { type AppData } from "../model/appData";
import { type FieldDefinition } from "../model/definition";
import { type JsonValue } from "../model/json";
import { type Record } from "../model/record";

// White space at both ends, no-break space and the byte-order mark included: the white space of
// `trim`, which does no regular-expression work for a cell that is already trimmed.
function trimCell(text: string | undefined): string {
  return (text ?? "").trim();
}

const readableNumber = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The number a typed or imported text holds, or NaN. */
export function parseNumber(text: string | undefined): number {
  const trimmed = trimCell(text);
  if (trimmed === "") return NaN;
  const negative = /^\(.*\)$/.test(trimmed);
  let rest = trimmed.replace(/[()]/g, "").replace(/[^\d.,+-]/g, "");
  if (rest === "") return NaN;

  const lastComma = rest.lastIndexOf(",");
  const lastPoint = rest.lastIndexOf(".");
  if (lastComma >= 0 && lastPoint >= 0) {
    rest =
      lastPoint > lastComma ? rest.replaceAll(",", "") : rest.replaceAll(".", "").replace(",", ".");
  } else if (lastComma >= 0) {
    const parts = rest.split(",");
    const decimals = parts[1];
    rest =
      parts.length === 2 && decimals !== undefined && decimals.length <= 2
        ? `${parts[0]}.${decimals}`
        : rest.replaceAll(",", "");
  }

  if (rest === "") return 0;
  if (!readableNumber.test(rest)) return NaN;
  const value = Number(rest);
  if (!Number.isFinite(value)) return NaN;
  return negative ? -Math.abs(value) : value;
}

const isoForm = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T\s].*)?$/;
const shortForm = /^(\d{1,2})[/\-.](\d{1,2})[/\-.](\d{2,4})(?:\s.*)?$/;
const yearFirstForm = /^(\d{4})[/.](\d{1,2})[/.](\d{1,2})(?:[T\s].*)?$/;
const numberWord = /^(\d{1,4})(?:st|nd|rd|th)?$/;
const monthNames = [
  "jan",
  "feb",
  "mar",
  "apr",
  "may",
  "jun",
  "jul",
  "aug",
  "sep",
  "oct",
  "nov",
  "dec",
] as const;

/** The calendar day a cell text names, or undefined. */
export function parseDate(text: string | undefined): Day | undefined {
  const trimmed = trimCell(text);
  if (trimmed === "") return undefined;

  const iso = isoForm.exec(trimmed);
  if (iso) return validDay(Number(iso[1]), Number(iso[2]), Number(iso[3]));

  const short = shortForm.exec(trimmed);
  if (short) {
    const first = Number(short[1]);
    const second = Number(short[2]);
    let year = Number(short[3]);
    if (year < 100) year += 2000;
    // Day first unless that cannot be: 03/25/2024 can only be 25 March.
    return first <= 12 && second > 12
      ? validDay(year, first, second)
      : validDay(year, second, first);
  }

  const yearFirst = yearFirstForm.exec(trimmed);
  if (yearFirst) {
    return validDay(Number(yearFirst[1]), Number(yearFirst[2]), Number(yearFirst[3]));
  }

  return dateFromWords(trimmed);
}

function dateFromWords(text: string): Day | undefined {
  const words = text.toLowerCase().replaceAll(",", " ").replace(/\s+/g, " ").trim().split(" ");
  let month: number | undefined;
  let day: number | undefined;
  let year: number | undefined;
  for (const word of words) {
    const monthIndex = word.length >= 3 ? monthNames.indexOf(word.slice(0, 3) as never) : -1;
    if (monthIndex >= 0) {
      month ??= monthIndex + 1;
      continue;
    }
    const number = numberWord.exec(word);
    if (!number) continue;
    const digits = number[1] ?? "";
    const value = Number(digits);
    if (digits.length === 4 && year === undefined) year = value;
    else if (value >= 1 && value <= 31 && day === undefined) day = value;
  }
  if (month === undefined || day === undefined || year === undefined) return undefined;
  return validDay(year, month, day);
}

function validDay(year: number, month: number, dayOfMonth: number): Day | undefined {
  if (year < 1000 || year > 9999 || month < 1 || month > 12) return undefined;
  if (dayOfMonth < 1 || dayOfMonth > 31) return undefined;
  const day = dayOf(year, month, dayOfMonth);
  const parts = dayParts(day);
  return parts.month === month && parts.day === dayOfMonth ? day : undefined;
}

const yesWords = new Set(["yes", "true", "1", "y"]);

/**
 * The value a field stores for one trimmed, non-empty cell, or undefined to leave the field as the
 * new record has it. `titleOf` gives a record's title, by which a reference cell names its record.
 */
export function convertCell(
  field: FieldDefinition,
  text: string,
  data: AppData,
  titleOf: (record: Record) => string,
): JsonValue | undefined {
  switch (field.kind) {
    case "number":
    case "money":
    case "percent": {
      const value = parseNumber(text);
      return Number.isNaN(value) ? 0 : value;
    }
    case "date": {
      const day = parseDate(text);
      return day === undefined ? undefined : isoDate(day);
    }
    case "ref": {
      if (field.refTable === undefined) return undefined;
      const wanted = text.toLowerCase();
      return data.records(field.refTable).find((record) => titleOf(record).toLowerCase() === wanted)
        ?.id;
    }
    case "toggle":
      return yesWords.has(text.toLowerCase());
    case "text":
    case "multiline":
    case "phone":
    case "email":
    case "choice":
      return trimCell(text);
  }
}
