/*
 * Checks the generated form's rules without rendering anything: the text an input starts with, the
 * values a save collects, and the messages validation returns. Collecting and validating share one
 * field list. Typed texts and working values go in as two separate objects, the way the form keeps
 * them.
 */
import { describe, expect, it } from "vitest";
import { type FieldDefinition } from "../model/definition";
import { field } from "../model/field";
import { collectValues, editorShows, initialText, validateForm } from "./formValues";

/**
 * The kinds cover each branch of the rules. Total and guarantor are left optional so the tests can
 * tell a skipped check from a passed one.
 */
const fields: FieldDefinition[] = [
  field("name", "Name", "text", { required: true }),
  field("total", "Total", "money"),
  field("count", "Count", "number", { required: true }),
  field("frequency", "Frequency", "choice", { choices: ["Monthly", "Weekly"] }),
  field("status", "Status", "choice", { choices: ["Active"], required: true }),
  field("customer", "Customer", "ref", { refTable: "customers", required: true }),
  field("guarantor", "Guarantor", "ref", { refTable: "customers" }),
  field("start", "Sale date", "date", { required: true }),
  field("insured", "Insured", "toggle"),
];
/**
 * Only "c1" exists, whatever the table, so a reference to "gone" counts as showing nothing.
 */
const existing = new Set(["c1"]);
const shown = (f: FieldDefinition, value: Parameters<typeof editorShows>[1]) =>
  editorShows(f, value, (_table, id) => existing.has(id));

describe("the form's values", () => {
  it.each([
    [undefined, ""],
    [12, "12"],
    [12.0, "12"],
    [12.5, "12.5"],
    ["12.50", "12.50"],
    [true, "true"],
  ])("starts an input for %j with %j", (value, text) => {
    expect(initialText(value)).toBe(text);
  });

  it("reads numbers as reals, saves an empty or unreadable number as 0, trims texts and keeps working values", () => {
    // "Fortnightly" is not among the choices but is still collected, because only validation
    // compares a choice with its list.
    const values = collectValues(
      fields,
      { name: "  Ayesha  ", total: "1,250.50", count: "" },
      { frequency: "Fortnightly", insured: true },
    );
    expect(Object.fromEntries(values)).toEqual({
      name: "Ayesha",
      total: 1250.5,
      count: 0,
      frequency: "Fortnightly",
      status: undefined,
      customer: undefined,
      guarantor: undefined,
      start: undefined,
      insured: true,
    });
    // A currency prefix does not make an amount unreadable, so this gives 300 and not the fallback
    // 0.
    expect(collectValues(fields, { total: "Rs 300" }, {}).get("total")).toBe(300);
  });
});

describe("validation on saving", () => {
  it("says Required for every empty required editor, a choice or reference no longer offered, and a date that does not read", () => {
    // The blank name is empty once trimmed. Total is empty too but optional, so it gets no
    // message.
    const errors = validateForm(
      fields,
      { name: "   ", total: "", count: "" },
      { status: "Imported", customer: "gone", start: "someday" },
      shown,
    );
    expect(Object.fromEntries(errors)).toEqual({
      name: "Required",
      count: "Required",
      status: "Required",
      customer: "Required",
      start: "Required",
    });
  });

  it("checks the number only once the required test passes", () => {
    // The optional "gone" guarantor passes, since a field without a text input is checked only
    // when it is required.
    const errors = validateForm(
      fields,
      { name: "A", total: "abc", count: "" },
      { status: "Active", customer: "c1", start: "2024-03-05", guarantor: "gone" },
      shown,
    );
    expect(Object.fromEntries(errors)).toEqual({ total: "Enter a number", count: "Required" });
  });
});
