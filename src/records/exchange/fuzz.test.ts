// Mutated workbooks and texts: every run ends in rows or in one of the reader's own sentences,
// never another error. FUZZ_RUNS sets the number of runs (200 by default).

import { readFileSync } from "node:fs";
import { join } from "node:path";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { testWorkbook } from "../testing/workbookWriter";
import { ImportError } from "./importError";
import { readImportTable } from "./readImportTable";

const runs = Number(process.env["FUZZ_RUNS"] ?? 200);
// A long run asked for by FUZZ_RUNS gets the time it needs: about half a millisecond a case here.
const timeout = Math.max(20_000, runs * 2);

/**
 * These are compared as whole sentences, so rewording one in the reader means changing it here
 * too, or a run that meets it fails.
 */
const messages = new Set([
  "This XLSX file is not a valid ZIP-based workbook.",
  "This XLSX workbook contains too many archive entries.",
  "The XLSX archive directory is damaged.",
  "The XLSX archive directory is truncated.",
  "The XLSX archive is truncated.",
  "An XLSX archive entry expands beyond the safe limit.",
  "This XLSX workbook expands beyond the safe limit.",
  "This XLSX file is too large to open safely.",
  "Password-protected XLSX files are not supported.",
  "The XLSX archive contains a damaged file entry.",
  "The XLSX archive entry is truncated.",
  "This XLSX file uses an unsupported ZIP compression method.",
  "The XLSX file contains a damaged part.",
  "The XLSX file contains unsupported XML declarations.",
  "No worksheet was found in this XLSX file.",
  "The file is empty.",
  "The file has more than 200000 rows.",
  "The file needs a header row and at least one data row.",
]);
/**
 * The s flag lets the part name contain line breaks, which a plain dot would not match.
 */
const partMessages = [
  /^The XLSX file contains invalid (workbook metadata|workbook relationships|shared strings|styles|first worksheet)\.$/,
  /^The XLSX file is missing .*\.$/s,
];

/**
 * Returning normally counts as a pass whatever the rows hold; only the kind of failure is judged.
 */
function endsWell(bytes: Uint8Array, name: string): void {
  try {
    readImportTable(bytes, name);
  } catch (error) {
    // Any other error is thrown on, so fast-check reports it and shrinks the changes that caused
    // it.
    if (!(error instanceof ImportError)) throw error;
    const known =
      messages.has(error.message) || partMessages.some((pattern) => pattern.test(error.message));
    expect(known, error.message).toBe(true);
  }
}

/**
 * Covers a shared string, a styled number and a boolean in one row; the row skips column B, and
 * its last cell has no reference.
 */
const storedBook = testWorkbook({
  sheet:
    '<row><c r="A1" t="s"><v>0</v></c><c r="C1" s="1"><v>45356</v></c><c t="b"><v>1</v></c></row>',
  sharedStrings: ["Name", "x &amp; y"],
  styles: '<cellXfs><xf numFmtId="0"/><xf numFmtId="14"/></cellXfs>',
});
const books = [
  readFileSync(join(import.meta.dirname, "fixtures", "lo-kinds.xlsx")),
  readFileSync(join(import.meta.dirname, "fixtures", "exceljs-inline.xlsx")),
  storedBook,
];

// Changes at random places: overwritten bytes, a cut, inserted bytes.
const mutation = fc.oneof(
  fc.record({
    kind: fc.constant("set" as const),
    at: fc.nat(),
    bytes: fc.uint8Array({ minLength: 1, maxLength: 4 }),
  }),
  fc.record({
    kind: fc.constant("cut" as const),
    at: fc.nat(),
    bytes: fc.constant(new Uint8Array(0)),
  }),
  fc.record({
    kind: fc.constant("insert" as const),
    at: fc.nat(),
    bytes: fc.uint8Array({ minLength: 1, maxLength: 8 }),
  }),
);

/**
 * The position may be any natural number, as mutate brings it into range; a cut ignores its bytes.
 */
interface Change {
  readonly kind: "set" | "cut" | "insert";
  readonly at: number;
  readonly bytes: Uint8Array;
}

/**
 * Changes apply in order, each to the result of the one before, so a cut shortens what later ones
 * can reach.
 */
function mutate(source: Uint8Array, changes: readonly Change[]): Uint8Array {
  // Works on a copy, because "set" writes in place and the same source books serve every run.
  let bytes = Uint8Array.from(source);
  for (const change of changes) {
    // Adding 1 allows a position just past the end, where an insert appends, and avoids a
    // remainder by zero once a cut has left nothing. With 10 bytes, 25 becomes 25 % 11 = 3.
    const at = change.at % (bytes.length + 1);
    // The bytes are trimmed to the room left, since writing past the end of a typed array throws:
    // 4 bytes at position 8 of 10 write only 2.
    if (change.kind === "set") bytes.set(change.bytes.subarray(0, bytes.length - at), at);
    else if (change.kind === "cut") bytes = bytes.slice(0, at);
    else
      bytes = Uint8Array.from([...bytes.subarray(0, at), ...change.bytes, ...bytes.subarray(at)]);
  }
  return bytes;
}

describe("fuzzed input", () => {
  it(
    "mutated workbooks end in rows or a listed message",
    () => {
      // The upper bound of fc.nat is inclusive, hence the length minus 1.
      fc.assert(
        fc.property(
          fc.nat(books.length - 1),
          fc.array(mutation, { minLength: 1, maxLength: 6 }),
          (which, changes) => {
            endsWell(mutate(books[which]!, changes), "book.xlsx");
          },
        ),
        { numRuns: runs },
      );
    },
    timeout,
  );

  it(
    "mutated texts end in rows or a listed message",
    () => {
      // Mixes semicolons, doubled quotes, a line break inside quotes and both kinds of line
      // ending, so small changes can upset several rules of the text reader.
      const text = new TextEncoder().encode('Name;Phone\n"Ayesha ""A""";0300\r\nBilal;"1\n2"\n');
      fc.assert(
        fc.property(fc.array(mutation, { minLength: 1, maxLength: 6 }), (changes) => {
          endsWell(mutate(text, changes), "data.csv");
        }),
        { numRuns: runs },
      );
    },
    timeout,
  );
});
