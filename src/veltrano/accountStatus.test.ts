/*
 * Checks the wording and colour of an account's status, from its stored status, its payments and
 * the days since the due date. Each row builds one account with its payments and compares text and
 * colour together.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { pinClock, unpinClock } from "../foundation/clock";
import { type JsonObject } from "../records/model/json";
import { accountStatus } from "./accountStatus";
import { colours } from "./colours";
import { oneAccount } from "./testData";

// Lateness is counted from today, so the day is pinned to keep the expected day counts true.
beforeEach(() => pinClock("2024-03-05"));
afterEach(() => unpinClock());

// One balance row of 1000 due on the sale date.
const due = (start: string, more: JsonObject = {}) => ({ total: 1000, count: 0, start, ...more });

describe("accountStatus", () => {
  // 2024 is a leap year, so 5 January is 60 days back and still orange, while 61 turns red. A
  // remainder of 0.49 counts as paid, 0.5 does not. The last four rows are long overdue, yet the
  // stored status decides.
  it.each([
    ["due today", due("2024-03-05"), [], "On time", colours.teal],
    ["due yesterday", due("2024-03-04"), [], "1 days late", colours.orange],
    ["60 days late", due("2024-01-05"), [], "60 days late", colours.orange],
    ["61 days late", due("2024-01-04"), [], "61 days late", colours.red],
    ["paid but 0.49", due("2023-01-01"), [999.51], "Fully paid", colours.green],
    ["paid but 0.5", due("2024-03-01"), [999.5], "4 days late", colours.orange],
    ["closed", due("2023-01-01", { status: "Closed" }), [], "Closed", colours.green],
    ["defaulted", due("2023-01-01", { status: "Defaulted" }), [], "Defaulted", colours.grey],
    ["returned", due("2023-01-01", { status: "Returned" }), [], "Returned", colours.grey],
    ["without status", due("2023-01-01", { status: "" }), [], "", colours.grey],
  ])("an account %s shows %j", (_, values, payments, text, colour) => {
    const { data, account } = oneAccount(values, payments);
    expect(accountStatus(account, data)).toEqual({ text, colour });
  });
});
