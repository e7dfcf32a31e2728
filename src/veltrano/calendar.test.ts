/*
 * Checks the stepping of due days against fixed dates, and the integer calendar arithmetic against
 * the foundation's own conversion on random days. The one-at-a-time `dueDate` then serves as the
 * reference for `dueDates`, which steps a whole plan with its own copy of the month arithmetic.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { type Day, dayParts, isoDate, parseIsoDay } from "../foundation/day";
import { addMonths, civilOf, dayFromCivil, dueDate, dueDates } from "./calendar";

const day = (text: string) => parseIsoDay(text)!;

describe("addMonths", () => {
  // Negative steps cross year ends too: January 2024 minus 13 gives m = -13, so the year moves by
  // floor(-13 / 12) = -2 to 2022 and the month wraps to 12.
  it.each([
    ["2024-01-31", 1, "2024-02-29"],
    ["2023-01-31", 1, "2023-02-28"],
    ["2024-01-31", 2, "2024-03-31"],
    ["2024-03-15", -6, "2023-09-15"],
    ["2024-03-31", -1, "2024-02-29"],
    ["2024-01-15", -13, "2022-12-15"],
    ["2024-12-15", 1, "2025-01-15"],
    ["2023-11-30", 27, "2026-02-28"],
    ["2000-02-29", 12, "2001-02-28"],
    ["2024-05-10", 0, "2024-05-10"],
  ])("%s plus %i months is %s", (from, k, expected) => {
    expect(isoDate(addMonths(day(from), k))).toBe(expected);
  });
});

describe("dueDate", () => {
  // The match is exact, so the empty text, "monthly " with its trailing space and "Fortnightly"
  // all take the default step of one month.
  it.each([
    ["Weekly", 2, "2024-01-29"],
    ["Every 2 weeks", 2, "2024-02-12"],
    ["Monthly", 2, "2024-03-15"],
    ["", 2, "2024-03-15"],
    ["monthly ", 2, "2024-03-15"],
    ["Fortnightly", 1, "2024-02-15"],
    ["Quarterly", 2, "2024-07-15"],
    ["Every 6 months", 1, "2024-07-15"],
    ["Yearly", 3, "2027-01-15"],
  ])("%j installment %i from 15 Jan 2024 falls on %s", (frequency, j, expected) => {
    expect(isoDate(dueDate(day("2024-01-15"), frequency, j))).toBe(expected);
  });

  it("counts every monthly installment from the sale date, not from the previous due day", () => {
    // Stepping on from 29 February would give 29 March, and the 31st would be lost for the rest of
    // the plan.
    const start = day("2024-01-31");
    const due = [1, 2, 3, 4].map((j) => isoDate(dueDate(start, "Monthly", j)));
    expect(due).toEqual(["2024-02-29", "2024-03-31", "2024-04-30", "2024-05-31"]);
  });
});

describe("calendar arithmetic", () => {
  // The range reaches over 500 years to each side of day 0, so it covers negative days and several
  // boundaries of the 400-year eras, where rounding towards zero instead of down would show.
  const days = fc.integer({ min: -200_000, max: 200_000 }).map((n) => n as Day);

  it("reads and makes days as the foundation's calendar does", () => {
    fc.assert(
      fc.property(days, (d) => {
        const parts = civilOf(d);
        expect(parts).toEqual(dayParts(d));
        expect(dayFromCivil(parts.year, parts.month, parts.day)).toBe(d);
      }),
    );
  });

  it("steps a whole plan to the same days as one installment at a time", () => {
    const frequencies = fc.constantFrom(
      "Monthly",
      "Weekly",
      "Every 2 weeks",
      "Quarterly",
      "Yearly",
      "x",
    );
    fc.assert(
      fc.property(days, frequencies, fc.integer({ min: 0, max: 40 }), (start, frequency, count) => {
        // `j + 1` because installments count from 1; a count of 0 expects an empty list.
        const expected = Array.from({ length: count }, (_, j) => dueDate(start, frequency, j + 1));
        expect(dueDates(start, frequency, count)).toEqual(expected);
      }),
    );
  });
});
