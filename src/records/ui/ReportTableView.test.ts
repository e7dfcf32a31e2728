/*
 * Checks that numericColumns goes by the type of the row cells, ignoring both the totals and the
 * money columns.
 */
import { describe, expect, it } from "vitest";
import { numericColumns } from "./ReportTableView";

describe("report columns", () => {
  it("aligns a column as numeric when any row, not the totals, holds a number in it", () => {
    const columns = numericColumns({
      headers: ["#", "Amount", "Note", "Paid"],
      rows: [
        ["Installment 1", 4000, undefined],
        ["Installment 2", "4,000", "late"],
      ],
      totals: ["Total", 8000, undefined, 500],
      moneyColumns: new Set([1, 3]),
    });
    // Column 1 qualifies through 4000 despite the text "4,000"; column 3 has its only number, 500,
    // in the totals.
    expect([...columns]).toEqual([1]);
  });
});
