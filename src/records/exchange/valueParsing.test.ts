/*
 * Checks how cell texts become numbers, days and stored field values, through tables of inputs and
 * expected results. The number and date cases need no data, while the `convertCell` cases share
 * one `AppData`, filled before they run and only read by them.
 */
import { describe, expect, it } from "vitest";
import { isoDate } from "../../foundation/day";
import { AppData } from "../model/appData";
import { type FieldDefinition } from "../model/definition";
import { field } from "../model/field";
import { convertCell, parseDate, parseNumber } from "./valueParsing";

describe("parseNumber", () => {
  // A lone comma is a decimal mark with at most two digits after it, so "1,5" is 1.5 but "1,500"
  // is 1500; a lone point stays decimal. With both present, the later one is the decimal mark. The
  // 400 ones overflow to Infinity, which becomes NaN.
  it.each([
    ["Rs 1,500.00", 1500],
    ["1.234.567,89", 1234567.89],
    ["1,234,567", 1234567],
    ["1,5", 1.5],
    ["1,500", 1500],
    ["1.500", 1.5],
    ["(250)", -250],
    ["(-250)", -250],
    ["-(250)", -250],
    ["12%", 12],
    ["1-2", NaN],
    ["abc", NaN],
    ["", NaN],
    ["\u00a0\ufeff 300 \u00a0", 300],
    ["Rs", NaN],
    [",", NaN],
    [",,,", 0],
    [".5", 0.5],
    ["+7", 7],
    ["1".repeat(400), NaN],
  ])("reads %j as %d", (text, expected) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches.
    expect(parseNumber(text)).toBe(expected);
  });

  it("reads a missing text as NaN", () => {
    expect(parseNumber(undefined)).toBeNaN();
  });
});

describe("parseDate", () => {
  // "13/14/2024" stays day first and fails on month 14. "05-Mar-2024" is a single word that starts
  // with no month name, so it gives no date.
  it.each([
    ["2024-03-05T10:00", "2024-03-05"],
    ["2024-3-5 10:00", "2024-03-05"],
    ["2024-02-30", undefined],
    ["5/3/24", "2024-03-05"],
    ["03/25/2024", "2024-03-25"],
    ["13/14/2024", undefined],
    ["2/29/2023", undefined],
    ["29/2/2024", "2024-02-29"],
    ["7.8.2024", "2024-08-07"],
    ["7-8/99", "2099-08-07"],
    ["2024/8/7", "2024-08-07"],
    ["March 5, 2024", "2024-03-05"],
    ["5th Mar 2024", "2024-03-05"],
    ["Tue 5 mar 2024", "2024-03-05"],
    ["March 2024", undefined],
    ["05-Mar-2024", undefined],
    ["31 April 2024", undefined],
    ["0999-01-01", undefined],
    ["", undefined],
  ])("reads %j as %s", (text, expected) => {
    const day = parseDate(text);
    expect(day === undefined ? undefined : isoDate(day)).toBe(expected);
  });
});

describe("convertCell", () => {
  const data = new AppData();
  const first = data.addRecord("accounts", { number: "ACC-0001" });
  // The same number again makes the reference lookup ambiguous, so the test below can prove that
  // the first record wins.
  data.addRecord("accounts", { number: "ACC-0001" });
  const titleOf = (record: { values: { [key: string]: unknown } }) =>
    String(record.values["number"]);
  const convert = (kind: FieldDefinition["kind"], text: string, more = {}) =>
    convertCell(field("f", "F", kind, more), text, data, titleOf);

  // Unreadable amounts are stored as 0, but an unreadable date gives undefined, which leaves the
  // field as it was.
  it.each([
    ["toggle", "Y", true],
    ["toggle", "yes", true],
    ["toggle", "no", false],
    ["toggle", "0", false],
    ["money", "abc", 0],
    ["money", "Rs 1,250.50", 1250.5],
    ["percent", "12%", 12],
    ["date", "5/3/24", "2024-03-05"],
    ["date", "sometime", undefined],
    ["choice", "Fortnightly", "Fortnightly"],
    ["text", "Ayesha", "Ayesha"],
  ] as const)("stores a %s cell %j as %j", (kind, text, expected) => {
    expect(convert(kind, text)).toBe(expected);
  });

  it("finds a referenced record by its title in any case, the first in stored order", () => {
    expect(convert("ref", "acc-0001", { refTable: "accounts" })).toBe(first.id);
    expect(convert("ref", "ACC-0002", { refTable: "accounts" })).toBeUndefined();
  });
});
