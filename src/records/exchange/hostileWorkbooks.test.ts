// Damaged, lying and hostile workbooks: each ends with its one sentence, quickly, without
// expanding what it claims or hides.

import { deflateSync } from "fflate";
import { describe, expect, it } from "vitest";
import { testWorkbook, workbookParts } from "../testing/workbookWriter";
import { concat, type TestEntry, zipArchive } from "../testing/zipWriter";
import { readXlsxRows } from "./readXlsxRows";

/**
 * One inline text cell, which reads back as [["x"]] when the archive around it is sound.
 */
const sheetRow = '<row><c t="inlineStr"><is><t>x</t></is></c></row>';
const parts = workbookParts({ sheet: sheetRow });
const MiB = 1024 * 1024;

/** A valid workbook with one of its parts replaced or changed. */
function withPart(name: string, change: Partial<TestEntry>): Uint8Array {
  // The shared parts are copied, not changed. A name that matches no part yields the valid
  // workbook unchanged, so the name must be spelled exactly.
  return zipArchive(parts.map((entry) => (entry.name === name ? { ...entry, ...change } : entry)));
}
const sheet = "xl/worksheets/sheet1.xml";

/**
 * Writes into the given array, little-endian as ZIP requires, and returns that same array for
 * chaining.
 */
function setU32(bytes: Uint8Array, at: number, value: number): Uint8Array {
  new DataView(bytes.buffer, bytes.byteOffset).setUint32(at, value, true);
  return bytes;
}
/**
 * An end record is 22 bytes when no comment follows it, so this holds only for archives written
 * without one.
 */
const endRecordAt = (bytes: Uint8Array) => bytes.length - 22;
/**
 * The end record keeps the directory's offset at its byte 16.
 */
const directoryAt = (bytes: Uint8Array) =>
  new DataView(bytes.buffer, bytes.byteOffset).getUint32(endRecordAt(bytes) + 16, true);

/**
 * Each case is a title, a builder and the expected sentence. Builders are functions, so the large
 * archives are made only when their test runs. Sizes are chosen to trip one limit at a time: three
 * pads of 22 MiB declare 66 MiB together, past 64, while each stays under the 32 MiB allowed for
 * one entry.
 */
const cases: [string, () => Uint8Array, string][] = [
  [
    "a deflate bomb declaring 1,000 bytes",
    () => withPart(sheet, { content: new Uint8Array(40 * MiB), declaredSize: 1000 }),
    "An XLSX archive entry expands beyond the safe limit.",
  ],
  [
    "an entry declaring more than 32 MiB",
    () => withPart(sheet, { declaredSize: 32 * MiB + 1 }),
    "An XLSX archive entry expands beyond the safe limit.",
  ],
  [
    "declared sizes adding past 64 MiB",
    () =>
      zipArchive([
        ...parts,
        ...[1, 2, 3].map((n) => ({ name: `pad${n}`, content: "", declaredSize: 22 * MiB })),
      ]),
    "This XLSX workbook expands beyond the safe limit.",
  ],
  [
    "4,097 entries",
    () =>
      zipArchive(
        Array.from({ length: 4097 }, (_, n) => ({ name: `e${n}`, content: "", method: 0 })),
      ),
    "This XLSX workbook contains too many archive entries.",
  ],
  [
    "a directory whose last name runs past the end",
    () => {
      const bytes = testWorkbook({ sheet: sheetRow });
      // Point the directory at a spot where a header sits so close to the end that its name overruns.
      const header = bytes.slice(directoryAt(bytes), directoryAt(bytes) + 46);
      // Byte 28 of a directory header is the name length. The slice above is a copy with its own
      // buffer, so the real directory keeps its value.
      new DataView(header.buffer).setUint16(28, 1000, true);
      const fake = concat([
        bytes.subarray(0, endRecordAt(bytes)),
        header,
        bytes.subarray(endRecordAt(bytes)),
      ]);
      // Measured again, because the inserted header moved the end record by 46 bytes.
      const end = endRecordAt(fake);
      new DataView(fake.buffer).setUint16(end + 10, 1, true);
      // The directory now starts at the inserted header. Its 46 fixed bytes fit, but only the 22
      // bytes of the end record follow, far fewer than the 1000 claimed for the name.
      return setU32(fake, end + 16, end - 46);
    },
    "The XLSX archive directory is truncated.",
  ],
  [
    "a directory that ends before its counted entries",
    () => {
      const bytes = testWorkbook({ sheet: sheetRow });
      new DataView(bytes.buffer).setUint16(endRecordAt(bytes) + 10, 60, true);
      // The end record claims 60 entries, but the directory offset lies 2 bytes before the end of
      // the file, too close for even one 46-byte header.
      return setU32(bytes, endRecordAt(bytes) + 16, endRecordAt(bytes) + 20);
    },
    "The XLSX archive is truncated.",
  ],
  [
    "a directory header without its signature",
    () => {
      const bytes = testWorkbook({ sheet: sheetRow });
      // Breaks the first byte of the signature that opens the first directory header.
      bytes[directoryAt(bytes)] = 0;
      return bytes;
    },
    "The XLSX archive directory is damaged.",
  ],
  [
    "a damaged local header",
    () => {
      const bytes = testWorkbook({ sheet: sheetRow });
      // The first local header starts the file, so this overwrites the last byte of its four-byte
      // signature.
      bytes[3] = 0;
      return bytes;
    },
    "The XLSX archive contains a damaged file entry.",
  ],
  [
    "an encrypted entry",
    () => withPart("xl/workbook.xml", { flags: 1 }),
    "Password-protected XLSX files are not supported.",
  ],
  [
    "compression method 12",
    () => withPart("xl/workbook.xml", { method: 12 }),
    "This XLSX file uses an unsupported ZIP compression method.",
  ],
  [
    "malformed deflate data",
    () => withPart(sheet, { data: new Uint8Array([0xff, 0xff, 0xff, 0x07]) }),
    "The XLSX file contains a damaged part.",
  ],
  [
    "truncated deflate data",
    () =>
      withPart(sheet, {
        data: deflateSync(
          new TextEncoder().encode(`<worksheet>${" ".repeat(5000)}</worksheet>`),
        ).subarray(0, 20),
      }),
    "The XLSX file contains a damaged part.",
  ],
  [
    "entry data running past the end",
    () => {
      const bytes = testWorkbook({ sheet: sheetRow });
      // Byte 20 of a directory header is the compressed size. Data as long as the whole file
      // cannot fit after a local header.
      return setU32(bytes, directoryAt(bytes) + 20, bytes.length);
    },
    "The XLSX archive entry is truncated.",
  ],
  [
    'a lower-case "<!doctype" in the worksheet',
    () => withPart(sheet, { content: '<?xml version="1.0"?><!doctype worksheet><worksheet/>' }),
    "The XLSX file contains unsupported XML declarations.",
  ],
  [
    "an entity declaration in the shared strings",
    () =>
      zipArchive([
        ...parts,
        { name: "xl/sharedStrings.xml", content: '<sst><!EnTiTy a "b"></sst>' },
      ]),
    "The XLSX file contains unsupported XML declarations.",
  ],
  [
    "a worksheet that is not XML",
    () => withPart(sheet, { content: "<worksheet><row></worksheet>" }),
    "The XLSX file contains invalid first worksheet.",
  ],
  [
    "an undefined entity in the workbook",
    () => withPart("xl/workbook.xml", { content: "<workbook>&bomb;</workbook>" }),
    "The XLSX file contains invalid workbook metadata.",
  ],
  [
    "a missing workbook part",
    () => zipArchive(parts.filter((entry) => entry.name !== "xl/workbook.xml")),
    "The XLSX file is missing xl/workbook.xml.",
  ],
  [
    "a missing worksheet",
    () => zipArchive(parts.filter((entry) => entry.name !== sheet)),
    "The XLSX file is missing xl/worksheets/sheet1.xml.",
  ],
  [
    "an end record beyond the comment window",
    () => concat([testWorkbook({ sheet: sheetRow }), new Uint8Array(65_536)]),
    "This XLSX file is not a valid ZIP-based workbook.",
  ],
  [
    "a file shorter than an end record",
    () => new Uint8Array([0x50, 0x4b, 5, 6]),
    "This XLSX file is not a valid ZIP-based workbook.",
  ],
];

describe("hostile workbooks", () => {
  it.each(cases)("%s", (_what, make, message) => {
    // The workbook is built before the clock and memory readings, so the cost of making a 40 MiB
    // part is not charged to the reader.
    const bytes = make();
    const before = usedMemory();
    const started = process.hrtime.bigint();
    expect(() => readXlsxRows(bytes)).toThrow(message);
    // The clock counts nanoseconds; dividing by 1e6 gives milliseconds, so the bound is two
    // seconds.
    expect(Number(process.hrtime.bigint() - started) / 1e6).toBeLessThan(2000);
    expect(usedMemory() - before).toBeLessThan(100 * MiB);
  });

  // 65,535 is the longest comment a 16-bit length can state. It is the accepted side of the limit
  // that the case with 65,536 trailing bytes exceeds by one.
  it("reads a comment of 65,535 bytes after the end record", () => {
    const bytes = zipArchive(parts, "c".repeat(65_535));
    expect(readXlsxRows(bytes)).toEqual([["x"]]);
  });

  it("stops when the parts read so far have produced more than 64 MiB", () => {
    // Pads with spaces to exactly 32 MiB, the most one entry may hold. The tags are plain ASCII,
    // so their string lengths equal their byte counts.
    const big = (open: string, close: string) =>
      concat([
        new TextEncoder().encode(open),
        new Uint8Array(32 * MiB - open.length - close.length).fill(0x20),
        new TextEncoder().encode(close),
      ]);
    // Declaring 10 bytes keeps these parts clear of the checks on declared sizes, so the count of
    // bytes really produced has to catch them. Together they make exactly 64 MiB, and the other
    // parts read take the total over.
    const bytes = zipArchive([
      ...parts,
      { name: "xl/sharedStrings.xml", content: big("<sst>", "</sst>"), declaredSize: 10 },
      { name: "xl/styles.xml", content: big("<styleSheet>", "</styleSheet>"), declaredSize: 10 },
    ]);
    expect(() => readXlsxRows(bytes)).toThrow("This XLSX file is too large to open safely.");
  });
});

/**
 * Typed array contents live outside the JavaScript heap, so heapUsed alone would miss the expanded
 * parts.
 */
function usedMemory(): number {
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  return heapUsed + arrayBuffers;
}
