import { afterEach, describe, expect, it } from "vitest";
import { pinClock, unpinClock } from "../foundation/clock";
import { AppData } from "../records/model/appData";
import { type Record } from "../records/model/record";
import { accountStatus } from "./accountStatus";
import { buildSampleData } from "./sampleData";

afterEach(() => unpinClock());

function sample(on: string): AppData {
  pinClock(on);
  const data = new AppData();
  buildSampleData(data);
  return data;
}

const column = (records: readonly Record[], key: string) => records.map((r) => r.values[key]);

describe("sample data", () => {
  it("adds four customers with one active account each and numbers the receipts in order", () => {
    const data = sample("2024-08-20");
    const customers = data.records("customers");
    const accounts = data.records("accounts");
    const payments = data.records("payments");
    expect(customers[1]?.values).toEqual({
      name: "Noor Sample",
      phone: "+92 321 7654321",
      idno: "35202-1234516-2",
      address: "Main Market, Street 4",
      guarantor: "Saima Sample",
    });
    expect(column(accounts, "number")).toEqual(["ACC-0001", "ACC-0002", "ACC-0003", "ACC-0004"]);
    expect(column(accounts, "customer")).toEqual(customers.map((c) => c.id));
    expect(column(accounts, "agent")).toEqual(["Agent One", "Agent Two", "Agent One", "Agent Two"]);
    expect(accounts[3]?.values).toMatchObject({
      item: "Dell laptop i5",
      cash: 95000,
      total: 120000,
      down: 20000,
      count: 8,
      frequency: "Monthly",
      start: "2024-05-20",
      status: "Active",
    });
    expect(payments).toHaveLength(16);
    expect(column(payments, "number")).toEqual(
      Array.from({ length: 16 }, (_, i) => `RCPT-${String(i + 1).padStart(4, "0")}`),
    );
    const receiptsOf = (i: number) =>
      payments
        .filter((p) => p.values["account"] === accounts[i]?.id)
        .map((p) => p.values["number"]);
    expect([receiptsOf(1), receiptsOf(3)]).toEqual([
      ["RCPT-0007", "RCPT-0008", "RCPT-0009"],
      ["RCPT-0015", "RCPT-0016"],
    ]);
    expect(column(payments.slice(9, 14), "amount")).toEqual([25000, 12500, 12500, 12500, 12500]);
    expect(column(payments.slice(9, 14), "method")).toEqual([
      "Cash",
      "Cash",
      "Mobile wallet",
      "Cash",
      "Mobile wallet",
    ]);
    expect(accounts.map((a) => accountStatus(a, data).text)).toEqual([
      "On time",
      "61 days late",
      "On time",
      "31 days late",
    ]);
  });

  it("steps back into the year before when run in March", () => {
    const data = sample("2024-03-10");
    expect(column(data.records("accounts"), "start")).toEqual([
      "2023-09-10",
      "2023-10-10",
      "2023-11-10",
      "2023-12-10",
    ]);
  });

  it("keeps sale and payment dates within shorter months when run on the 31st", () => {
    const data = sample("2024-08-31");
    expect(column(data.records("accounts"), "start")).toEqual([
      "2024-02-29",
      "2024-03-31",
      "2024-04-30",
      "2024-05-31",
    ]);
    expect(column(data.records("payments").slice(0, 6), "date")).toEqual([
      "2024-02-29",
      "2024-03-29",
      "2024-04-29",
      "2024-05-29",
      "2024-06-29",
      "2024-08-31",
    ]);
    expect(column(data.records("payments").slice(6, 9), "date")).toEqual([
      "2024-03-31",
      "2024-04-30",
      "2024-05-31",
    ]);
  });

  it("adds a second full set with new ids and continued numbers", () => {
    const data = sample("2024-08-20");
    const firstIds = data.records("customers").map((c) => c.id);
    buildSampleData(data);
    expect(data.records("customers")).toHaveLength(8);
    expect(data.records("payments")).toHaveLength(32);
    expect(data.records("accounts").at(-1)?.values["number"]).toBe("ACC-0008");
    expect(data.records("payments").at(-1)?.values["number"]).toBe("RCPT-0032");
    expect(
      new Set([
        ...firstIds,
        ...data
          .records("customers")
          .slice(4)
          .map((c) => c.id),
      ]).size,
    ).toBe(8);
  });
});
