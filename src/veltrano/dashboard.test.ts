/*
 * Runs the dashboard's figures and lists over small data sets, with today pinned to 5 March 2024.
 * Each account has a single row, so its start date alone decides whether it is late, due soon or
 * neither. The helpers return results in the order in which the dashboard declares its figures and
 * lists, which the expected arrays rely on.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { pinClock, unpinClock } from "../foundation/clock";
import { AppData } from "../records/model/appData";
import { type JsonObject } from "../records/model/json";
import { dashboardLists, dashboardStats } from "./dashboard";
import { put } from "./testData";

beforeEach(() => pinClock("2024-03-05"));
afterEach(() => unpinClock());

const money = { currency: "Rs", decimals: 0 } as const;
const stats = (data: AppData) => dashboardStats.map((stat) => stat.compute(data, money));
const selected = (data: AppData) =>
  dashboardLists.map((list) => list.select(data).map((a) => a.values["number"]));

/** An account with one balance row of `total` due on `start`. */
function account(data: AppData, number: string, start: string, more: JsonObject = {}) {
  // `more` is spread last so that a test can override the total or the status.
  return put(data, "accounts", { number, total: 1000, count: 0, start, status: "Active", ...more });
}

describe("dashboard", () => {
  it("shows zeros and empty lists with no records", () => {
    const data = new AppData();
    expect(stats(data)).toEqual(["0", "Rs 0", "Rs 0", "Rs 0"]);
    expect(selected(data)).toEqual([[], []]);
    expect(dashboardLists.map((list) => list.emptyText)).toEqual([
      "No overdue accounts. Well done.",
      "Nothing here right now.",
    ]);
  });

  it("sums active accounts only but every payment of this month", () => {
    const data = new AppData();
    const late = account(data, "ACC-1", "2024-02-01");
    const closed = account(data, "ACC-2", "2024-01-01", { status: "Closed" });
    account(data, "ACC-3", "2024-03-20", { total: 2500 });
    put(data, "payments", { account: late.id, amount: 400, date: "2024-03-01" });
    put(data, "payments", { account: closed.id, amount: 1000, date: "2024-03-31" });
    put(data, "payments", { account: closed.id, amount: 50, date: "2024-02-29" });
    put(data, "payments", { account: closed.id, amount: 70, date: "2023-03-05" });
    // To collect: (1000 - 400) + 2500 = 3100. Only ACC-1 is past its due day, hence 600 overdue.
    // Collected: 400 + 1000, since a closed account's payment counts and 31 March lies in this
    // month though it is still ahead; 29 February and March 2023 do not.
    expect(stats(data)).toEqual(["2", "Rs 3,100", "Rs 600", "Rs 1,400"]);
  });

  it("lists late accounts most days late first and those due within 7 days in stored order", () => {
    const data = new AppData();
    account(data, "late 3", "2024-03-02");
    account(data, "due in 8", "2024-03-13");
    account(data, "due in 7", "2024-03-12");
    account(data, "late 40", "2024-01-25");
    account(data, "due today", "2024-03-05");
    account(data, "late 1", "2024-03-04");
    account(data, "closed, late", "2024-01-01", { status: "Closed" });
    // The window ends on 12 March, which is included, so 13 March is left out. An account due
    // today is 0 days late and belongs to the second list, not the first.
    expect(selected(data)).toEqual([
      ["late 40", "late 3", "late 1"],
      ["due in 7", "due today"],
    ]);
  });
});
