/*
 * Checks calendar days through their texts, from parsing to both written forms, and the local day
 * read from a pinned clock.
 */
import { describe, expect, it } from "vitest";
import { pinClock, today, unpinClock } from "./clock";
import { dayOf, displayDate, isoDate, parseIsoDay } from "./day";

describe("calendar days", () => {
  it.each([
    ["2024-03-05", "05 Mar 2024"],
    ["2024-02-29", "29 Feb 2024"],
    ["1950-01-01", "01 Jan 1950"],
    ["2100-12-31", "31 Dec 2100"],
  ])("reads %s and shows it as %s", (text, shown) => {
    const day = parseIsoDay(text);
    expect(day).toBeDefined();
    expect(isoDate(day!)).toBe(text);
    expect(displayDate(day)).toBe(shown);
  });

  // 2023-02-29 fits the pattern but rolls over to 1 March, so its month reads back as 3, not 2.
  // The last three fail the pattern itself.
  it.each(["2023-02-29", "2024-13-01", "2024-00-10", "2024-3-5", "24-03-05", "2024-03-05x"])(
    "refuses %s",
    (text) => expect(parseIsoDay(text)).toBeUndefined(),
  );

  it("rolls over out-of-range parts and shows no day as empty", () => {
    expect(isoDate(dayOf(2024, 1, 32))).toBe("2024-02-01");
    expect(isoDate(dayOf(2024, 0, 1))).toBe("2023-12-01");
    expect(displayDate(undefined)).toBe("");
  });

  it("takes today from the pinned clock as a local day", () => {
    // A text without a zone is read as local time, so 23:59 stays on 5 March in whatever zone the
    // test runs.
    pinClock("2024-03-05T23:59:00");
    expect(isoDate(today())).toBe("2024-03-05");
    unpinClock();
  });
});
