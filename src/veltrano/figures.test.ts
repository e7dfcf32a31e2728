// Laws by which a shopkeeper checks one figure against another, over random data sets.

import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { pinClock, today, unpinClock } from "../foundation/clock";
import { addDays, type Day, isoDate } from "../foundation/day";
import { AppData } from "../records/model/appData";
import { findTable, type ReportCell } from "../records/model/definition";
import { type JsonObject } from "../records/model/json";
import {
  isActive,
  accountSchedule,
  paymentsTotal,
  type ScheduleSource,
  scheduleOf,
  scheduleOn,
} from "./accounts";
import {
  collectedThisMonth,
  dueThisWeek,
  moneyToCollect,
  overdueAccounts,
  overdueNow,
} from "./dashboard";
import { buildInstallmentDefinition } from "./definition";
import { accountBalances, collectionsByAgent, monthlyCollections, overdueByAge } from "./reports";
import { isSettled } from "./schedule";

/**
 * An unset, non-numeric or zero FUZZ_RUNS falls back to 60 runs for each property.
 */
const runs = Number(process.env["FUZZ_RUNS"]) || 60;
/**
 * Sums of fractions added in a different order can differ in their last digits, so such figures
 * are compared within this margin.
 */
const tolerance = 1e-6;

afterEach(() => unpinClock());

/**
 * Mixes whole amounts, arbitrary fractions and a few fixed values. The tiny ones lie at or just
 * under the 0.005 for each row that the overdue comparison below allows for.
 */
const amount = fc.oneof(
  fc.integer({ min: 0, max: 200_000 }),
  fc.double({ min: 0, max: 200_000, noNaN: true }),
  fc.constantFrom(0.004, 0.005, 1000.5),
);
const offset = (min: number, max: number) => fc.integer({ min, max });

/**
 * Deliberately includes poor data: a down payment of up to 1.3 times the total, negative,
 * fractional and text counts, unknown frequencies and missing start dates. Customer numbers reach
 * 5 while the loaded ids end at c4 at most, so some accounts have no customer. Repeating "Active"
 * makes it half of the choices.
 */
const accountArb = fc.record({
  customer: fc.nat(5),
  status: fc.constantFrom("Active", "Active", "Active", "Closed", "Defaulted", ""),
  total: amount,
  downShare: fc.oneof(fc.constant(0), fc.double({ min: 0, max: 1.3, noNaN: true })),
  count: fc.oneof(fc.integer({ min: 0, max: 36 }), fc.constantFrom(-2, 0.4, 2.5, "12", "x")),
  frequency: fc.constantFrom("Monthly", "Weekly", "Every 2 weeks", "Quarterly", "Yearly", "", "Bi"),
  start: fc.option(offset(-900, 60), { nil: undefined }),
});

/**
 * Account numbers go up to 30 although a data set has at most 15 accounts, so some payments belong
 * to none. The text dates are incomplete, empty or unreadable.
 */
const paymentArb = fc.record({
  account: fc.nat(30),
  amount,
  date: fc.oneof(offset(-900, 40), fc.constantFrom("2024", "", "?")),
  agent: fc.constantFrom("Asif", "Sana", ""),
});

const dataSetArb = fc.record({
  today: offset(19_000, 21_000),
  customers: fc.integer({ min: 1, max: 5 }),
  accounts: fc.array(accountArb, { maxLength: 15 }),
  payments: fc.array(paymentArb, { maxLength: 60 }),
});

type DataSet = typeof dataSetArb extends fc.Arbitrary<infer T> ? T : never;

/**
 * Pins the clock before anything else, because start and payment dates are offsets from today. The
 * clock stays pinned for the figures computed afterwards, until the hook after each test releases
 * it.
 */
function load(set: DataSet): AppData {
  pinClock(isoDate(set.today as Day));
  const data = new AppData();
  const day = today();
  const dayText = (at: number) => isoDate(addDays(day, at));
  for (let i = 0; i < set.customers; i++) {
    data.put({ tableKey: "customers", id: `c${i}`, values: { name: `Customer ${i}` } });
  }
  set.accounts.forEach((a, i) => {
    const values: JsonObject = {
      number: `ACC-${i}`,
      customer: `c${a.customer}`,
      status: a.status,
      total: a.total,
      down: a.total * a.downShare,
      count: a.count,
      frequency: a.frequency,
    };
    // Leaves the key out altogether when there is no start date, as in a record where it was not
    // filled in.
    if (a.start !== undefined) values["start"] = dayText(a.start);
    data.put({ tableKey: "accounts", id: `a${i}`, values });
  });
  set.payments.forEach((p, i) => {
    // Numbers are day offsets and become dates; the malformed texts go in unchanged.
    const date = typeof p.date === "number" ? dayText(p.date) : p.date;
    const values = { account: `a${p.account}`, amount: p.amount, date, agent: p.agent };
    data.put({ tableKey: "payments", id: `p${i}`, values });
  });
  return data;
}

/**
 * Cells that are not numbers count as 0, so a text cell does not spoil the sum.
 */
const sum = (cells: readonly ReportCell[]) =>
  cells.reduce<number>((total, cell) => total + (typeof cell === "number" ? cell : 0), 0);
const columnOf = (rows: readonly (readonly ReportCell[])[], at: number) => rows.map((r) => r[at]);
/**
 * Anything but a number fails, so a missing total is reported instead of passing unnoticed.
 */
const near = (a: unknown, b: number, within = tolerance) =>
  typeof a === "number" && Math.abs(a - b) <= within;

describe("figures reconcile", () => {
  it("per account", () => {
    fc.assert(
      fc.property(dataSetArb, (set) => {
        const data = load(set);
        const day = today();
        for (const account of data.records("accounts")) {
          const s = scheduleOf(account, data);
          // Money beyond the total is not spread over the rows. With a total of 1,000 and 1,200
          // received, the rows hold 1,000 and the balance is 0, not -200.
          const paid = s.rows.reduce((total, row) => total + row.paid, 0);
          expect(near(paid, Math.min(s.paidTotal, s.total))).toBe(true);
          expect(s.balance).toBe(Math.max(0, s.total - s.paidTotal));
          // An account is late exactly when a row due before today is still unsettled; a past row
          // with a negligible remainder does not make it so.
          const late = s.rows.some((row) => row.dueDate < day && !isSettled(row));
          expect(s.daysLate(day) >= 1).toBe(late);
          const overdue = s.rows.filter((row) => row.dueDate < day);
          // Unlike the lateness above, this sum includes the small remainders of settled rows,
          // which matters when the dashboard is compared with the report by age.
          expect(s.overdueAmount(day)).toBe(overdue.reduce((total, row) => total + row.left, 0));
          expect(s.nextDue).toEqual(s.rows.find((row) => !isSettled(row)));
        }
      }),
      { numRuns: runs },
    );
  });

  it("between the dashboard and the reports", () => {
    fc.assert(
      fc.property(dataSetArb, (set) => {
        const data = load(set);
        const balances = accountBalances(data);
        expect(near(balances.totals?.[5], moneyToCollect(data))).toBe(true);

        const byAge = overdueByAge(data);
        const rowsNotInReport = data
          .records("accounts")
          .filter((a) => isActive(a) && scheduleOf(a, data).daysLate(today()) < 1)
          .reduce((n, a) => n + scheduleOf(a, data).rows.length, 0);
        // The dashboard also counts remainders on active accounts that are not late, which the
        // report by age leaves out. Its figure may therefore be higher, but by no more than 0.005
        // for each of those accounts' rows: 12 rows allow 0.06.
        const gap = overdueNow(data) - Number(byAge.totals?.[7]);
        expect(gap).toBeGreaterThanOrEqual(-tolerance);
        expect(gap).toBeLessThanOrEqual(0.005 * rowsNotInReport + tolerance);
        expect(near(sum(columnOf(byAge.rows, 7)), Number(byAge.totals?.[7]))).toBe(true);

        // Splitting by agent must neither lose nor repeat money, including payments with no agent.
        // Column 2 must add up to this month's collections and column 3 to the total of the
        // monthly report.
        const agents = collectionsByAgent(data).rows;
        expect(near(sum(columnOf(agents, 2)), collectedThisMonth(data))).toBe(true);
        expect(near(sum(columnOf(agents, 3)), Number(monthlyCollections(data).totals?.[1]))).toBe(
          true,
        );
      }),
      { numRuns: runs },
    );
  });

  it("between a customer and the customer's accounts", () => {
    const definition = buildInstallmentDefinition();
    // Both computed columns are picked by position, so reordering them in their tables would make
    // this test compare other figures.
    const balanceDue = findTable(definition, "customers")?.computedColumns[1];
    const balance = findTable(definition, "accounts")?.computedColumns[2];
    fc.assert(
      fc.property(dataSetArb, (set) => {
        const data = load(set);
        for (const customer of data.records("customers")) {
          // Closed and defaulted accounts are left out, since a customer's balance due counts
          // active accounts only.
          const own = data
            .records("accounts")
            .filter((a) => a.values["customer"] === customer.id && isActive(a));
          const expected = own.reduce((n, a) => n + Number(balance?.compute(a, data)), 0);
          expect(near(balanceDue?.compute(customer, data), expected)).toBe(true);
        }
      }),
      { numRuns: runs },
    );
  });

  it("whether schedules are reused or computed afresh from a scan of every payment", () => {
    // Takes the same arguments as the regular source but keeps nothing: each call goes through all
    // payments again. That makes it a slow yardstick for the schedules that are reused.
    const scanned: ScheduleSource = (account, data, day) =>
      accountSchedule(
        account,
        paymentsTotal(data.records("payments").filter((p) => p.values["account"] === account.id)),
        day,
      );
    fc.assert(
      fc.property(dataSetArb, fc.nat(30), (set, extra) => {
        const data = load(set);
        const figures = (source: ScheduleSource) => [
          moneyToCollect(data, source),
          overdueNow(data, source),
          overdueAccounts(data, source),
          dueThisWeek(data, source),
          overdueByAge(data, source),
          accountBalances(data, source),
        ];
        // This first round also gives the regular source the chance to keep its schedules, so that
        // the payment added next can show whether a stale one is used. When that payment names an
        // account that does not exist, the figures must still agree.
        expect(figures(scheduleOn)).toEqual(figures(scanned));
        // A payment added after the schedules were kept shows in every figure.
        data.put({
          tableKey: "payments",
          id: "late",
          values: { account: `a${extra}`, amount: 777 },
        });
        expect(figures(scheduleOn)).toEqual(figures(scanned));
      }),
      { numRuns: runs },
    );
  });
});
