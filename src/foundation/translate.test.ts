/*
 * Runs translate against small tables installed through setTranslationEntries and compares the
 * text it returns.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setTranslationEntries, translate } from "./translate";

// The table is module state that outlives a test, so an empty one, meaning English, goes back in
// after each; otherwise entries would leak into the next test.
afterEach(() => setTranslationEntries(new Map()));

describe("translate", () => {
  it("shows English with placeholders filled when there is no entry", () => {
    expect(translate("New {what}", { what: "customer" })).toBe("New customer");
  });

  it("fills placeholders after translating, so a translation may move them", () => {
    setTranslationEntries(new Map([["New {what}", "{what} nuevo"]]));
    expect(translate("New {what}", { what: "cliente" })).toBe("cliente nuevo");
  });

  it("translates a text with a number through its {n} entry, an exact entry winning", () => {
    setTranslationEntries(
      new Map([
        ["Installment {n}", "Cuota {n}"],
        ["{n} days late", "{n} días de retraso"],
        ["Installment 12", "Última cuota"],
      ]),
    );
    expect(translate("Installment 3")).toBe("Cuota 3");
    // The number pattern takes in commas, so "1,250" is one match: the key tried is "{n} days
    // late", and "1,250" returns as it was written.
    expect(translate("1,250 days late")).toBe("1,250 días de retraso");
    expect(translate("Installment 12")).toBe("Última cuota");
    expect(translate("Installment three")).toBe("Installment three");
  });

  it("uses the number rule only when no params are given", () => {
    setTranslationEntries(new Map([["Installment {n}", "Cuota {n}"]]));
    // One key in params is enough to skip the {n} lookup, even though the text has no {x} to fill.
    expect(translate("Installment 3", { x: 1 })).toBe("Installment 3");
  });
});
