/*
 * Tests the tables through the assembled definition, as a consumer of it would: a table is found
 * by key, a column by label, and its `compute` or `colourOf` is called with a record and its data
 * set. This covers the wiring between tables and figures as well as the figures themselves. Today
 * is pinned to 5 March 2024, and one test moves it on to see a figure change.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { pinClock, unpinClock } from "../foundation/clock";
import { type AppData } from "../records/model/appData";
import { findTable, type TableDefinition } from "../records/model/definition";
import { type Record } from "../records/model/record";
import { colours } from "./colours";
import { buildInstallmentDefinition } from "./definition";
import { oneAccount, put } from "./testData";

beforeEach(() => pinClock("2024-03-05"));
afterEach(() => unpinClock());

const definition = buildInstallmentDefinition();
const table = (key: string) => findTable(definition, key)!;

function column(tableDef: TableDefinition, label: string) {
  const found = tableDef.computedColumns.find((c) => c.label === label);
  // Fails with the label's name, so a renamed column is easier to trace than an error about
  // undefined.
  if (!found) throw new Error(`no column ${label}`);
  return found;
}

const computed = (tableDef: TableDefinition, label: string, record: Record, data: AppData) =>
  column(tableDef, label).compute(record, data);

describe("customers' figures", () => {
  it("count every account but sum only the active ones", () => {
    // The single row of 1000 fell due on 1 January, so after the payment of 100 both the balance
    // and the overdue amount are 900. The closed account raises only the count, and the 700
    // belongs to another customer.
    const { data, customer } = oneAccount({ total: 1000, count: 0, start: "2024-01-01" }, [100]);
    put(data, "accounts", {
      customer: customer.id,
      status: "Closed",
      total: 500,
      start: "2023-01-01",
    });
    put(data, "accounts", { customer: "someone else", status: "Active", total: 700 });
    const customers = table("customers");
    expect(computed(customers, "Accounts", customer, data)).toBe(2);
    expect(computed(customers, "Balance due", customer, data)).toBe(900);
    expect(computed(customers, "Overdue", customer, data)).toBe(900);
    expect(column(customers, "Overdue").colourOf?.(customer, data)).toBe(colours.red);
  });

  it("show 1, 0 and 0 for a customer with one closed account", () => {
    // Nothing is paid, so the schedule itself still has 1000 open; the status alone keeps it out
    // of both sums.
    const { data, customer, account } = oneAccount({ total: 1000, count: 0, start: "2023-01-01" });
    account.values["status"] = "Closed";
    data.invalidate("accounts");
    const customers = table("customers");
    expect(
      ["Accounts", "Balance due", "Overdue"].map((l) => computed(customers, l, customer, data)),
    ).toEqual([1, 0, 0]);
  });
});

describe("accounts' figures", () => {
  const accounts = table("accounts");
  const labels = ["Profit on installments", "Paid so far", "Balance", "Overdue now", "Next due"];

  it("read the schedule as of today", () => {
    // Each installment is (54000 - 9000) / 9 = 5000. Of the 15000.5 paid, 9000 covers the down
    // payment and 5000 the February row, which leaves 1000.5 towards 15 March. The 3999.5 still
    // open there appears as 4,000 in "Next due". Profit is 54000 - 45000.
    const { data, account } = oneAccount(
      { cash: 45000, total: 54000, down: 9000, count: 9, start: "2024-01-15" },
      [9000, 5000, 1000.5],
    );
    data.settings = { currency: "$", decimals: 2 };
    expect(labels.map((label) => computed(accounts, label, account, data))).toEqual([
      9000,
      15000.5,
      39000 - 0.5,
      0,
      "15 Mar 2024 · $ 4,000",
    ]);
    expect(column(accounts, "Overdue now").colourOf?.(account, data)).toBeUndefined();
    // One day after the March row fell due, the same unchanged account has an overdue amount and
    // the column turns red.
    pinClock("2024-03-16");
    expect(column(accounts, "Overdue now").colourOf?.(account, data)).toBe(colours.red);
  });

  it("show no profit without a cash price and nothing left when every row is settled", () => {
    const { data, account } = oneAccount({ total: 1000, count: 2, start: "2024-01-15" }, [1000]);
    // A missing cash price gives no figure at all, rather than counting as 0 and making the whole
    // 1000 profit.
    expect(computed(accounts, "Profit on installments", account, data)).toBeUndefined();
    expect(computed(accounts, "Next due", account, data)).toBe("Nothing left");
  });

  // The status must equal "Active" to the letter, so neither an empty status nor "active" offers
  // the action.
  it.each([
    ["Active", true],
    ["Closed", false],
    ["Defaulted", false],
    ["Returned", false],
    ["", false],
    ["active", false],
  ])("offer Receive payment on status %j: %s", (status, visible) => {
    const { data, account } = oneAccount({ status });
    const [action] = accounts.actions;
    expect(action?.label).toBe("Receive payment");
    expect(action?.isVisible(account, data)).toBe(visible);
  });

  it("give no reminder for an account that is paid up", () => {
    const { data, account } = oneAccount({ total: 1000, count: 0, start: "2024-01-15" }, [1000]);
    expect(accounts.reminderOf?.(account, data, { currency: "Rs", decimals: 0 })).toBeUndefined();
  });
});

it("defaults a new account to monthly, active, 12 installments and today's sale date", () => {
  const fields = table("accounts").fields;
  const byKey = (key: string) => fields.find((f) => f.key === key);
  // The choice fields declare no default of their own here, so the order of their choices is what
  // these checks guard. `frequency` must also remain the first choice field of the table.
  expect(fields.find((f) => f.kind === "choice")?.key).toBe("frequency");
  expect(byKey("frequency")?.choices[0]).toBe("Monthly");
  expect(byKey("status")?.choices[0]).toBe("Active");
  expect([byKey("count")?.defaultValue, byKey("start")?.defaultValue]).toEqual([12, "today"]);
  expect(definition.tables.map((t) => t.key)).toEqual(["customers", "accounts", "payments"]);
});
