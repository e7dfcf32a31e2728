// Calendar days. A day is a whole number of days since 1970-01-01 in the proleptic Gregorian
// calendar, so comparing and subtracting days is plain integer arithmetic and no time zone or
// daylight-saving shift can move a date. Stored dates are YYYY-MM-DD texts of local days.

declare const dayBrand: unique symbol;
/** A calendar day: days since 1970-01-01. */
export type Day = number & { readonly [dayBrand]: true };

const millisPerDay = 86_400_000;

const monthAbbreviations = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "Jun",
  "Jul",
  "Aug",
  "Sep",
  "Oct",
  "Nov",
  "Dec",
] as const;

/** The day of a year, month (1 to 12) and day of month; out-of-range parts roll over. */
export function dayOf(year: number, month: number, dayOfMonth: number): Day {
  const at = new Date(0);
  at.setUTCFullYear(year, month - 1, dayOfMonth);
  return Math.round(at.getTime() / millisPerDay) as Day;
}

/** Year, month (1 to 12) and day of month of a day. */
export function dayParts(day: Day): { year: number; month: number; day: number } {
  const at = new Date(day * millisPerDay);
  return { year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, day: at.getUTCDate() };
}

export function addDays(day: Day, days: number): Day {
  return (day + days) as Day;
}

/**
 * Reads a YYYY-MM-DD text. Returns undefined unless the text is exactly that form of a date that
 * exists (2024-02-30 does not).
 */
export function parseIsoDay(text: string): Day | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const dayOfMonth = Number(match[3]);
  if (month < 1 || month > 12 || dayOfMonth < 1) return undefined;
  const day = dayOf(year, month, dayOfMonth);
  const parts = dayParts(day);
  return parts.month === month && parts.day === dayOfMonth ? day : undefined;
}

const pad = (value: number, width: number) => String(value).padStart(width, "0");

/** The YYYY-MM-DD text of a day. */
export function isoDate(day: Day): string {
  const { year, month, day: dayOfMonth } = dayParts(day);
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(dayOfMonth, 2)}`;
}

/** "05 Mar 2024"; no day gives "". */
export function displayDate(day: Day | undefined): string {
  if (day === undefined) return "";
  const { year, month, day: dayOfMonth } = dayParts(day);
  return `${pad(dayOfMonth, 2)} ${monthAbbreviations[month - 1] ?? ""} ${year}`;
}
