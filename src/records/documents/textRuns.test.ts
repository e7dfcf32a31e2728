/*
 * Runs textRuns and coveredText against the coverage of real font files, so the expected runs
 * depend on which characters those two fonts hold. Both coverages are read before the first test
 * and then only queried. The first group proves what the later ones lean on: the main font lacks
 * the Arabic letters and the fallback has them.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { nodeFontFiles } from "../../platform/node/nodeFontFiles";
import { type GlyphCoverage, glyphCoverageOf, winAnsiCoverage } from "./glyphCoverage";
import { coveredText, type RunFaces, textRuns } from "./textRuns";

let publicSans: GlyphCoverage;
let naskh: GlyphCoverage;
let faces: RunFaces;

beforeAll(async () => {
  publicSans = glyphCoverageOf(await nodeFontFiles("PublicSans-Regular.ttf"));
  naskh = glyphCoverageOf(await nodeFontFiles("NotoNaskhArabic-Regular.ttf"));
  faces = { main: publicSans, fallback: naskh };
});

/**
 * GlyphCoverage is asked by code point, and codePointAt(0) joins a surrogate pair into one; the 0
 * serves only an empty string.
 */
const code = (character: string) => character.codePointAt(0) ?? 0;

describe("glyph coverage read from the font files", () => {
  it("knows that Public Sans lacks the Arabic script and Naskh has it", () => {
    expect(["A", "z", "0", "é", "€"].map((c) => publicSans.has(code(c)))).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    expect(["ع", "ٹ", "ے", "۳"].map((c) => publicSans.has(code(c)))).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(["ع", "ٹ", "ے", "۳", "،"].map((c) => naskh.has(code(c)))).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
  });

  it("refuses bytes that are not a font", () => {
    expect(() => glyphCoverageOf(new Uint8Array(64))).toThrow();
  });
});

describe("text runs", () => {
  // Runs are listed as the writer draws them, left to right; "N:" marks the fallback face. A
  // right-to-left word stays in logical order inside its run, since the writer reverses it.
  const show = (text: string) =>
    textRuns(text, faces).map((run) => (run.face === "fallback" ? `N:${run.text}` : run.text));

  // In "قسط 12" the line's base direction is right to left, so from the left come the digits, the
  // space, then the word. push joins digits and space into "12 " since neither is right-to-left
  // script. Urdu digits do match that script, so each stays a run of its own.
  it.each([
    ["plain Latin text stays one run", "Rs 1,500", ["Rs 1,500"]],
    ["Latin letters outside ASCII stay in Public Sans", "José Müller", ["José Müller"]],
    ["an Urdu word in a Latin line", "Paid by علی", ["Paid by ", "N:علی"]],
    [
      "an Urdu name puts its words right to left, with the spaces between them",
      "محمد علی خان",
      ["N:خان", " ", "N:علی", " ", "N:محمد"],
    ],
    ["digits in a right-to-left line keep their order", "قسط 12", ["12 ", "N:قسط"]],
    ["Urdu digits keep their order too", "قسط ۱۲", ["N:۱", "N:۲", " ", "N:قسط"]],
    ["Latin words in a right-to-left line go back to Public Sans", "علی Ali", ["Ali ", "N:علی"]],
    ["brackets in a right-to-left line are mirrored", "(علی)", ["(", "N:علی", ")"]],
    [
      "a right-to-left stretch in a Latin line",
      "Customer محمد علی paid",
      ["Customer ", "N:علی", " ", "N:محمد", " paid"],
    ],
    [
      "each line of a multi-line text on its own",
      "علی خان\nLahore",
      ["N:خان", " ", "N:علی", "\n", "Lahore"],
    ],
    ["a character neither face has stays in the main face", "中", ["中"]],
    ["a character pair outside the basic plane stays whole", "Ali 🙂", ["Ali 🙂"]],
  ])("%s", (_, text, expected) => {
    expect(show(text)).toEqual(expected);
  });

  // The marks have the bidi type NSM, which isLetter accepts, so they do not cut the word into
  // several chunks.
  it("keeps Arabic vowel marks with their letters", () => {
    expect(show("مُحَمَّد")).toEqual(["N:مُحَمَّد"]);
  });
});

describe("text for the standard fonts", () => {
  it("replaces what they cannot draw by a question mark", () => {
    expect(coveredText("Café € محمد", winAnsiCoverage)).toBe("Café € ????");
    // The line break takes this text past the plain ASCII shortcut, and the loop then keeps it
    // whatever the coverage says.
    expect(coveredText("Line 1\nLine 2", winAnsiCoverage)).toBe("Line 1\nLine 2");
  });
});
