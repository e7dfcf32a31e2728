import { afterEach, beforeEach, expect, it } from "vitest";
import { pinClock, unpinClock } from "../foundation/clock";
import { parseIsoDay } from "../foundation/day";
import { scheduleTable } from "./scheduleTable";
import { oneAccount } from "./testData";

beforeEach(() => pinClock("2024-03-20"));
afterEach(() => unpinClock());

it("gives every row its status and totals the paid total, excess included", () => {
  // Rows: down 100 (15 Jan), installments of 300 due 15 Feb, 15 Mar, 15 Apr, 15 May.
  const { data, account } = oneAccount(
    { total: 1300, down: 100, count: 4, start: "2024-01-15" },
    [100, 300, 150],
  );
  const table = scheduleTable(account, data);
  expect(table.headers).toEqual(["#", "Due date", "Amount", "Paid", "Left", "Status"]);
  expect(table.rows.map((row) => [row[0], row[3], row[4], row[5]])).toEqual([
    ["Down payment", 100, 0, "Paid"],
    ["Installment 1", 300, 0, "Paid"],
    ["Installment 2", 150, 150, "Part paid, late"],
    ["Installment 3", 0, 300, "Due"],
    ["Installment 4", 0, 300, "Due"],
  ]);
  expect(table.rows[0]?.[1]).toEqual({ day: parseIsoDay("2024-01-15") });
  expect(table.totals).toEqual(["Total", "", 1300, 550, 750, ""]);
  expect([...table.moneyColumns]).toEqual([2, 3, 4]);
});

it.each([
  [[], "Overdue"],
  [[200], "Part paid"],
])("a row due later or before today with payments %j shows %s", (payments, status) => {
  const { data, account } = oneAccount(
    { total: 600, count: 2, start: status === "Overdue" ? "2024-01-01" : "2024-03-01" },
    payments,
  );
  expect(scheduleTable(account, data).rows[0]?.[5]).toBe(status);
});
