/*
 * Checks how stored values become display text, how a record gets its title, and how the value
 * readers treat malformed input. One context, built as the module loads, holds the definition, a
 * data set with one customer and a money format, and small literal records are displayed against
 * it. A reference leads from displayValue into recordTitle for the record it points to, so those
 * cases need that record in the shared data. Translation entries outlive a test, so they are
 * cleared after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setTranslationEntries } from "../../foundation/translate";
import { AppData } from "../model/appData";
import { type JsonObject } from "../model/json";
import { testDefinition } from "../testing/testDefinition";
import { type DisplayContext, displayValue, recordTitle } from "./display";
import { numberValue, textValue, dateValue } from "./values";

const definition = testDefinition();
const data = new AppData();
/**
 * Added while the module loads, because the case table below reads customer.id before a hook could
 * run.
 */
const customer = data.addRecord("customers", { name: "Ayesha Khan" });
const context: DisplayContext = { definition, data, money: { currency: "Rs", decimals: 0 } };
const account = (values: JsonObject) => ({ tableKey: "accounts", id: "a", values });

afterEach(() => setTranslationEntries(new Map()));

// Text that is not a plain number counts as 0, so "1,200" shows as "Rs 0". A year from 1900 to
// 2200 is rounded and left ungrouped, 2015.5 giving 2016, while 1899 and 12000 keep the grouping.
// Only the boolean true shows as Yes; the text "yes" gives No.
describe("displayValue", () => {
  it.each([
    ["total", 5000, "Rs 5,000"],
    ["total", "1500.5", "Rs 1,501"],
    ["total", "1,200", "Rs 0"],
    ["count", 12000, "12,000"],
    ["count", 2.5, "2.50"],
    ["year", 2015, "2015"],
    ["year", 2015.5, "2016"],
    ["year", 12000, "12,000"],
    ["year", 1899, "1,899"],
    ["rate", 12.5, "12.50%"],
    ["rate", 3, "3%"],
    ["start", "2024-03-05", "05 Mar 2024"],
    ["start", "2024-03-05T10:00", "05 Mar 2024"],
    ["start", "2024-3-5", ""],
    ["frequency", "Weekly", "Weekly"],
    ["insured", true, "Yes"],
    ["insured", false, "No"],
    ["insured", "yes", "No"],
    ["customer", customer.id, "Ayesha Khan"],
    ["customer", "deleted", ""],
    ["item", "Honda", "Honda"],
    ["item", "", ""],
    ["unknown", 7, "7"],
    ["number", "ACC-0001", "ACC-0001"],
  ])("shows %s holding %j as %j", (key, value, text) => {
    expect(displayValue(context, account({ [key]: value }), key)).toBe(text);
  });

  it("shows nothing for a missing value of any kind", () => {
    // An empty text returns before the field's kind is looked at, so a missing number shows
    // nothing rather than 0.
    for (const field of definition.tables[1]!.fields) {
      expect(displayValue(context, account({}), field.key)).toBe("");
    }
  });

  it("translates choices and yes/no but not stored texts", () => {
    setTranslationEntries(
      new Map([
        ["Weekly", "Semanal"],
        ["Yes", "Sí"],
        ["Honda", "X"],
      ]),
    );
    expect(displayValue(context, account({ frequency: "Weekly" }), "frequency")).toBe("Semanal");
    expect(displayValue(context, account({ insured: true }), "insured")).toBe("Sí");
    expect(displayValue(context, account({ item: "Honda" }), "item")).toBe("Honda");
  });

  it("uses the business's decimals for money", () => {
    const twoDecimals = { ...context, money: { currency: "$", decimals: 2 } as const };
    expect(displayValue(twoDecimals, account({ total: 12.5 }), "total")).toBe("$ 12.50");
  });
});

describe("recordTitle", () => {
  it.each([
    ["customers", { name: "Bilal" }, "Bilal"],
    ["customers", { name: "" }, "(untitled)"],
    ["accounts", { number: "ACC-0007", item: "Bike" }, "ACC-0007"],
    ["accounts", { item: "Bike" }, "(untitled)"],
  ])("of a %s record %j is %j", (tableKey, values, title) => {
    expect(recordTitle(context, { tableKey, id: "r", values })).toBe(title);
  });

  it("falls back to the first field without a title field or a number prefix", () => {
    const plain = testDefinition();
    // An undefined prefix counts as none, so the title comes from the first field, a reference to
    // an account. The id "x" finds no account and gives an empty text, which becomes "(untitled)".
    const tables = plain.tables.map((table) =>
      table.key === "payments" ? { ...table, numberPrefix: undefined } : table,
    );
    const payment = { tableKey: "payments", id: "p", values: { account: "x", amount: 5 } };
    expect(recordTitle({ ...context, definition: { ...plain, tables } }, payment)).toBe(
      "(untitled)",
    );
    payment.values.account = data.addRecord("accounts", { number: "ACC-0009" }).id;
    expect(recordTitle({ ...context, definition: { ...plain, tables } }, payment)).toBe("ACC-0009");
    // An absent record gives an empty title, not "(untitled)"; that is how a reference to a
    // deleted record shows nothing.
    expect(recordTitle(context, undefined)).toBe("");
  });
});

describe("value readers", () => {
  // A text must be a number as a whole: " -1.5e2 " gives -150, but "12abc" gives 0, not 12.
  // "1e999" overflows to infinity and also reads as 0.
  const record = {
    tableKey: "accounts",
    id: "r",
    values: { n: 12.5, t: " -1.5e2 ", g: "1,200", b: true, big: "1e999", s: "12abc", o: [1] },
  };
  it.each([
    ["n", 12.5],
    ["t", -150],
    ["g", 0],
    ["b", 0],
    ["big", 0],
    ["s", 0],
    ["missing", 0],
  ])("reads %s as the number %d", (key, number) => expect(numberValue(record, key)).toBe(number));

  it("reads texts and days", () => {
    expect(textValue(record, "n")).toBe("12.5");
    expect(textValue(record, "b")).toBe("true");
    expect(textValue(record, "missing")).toBe("");
    expect(textValue(record, "o")).toBe("[1]");
    // 2024 is a leap year, so 29 February exists, while 30 February is refused rather than rolled
    // over into March.
    expect(dateValue({ ...record, values: { d: "2024-02-30" } }, "d")).toBeUndefined();
    expect(dateValue({ ...record, values: { d: "2024-02-29" } }, "d")).toBeDefined();
  });
});
