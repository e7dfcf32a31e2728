import { describe, expect, it } from "vitest";
import { isoDate, parseIsoDay } from "../foundation/day";
import { buildSchedule, maxInstallments, type Schedule } from "./schedule";

const day = (text: string) => parseIsoDay(text)!;
const jan15 = day("2024-01-15");

const amounts = (schedule: Schedule) => schedule.rows.map((row) => row.amount);
const labels = (schedule: Schedule) => schedule.rows.map((row) => row.label);

describe("buildSchedule", () => {
  it("builds the worked example and spreads 21500 from the first row on", () => {
    const schedule = buildSchedule(9, "Monthly", jan15, 9000, 21500, 54000);
    expect(labels(schedule)).toEqual([
      "Down payment",
      ...Array.from({ length: 9 }, (_, j) => `Installment ${j + 1}`),
    ]);
    expect(schedule.rows.map((row) => isoDate(row.dueDate))).toEqual([
      "2024-01-15",
      "2024-02-15",
      "2024-03-15",
      "2024-04-15",
      "2024-05-15",
      "2024-06-15",
      "2024-07-15",
      "2024-08-15",
      "2024-09-15",
      "2024-10-15",
    ]);
    expect(amounts(schedule)).toEqual([9000, ...Array<number>(9).fill(5000)]);
    expect(schedule.rows.map((row) => row.paid)).toEqual([
      9000, 5000, 5000, 2500, 0, 0, 0, 0, 0, 0,
    ]);
    expect(schedule.nextDue?.label).toBe("Installment 3");
    expect(schedule.nextDue?.left).toBe(2500);
    expect(schedule.total).toBe(54000);
    expect(schedule.balance).toBe(32500);
  });

  it.each([
    [1000, 0, 3, [333, 333, 334]],
    [1000.5, 0, 3, [333, 333, 334.5]],
    [1000, 0, 2.5, [333, 333, 334]],
    [1000, 0, 2.4, [500, 500]],
    [1000, 0, 0, [1000]],
    [1000, 0, 0.4, [1000]],
    [1000, 0, -3, [1000]],
    [1000, 1000, 4, [1000]],
    [1000, 1200, 4, [1200]],
    [1000, -0, 1, [1000]],
    [0, 0, 12, []],
  ])("total %d, down %d, count %d: amounts %j", (total, down, count, expected) => {
    expect(amounts(buildSchedule(count, "Monthly", jan15, down, 0, total))).toEqual(expected);
  });

  it("gives a count that rounds to 0 one Balance row due on the sale date", () => {
    const [row] = buildSchedule(0.4, "Weekly", jan15, 100, 0, 1000).rows.slice(1);
    expect(row).toMatchObject({ label: "Balance", dueDate: jan15, amount: 900 });
  });

  it.each([1e9, Infinity, 1201, 5000.4])("reads a count of %d as %i installments", (count) => {
    const schedule = buildSchedule(count, "Weekly", jan15, 0, 0, 1e7);
    expect(schedule.rows).toHaveLength(maxInstallments);
    expect(schedule.total).toBeCloseTo(1e7, 6);
    expect(schedule.rows.at(-1)?.label).toBe("Installment 1200");
  });

  it("keeps what no row can take in the paid total only", () => {
    const schedule = buildSchedule(3, "Monthly", jan15, 100, 2000, 1000);
    expect(schedule.rows.every((row) => row.paid === row.amount && row.left === 0)).toBe(true);
    expect(schedule.paidTotal).toBe(2000);
    expect(schedule.balance).toBe(0);
    expect(schedule.nextDue).toBeUndefined();
  });

  it("counts a row left with less than 0.005 as settled", () => {
    const schedule = buildSchedule(2, "Monthly", jan15, 0, 1000 - 0.004, 1000);
    expect(schedule.rows[1]?.left).toBeCloseTo(0.004, 9);
    expect(schedule.nextDue).toBeUndefined();
    expect(schedule.daysLate(day("2025-01-01"))).toBe(0);
    expect(buildSchedule(2, "Monthly", jan15, 0, 1000 - 0.006, 1000).nextDue?.label).toBe(
      "Installment 2",
    );
  });
});

describe("figures as of a day", () => {
  // Down payment due 15 Jan, installments of 5000 due on the 15th from February.
  const schedule = buildSchedule(9, "Monthly", jan15, 9000, 21500, 54000);

  it.each([
    ["2024-03-15", 0, 0],
    ["2024-03-16", 0, 0],
    ["2024-04-15", 0, 0],
    ["2024-04-16", 2500, 1],
    ["2024-05-20", 7500, 35],
  ])("on %s: overdue %d, %i days late", (on, overdue, days) => {
    expect(schedule.overdueAmount(day(on))).toBe(overdue);
    expect(schedule.daysLate(day(on))).toBe(days);
  });
});
