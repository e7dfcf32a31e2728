import { describe, expect, it } from "vitest";
import { type ReportTable } from "../records/model/definition";
import { monthlyCollectionsBars, overdueByAgeBars } from "./reportCharts";

const table = (rows: ReportTable["rows"]): ReportTable => ({
  headers: [],
  rows,
  moneyColumns: new Set(),
});

describe("report charts", () => {
  it("sum the overdue amounts per age band, every band in age order", () => {
    const row = (band: string, overdue: number) => ["ACC", "", "", "", "", 1, band, overdue, 0];
    const bars = overdueByAgeBars(
      table([row("90+ days", 700), row("1-30 days", 100), row("1-30 days", 50)]),
    );
    expect(bars).toEqual([
      { label: "1-30 days", amount: 150 },
      { label: "31-60 days", amount: 0 },
      { label: "61-90 days", amount: 0 },
      { label: "90+ days", amount: 700 },
    ]);
  });

  it("put the months oldest first and leave undated payments out", () => {
    const bars = monthlyCollectionsBars(
      table([
        ["?", 5],
        ["2025-03", 300],
        ["2024-12", 200],
      ]),
    );
    expect(bars).toEqual([
      { label: "2024-12", amount: 200 },
      { label: "2025-03", amount: 300 },
    ]);
  });
});
