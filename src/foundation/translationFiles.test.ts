// The shipped translation files against the texts the interface actually passes to translate: a
// text the code no longer uses, a text the file lacks, or a placeholder lost or renamed in a
// translation would show English or a raw {name} on screen.

import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { keysFile, keysFileText } from "../../scripts/l10n-keys";
import { languageOptions } from "./languages";

const folder = join(import.meta.dirname, "..", "..", "assets", "l10n");
const keys: readonly string[] = JSON.parse(readFileSync(keysFile, "utf8")) as string[];
const languageFiles = readdirSync(folder)
  .filter((name) => name !== "keys.json" && name.endsWith(".json"))
  .map((name) => name.slice(0, -".json".length));

/** The placeholders of a text, sorted, each as often as it occurs. */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\w+\}/g)].map((match) => match[0]).sort();
}

function entriesOf(code: string): { [english: string]: unknown } {
  return JSON.parse(readFileSync(join(folder, `${code}.json`), "utf8")) as {
    [english: string]: unknown;
  };
}

describe("translation files", () => {
  it("keys.json lists exactly the texts the code passes to translate", () => {
    expect(readFileSync(keysFile, "utf8")).toBe(keysFileText());
  });

  it("every file belongs to an interface language other than English", () => {
    const codes = languageOptions.map((language) => language.code).filter((code) => code !== "en");
    for (const code of languageFiles) expect(codes).toContain(code);
  });

  describe.each(languageFiles)("%s", (code) => {
    const entries = entriesOf(code);

    it("translates every collected text and nothing else", () => {
      const english = Object.keys(entries);
      expect({
        missing: keys.filter((key) => !(key in entries)),
        unused: english.filter((key) => !keys.includes(key)),
      }).toEqual({ missing: [], unused: [] });
    });

    it("keeps every placeholder of each text exactly", () => {
      const wrong = Object.entries(entries).filter(
        ([english, translated]) =>
          typeof translated !== "string" ||
          translated.trim() === "" ||
          placeholders(translated).join() !== placeholders(english).join(),
      );
      expect(wrong).toEqual([]);
    });
  });
});
