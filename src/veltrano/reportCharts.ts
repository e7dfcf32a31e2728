// The bars drawn above two reports, read back from the report's own table so the chart and the
// table can never disagree.

import { type ChartBar, type ReportTable } from "../records/model/definition";

/** Every band, in age order, so an empty band shows as a bar of 0 rather than a gap. */
export const ageBands = ["1-30 days", "31-60 days", "61-90 days", "90+ days"] as const;

/** The overdue amount per age band ("Age" is column 6, "Overdue" column 7). */
export function overdueByAgeBars(table: ReportTable): ChartBar[] {
  const sums = new Map<string, number>(ageBands.map((band) => [band, 0]));
  for (const row of table.rows) {
    const band = row[6];
    const overdue = row[7];
    if (typeof band === "string" && typeof overdue === "number" && sums.has(band)) {
      sums.set(band, (sums.get(band) ?? 0) + overdue);
    }
  }
  return [...sums].map(([label, amount]) => ({ label, amount }));
}

/**
 * The months oldest first, as a trend reads (the table lists them newest first); undated
 * payments ("?") stay out of a time line.
 */
export function monthlyCollectionsBars(table: ReportTable): ChartBar[] {
  const bars: ChartBar[] = [];
  for (const row of table.rows) {
    const [month, amount] = row;
    if (typeof month === "string" && month !== "?" && typeof amount === "number") {
      bars.push({ label: month, amount });
    }
  }
  return bars.reverse();
}
