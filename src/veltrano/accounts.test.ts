/*
 * Checks how an account's schedule is built from its stored values and payments, and when a
 * schedule already built may be served again. The clock is pinned to 5 March 2024 because today
 * stands in for a missing sale date and is part of what decides whether a kept schedule still
 * holds. The reuse tests compare object identity or change one input between two calls.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { pinClock, today, unpinClock } from "../foundation/clock";
import { isoDate } from "../foundation/day";
import { scheduleOf } from "./accounts";
import { oneAccount, put } from "./testData";

beforeEach(() => pinClock("2024-03-05"));
afterEach(() => unpinClock());

describe("scheduleOf", () => {
  it("reads the account's values, texts included, and sums only its own payments", () => {
    // A count of "2.5" gives three rows, each (1000 - 100) / 3 = 300. The payments add up to 100 +
    // 200 + 0, as "abc" reads as 0, and the 5000 below carries another account's id.
    const { data, account } = oneAccount(
      { total: "1000", down: 100, count: "2.5", frequency: "Weekly", start: "2024-01-01" },
      [100, { amount: "200" }, { amount: "abc" }],
    );
    put(data, "payments", { account: "another", amount: 5000 });
    const schedule = scheduleOf(account, data);
    expect(schedule.paidTotal).toBe(300);
    expect(schedule.rows.map((row) => [row.label, isoDate(row.dueDate), row.amount])).toEqual([
      ["Down payment", "2024-01-01", 100],
      ["Installment 1", "2024-01-08", 300],
      ["Installment 2", "2024-01-15", 300],
      ["Installment 3", "2024-01-22", 300],
    ]);
  });

  it("takes today as the sale date when the account has none", () => {
    // "15/01/2024" does not read as a date, so `accountSchedule` falls back to the day it was
    // given.
    const { data, account } = oneAccount({ total: 500, count: 0, start: "15/01/2024" });
    expect(scheduleOf(account, data).rows[0]?.dueDate).toBe(today());
  });

  it("reads a stored count of 1e9 as 1,200 installments", () => {
    const { data, account } = oneAccount({ total: 12000, count: "1e9", start: "2024-01-01" });
    expect(scheduleOf(account, data).rows).toHaveLength(1200);
  });
});

describe("reuse of schedules", () => {
  it("serves the same schedule until the data set changes", () => {
    const { data, account } = oneAccount({ total: 1000, count: 2, start: "2024-01-01" }, [100]);
    const first = scheduleOf(account, data);
    // `toBe` compares identity; an equal schedule computed a second time would fail here.
    expect(scheduleOf(account, data)).toBe(first);

    put(data, "payments", { account: account.id, amount: 400 });
    expect(scheduleOf(account, data).paidTotal).toBe(500);

    // A form edits the stored record in place, then the save drops what was derived from it.
    account.values["total"] = 2000;
    // The edited account is still the same map key, so only a new data version keeps the old
    // schedule with total 1000 from being found.
    data.invalidate("accounts");
    expect(scheduleOf(account, data).total).toBe(2000);
  });

  it("computes afresh on another day", () => {
    // With no sale date the due day follows today, so a schedule left over from the day before
    // would show the wrong date.
    const { data, account } = oneAccount({ total: 1000, count: 0 });
    const first = scheduleOf(account, data);
    pinClock("2024-03-06");
    const next = scheduleOf(account, data);
    expect(next).not.toBe(first);
    expect(isoDate(next.rows[0]!.dueDate)).toBe("2024-03-06");
  });

  it("never serves the stored account's schedule for a draft copy of it", () => {
    const { data, account } = oneAccount({ total: 1000, count: 2, start: "2024-01-01" });
    scheduleOf(account, data);
    // The draft has the stored account's id but is another object, so the lookup misses it. The
    // check against `data.find` also keeps the draft's schedule from being stored.
    const draft = { ...account, values: { ...account.values, total: 3000 } };
    expect(scheduleOf(draft, data).total).toBe(3000);
    expect(scheduleOf(account, data).total).toBe(1000);
  });
});
