// Stepping calendar days by months and by the installment frequencies. Month stepping keeps the day
// of month where the month has it and falls back to the month's last day otherwise, so every due
// day is counted from the sale date, never from the previous due day.

import { addDays, type Day } from "../foundation/day";

export function addMonths(day: Day, k: number): Day {
  const parts = civilOf(day);
  const m = parts.month - 1 + k;
  const year = parts.year + Math.floor(m / 12);
  const month = (((m % 12) + 12) % 12) + 1;
  return dayFromCivil(year, month, Math.min(parts.day, daysInMonth(year, month)));
}

/** How far apart the due days of a frequency lie: a number of days or of months. */
function stepOf(frequency: string): { readonly days: number } | { readonly months: number } {
  switch (frequency) {
    case "Weekly":
      return { days: 7 };
    case "Every 2 weeks":
      return { days: 14 };
    case "Quarterly":
      return { months: 3 };
    case "Every 6 months":
      return { months: 6 };
    case "Yearly":
      return { months: 12 };
    default:
      // "Monthly", empty, or any text an import brought in.
      return { months: 1 };
  }
}

/** The due day of installment `j` (from 1) of a sale on `start`. */
export function dueDate(start: Day, frequency: string, j: number): Day {
  const step = stepOf(frequency);
  return "days" in step ? addDays(start, step.days * j) : addMonths(start, step.months * j);
}

/** The due days of installments 1 to `count`, the same as `dueDate` of each. */
export function dueDates(start: Day, frequency: string, count: number): Day[] {
  const step = stepOf(frequency);
  const days: Day[] = [];
  if ("days" in step) {
    for (let j = 1; j <= count; j++) days.push(addDays(start, step.days * j));
    return days;
  }
  const from = civilOf(start);
  for (let j = 1; j <= count; j++) {
    const m = from.month - 1 + step.months * j;
    const year = from.year + Math.floor(m / 12);
    const month = (m % 12) + 1;
    days.push(dayFromCivil(year, month, Math.min(from.day, daysInMonth(year, month))));
  }
  return days;
}

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

function daysInMonth(year: number, month: number): number {
  if (month === 2 && isLeapYear(year)) return 29;
  return monthLengths[month - 1] ?? 31;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

// Schedules step hundreds of thousands of due days on a shop's data set, so the conversions between
// days and calendar dates are integer arithmetic here rather than Date objects (the proleptic
// Gregorian calendar in 400-year eras, as the foundation's days count it).

/** Year, month (1 to 12) and day of month of a day. */
export function civilOf(day: Day): { year: number; month: number; day: number } {
  const z = day + 719468;
  const era = Math.floor(z / 146097);
  const dayOfEra = z - era * 146097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36524) -
      Math.floor(dayOfEra / 146096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const shifted = Math.floor((5 * dayOfYear + 2) / 153);
  const month = shifted < 10 ? shifted + 3 : shifted - 9;
  return {
    year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0),
    month,
    day: dayOfYear - Math.floor((153 * shifted + 2) / 5) + 1,
  };
}

/** The day of a valid calendar date. */
export function dayFromCivil(year: number, month: number, dayOfMonth: number): Day {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear =
    Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + dayOfMonth - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return (era * 146097 + dayOfEra - 719468) as Day;
}
