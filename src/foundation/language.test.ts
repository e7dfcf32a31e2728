/*
 * Exercises the language module against key storage and translation files held in memory: the
 * choice at start-up, the loading of a table, and the storing of a choice. The module keeps its
 * state in module variables, so the tests share it and depend on the reset after each one. Results
 * are read back through currentLanguage and translate, as the interface does; the last test reads
 * a bundled file instead.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  currentLanguage,
  initLanguage,
  languageKey,
  loadLanguage,
  resetLanguage,
  setLanguage,
} from "./language";
import { canonicalLanguageCode } from "./languages";
import { translate } from "./translate";

// The reset also advances the load counter, so a load still running when a test ends cannot change
// the language during the next.
afterEach(resetLanguage);

/** Key storage in memory, optionally failing every call. */
function keys(stored: { [name: string]: unknown } = {}, failing = false) {
  return {
    stored,
    get: (name: string) =>
      failing ? Promise.reject(new Error("locked")) : Promise.resolve(stored[name]),
    set: (name: string, value: unknown) => {
      if (failing) return Promise.reject(new Error("locked"));
      stored[name] = value;
      return Promise.resolve();
    },
  };
}

/**
 * Arabic mixes one usable entry with an empty one and a number, German is not JSON, and French is
 * valid JSON but a list. Codes absent here, such as sw, make the reader reject.
 */
const files: { [code: string]: string } = {
  ar: JSON.stringify({ Customers: "العملاء", Empty: "", Count: 3 }),
  de: "not json",
  fr: "[1, 2]",
};
const readFile = (code: string) =>
  files[code] === undefined ? Promise.reject(new Error("missing")) : Promise.resolve(files[code]);

describe("the device language at first start", () => {
  // "it-IT" becomes "it", which is not offered, so the search moves on to "in-ID" and finds "id".
  // The malformed tag makes Intl.Locale throw and is cut to "xx", which is passed over in the same
  // way.
  it.each([
    [["pt-BR", "en"], "pt"],
    [["it-IT"], "en"],
    [["it-IT", "in-ID"], "id"],
    [["xx-invalid-tag-!!", "ur-PK"], "ur"],
    [[], "en"],
  ])("%j gives %s and stores nothing", async (preferred, expected) => {
    const storage = keys();
    await initLanguage({ keys: storage, preferredLanguages: () => preferred, readFile });
    expect(currentLanguage()).toBe(expected);
    expect(storage.stored).toEqual({});
  });

  it("canonicalises outdated codes", () => {
    expect(canonicalLanguageCode("in")).toBe("id");
    // Hebrew is not among the offered languages: canonicalising a code says nothing about whether
    // it can be shown.
    expect(canonicalLanguageCode("iw-IL")).toBe("he");
  });

  it("prefers the stored choice, and falls back to English for a code no longer offered", async () => {
    await initLanguage({
      keys: keys({ [languageKey]: "ar" }),
      preferredLanguages: () => ["de"],
      readFile,
    });
    expect(currentLanguage()).toBe("ar");
    // The stored "it" still counts as a choice, so the device's German is never asked for;
    // loadLanguage then turns the code into English.
    await initLanguage({
      keys: keys({ [languageKey]: "it" }),
      preferredLanguages: () => ["de"],
      readFile,
    });
    expect(currentLanguage()).toBe("en");
  });

  it("treats unreadable key storage as no stored value", async () => {
    await initLanguage({ keys: keys({}, true), preferredLanguages: () => ["ar"], readFile });
    expect(currentLanguage()).toBe("ar");
    // The write is rejected too, yet setLanguage resolves and the choice holds for the run.
    await setLanguage("fr");
    expect(currentLanguage()).toBe("fr");
  });
});

describe("loading a language", () => {
  beforeEach(() => initLanguage({ keys: keys(), preferredLanguages: () => [], readFile }));

  it("keeps only the members that are non-empty texts", async () => {
    await loadLanguage("ar");
    expect(translate("Customers")).toBe("العملاء");
    expect(translate("Empty")).toBe("Empty");
    expect(translate("Count")).toBe("Count");
  });

  it.each(["de", "fr", "sw"])(
    "shows English for %s, whose file is broken or missing, yet makes it current",
    async (code) => {
      // With Arabic loaded first, an English text afterwards proves that the old table was
      // replaced by an empty one, not left in place.
      await loadLanguage("ar");
      await loadLanguage(code);
      expect(currentLanguage()).toBe(code);
      expect(translate("Customers")).toBe("Customers");
    },
  );

  it("lets the later of two quick choices win even when its file comes first", async () => {
    let release: (text: string) => void = () => {};
    // The Arabic file stays pending until release is called, which fixes the order in which the
    // two loads finish.
    const slow = new Promise<string>((resolve) => (release = resolve));
    const storage = keys();
    await initLanguage({
      keys: storage,
      preferredLanguages: () => [],
      readFile: (code) => (code === "ar" ? slow : readFile(code)),
    });
    // Not awaited, but it takes its load number before it first waits. English then takes the next
    // number and needs no file, so it finishes first; once released, the Arabic load finds its
    // number outdated and leaves the table alone.
    const first = setLanguage("ar");
    await setLanguage("en");
    release(files["ar"] ?? "");
    await first;
    expect(currentLanguage()).toBe("en");
    expect(translate("Customers")).toBe("Customers");
  });

  it("remembers a choice under its key, English for an unknown code", async () => {
    const storage = keys();
    await initLanguage({ keys: storage, preferredLanguages: () => [], readFile });
    await setLanguage("ar");
    expect(storage.stored[languageKey]).toBe("ar");
    // What gets stored is the code loadLanguage reports as shown, not the one asked for.
    await setLanguage("xx");
    expect(storage.stored[languageKey]).toBe("en");
  });

  it("ships a real Urdu file whose {n} entries translate texts with numbers", async () => {
    // Puts the bundled file reader back in place of the one in memory that beforeEach installed.
    resetLanguage();
    await loadLanguage("ur");
    expect(translate("Installment 3")).toBe("قسط 3");
    expect(translate("New {what}", { what: "x" })).toBe("نیا x");
  });
});
