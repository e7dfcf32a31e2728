import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { pinClock, unpinClock } from "../foundation/clock";
import { AppData } from "../records/model/appData";
import { ageBand, reports } from "./reports";
import { put } from "./testData";

beforeEach(() => pinClock("2024-03-05"));
afterEach(() => unpinClock());

const build = (title: string, data: AppData) => reports.find((r) => r.title === title)!.build(data);

describe("reports", () => {
  it.each([
    [1, "1-30 days"],
    [30, "1-30 days"],
    [31, "31-60 days"],
    [60, "31-60 days"],
    [61, "61-90 days"],
    [90, "61-90 days"],
    [91, "90+ days"],
  ])("puts %i days late in %s", (days, band) => expect(ageBand(days)).toBe(band));

  it("have no rows and zero totals with no records", () => {
    const data = new AppData();
    expect(reports.map((r) => [r.build(data).rows.length, r.build(data).totals])).toEqual([
      [0, ["Total", "", "", "", "", "", "", 0, 0]],
      [0, undefined],
      [0, ["Total", 0]],
      [0, ["Total", "", "", 0, 0, 0]],
    ]);
  });

  it("list overdue accounts by age with their customer and guarantor", () => {
    const data = new AppData();
    const customer = put(data, "customers", { name: "Noor", guarantor: "Saima" });
    const base = { total: 1000, count: 2, status: "Active", agent: "Bilal" };
    // Installments of 500 due 1 Feb and 1 Mar 2024: 33 days late.
    put(data, "accounts", { ...base, number: "ACC-1", customer: customer.id, start: "2024-01-01" });
    // Installment 1 due 2 Nov 2023: 124 days late; its customer record is gone.
    put(data, "accounts", { ...base, number: "ACC-2", customer: "gone", start: "2023-10-02" });
    put(data, "accounts", { ...base, number: "ACC-3", status: "Closed", start: "2023-01-01" });
    put(data, "accounts", { ...base, number: "ACC-4", start: "2024-02-20" });
    const table = build("Overdue by age", data);
    expect(table.headers).toEqual([
      "Account",
      "Customer",
      "Phone",
      "Guarantor",
      "Agent",
      "Days late",
      "Age",
      "Overdue",
      "Balance",
    ]);
    expect(table.rows).toEqual([
      ["ACC-2", undefined, undefined, undefined, "Bilal", 124, "90+ days", 1000, 1000],
      ["ACC-1", "Noor", "", "Saima", "Bilal", 33, "31-60 days", 1000, 1000],
    ]);
    expect(table.totals).toEqual(["Total", "", "", "", "", "", "", 2000, 2000]);
    expect([...table.moneyColumns]).toEqual([7, 8]);
  });

  it("sum payments by agent and by month, whatever their account's status", () => {
    const data = new AppData();
    const closed = put(data, "accounts", { status: "Closed", total: 9000 });
    const pay = (amount: number | string, date: string, agent?: string) =>
      put(data, "payments", { account: closed.id, amount, date, ...(agent ? { agent } : {}) });
    pay(100, "2024-03-01", "Sana");
    pay(200, "2024-02-10");
    pay("300", "2024-3", "Asif");
    pay(400, "2023-03-20", "Asif");
    pay(50, "2024-03-31", "Sana");
    expect(build("Collections by agent", data)).toEqual({
      headers: ["Agent", "Receipts", "This month", "All time"],
      rows: [
        ["Asif", 2, 0, 700],
        ["(not set)", 1, 0, 200],
        ["Sana", 2, 150, 150],
      ],
      moneyColumns: new Set([2, 3]),
    });
    expect(build("Monthly collections", data)).toEqual({
      headers: ["Month", "Collected"],
      rows: [
        ["?", 300],
        ["2024-03", 150],
        ["2024-02", 200],
        ["2023-03", 400],
      ],
      totals: ["Total", 1050],
      moneyColumns: new Set([1]),
    });
    expect(build("Account balances", data).rows).toEqual([]);
  });

  it("give every active account's balance", () => {
    const data = new AppData();
    const customer = put(data, "customers", { name: "Arif" });
    const account = put(data, "accounts", {
      number: "ACC-1",
      customer: customer.id,
      item: "Fridge",
      total: 1000,
      down: 1200,
      status: "Active",
    });
    put(data, "payments", { account: account.id, amount: 1500 });
    put(data, "accounts", { number: "ACC-2", customer: "gone", total: 300, status: "Active" });
    expect(build("Account balances", data)).toEqual({
      headers: ["Account", "Customer", "Item", "Total", "Paid", "Balance"],
      rows: [
        ["ACC-1", "Arif", "Fridge", 1200, 1500, 0],
        ["ACC-2", undefined, "", 300, 0, 300],
      ],
      totals: ["Total", "", "", 1500, 1500, 300],
      moneyColumns: new Set([3, 4, 5]),
    });
  });
});
