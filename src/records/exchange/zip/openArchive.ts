// The archive index, built once from the central directory. Sizes are checked here, from what the
// directory declares, before any entry is expanded.

import { ImportError } from "../importError";
import { hasSignature, u16, u32 } from "./bytes";
import { endSearchWindow, maxDeclaredBytes, maxEntries, maxEntryBytes } from "./limits";
import { normalisePath } from "./normalisePath";

export interface ArchiveEntry {
  readonly compressedSize: number;
  readonly flags: number;
  readonly localOffset: number;
  readonly method: number;
  /** The declared expanded size. */
  readonly size: number;
}

const nameDecoder = new TextDecoder("utf-8");
const endRecordBytes = 22;
const directoryHeaderBytes = 46;

/**
 * Walks the directory header by header from the offset the end record gives. Keys are names in
 * `normalisePath` form, so lookups must use the same form.
 */
export function openArchive(bytes: Uint8Array): Map<string, ArchiveEntry> {
  // An end record is found only where 22 bytes fit, so the reads at `end + 10` and `end + 16` stay
  // inside the file.
  const end = findEndRecord(bytes);
  const count = u16(bytes, end + 10);
  if (count > maxEntries) {
    throw new ImportError("This XLSX workbook contains too many archive entries.");
  }
  const index = new Map<string, ArchiveEntry>();
  let declared = 0;
  let at = u32(bytes, end + 16);
  for (let read = 0; read < count; read += 1) {
    // Checked before the signature, since `hasSignature` also answers false past the end and a cut
    // file would be reported as damaged.
    if (at + 4 > bytes.length) throw truncated();
    if (!hasSignature(bytes, at, 0x01, 0x02)) {
      throw new ImportError("The XLSX archive directory is damaged.");
    }
    if (at + directoryHeaderBytes > bytes.length) throw truncated();
    const size = u32(bytes, at + 24);
    if (size > maxEntryBytes) {
      throw new ImportError("An XLSX archive entry expands beyond the safe limit.");
    }
    // Two entries of 33,554,432 bytes add up to exactly 67,108,864 and pass; one more byte in a
    // third is refused.
    declared += size;
    if (declared > maxDeclaredBytes) {
      throw new ImportError("This XLSX workbook expands beyond the safe limit.");
    }
    const nameLength = u16(bytes, at + 28);
    const next = at + directoryHeaderBytes + nameLength + u16(bytes, at + 30) + u16(bytes, at + 32);
    if (next > bytes.length) throw new ImportError("The XLSX archive directory is truncated.");
    const nameStart = at + directoryHeaderBytes;
    const name = nameDecoder.decode(bytes.subarray(nameStart, nameStart + nameLength));
    // Names that normalise alike, such as "/a/b.xml" and "a/./b.xml", share one key: the later
    // header wins, though both sizes were counted.
    index.set(normalisePath(name), {
      flags: u16(bytes, at + 8),
      method: u16(bytes, at + 10),
      compressedSize: u32(bytes, at + 20),
      localOffset: u32(bytes, at + 42),
      size,
    });
    at = next;
  }
  return index;
}

// The end record nearest the end of the file, within the window its comment allows.
function findEndRecord(bytes: Uint8Array): number {
  const stop = Math.max(0, bytes.length - endSearchWindow);
  // With fewer than 22 bytes `at` starts below zero, the loop never runs and the file is refused.
  for (let at = bytes.length - endRecordBytes; at >= stop; at -= 1) {
    if (hasSignature(bytes, at, 0x05, 0x06)) return at;
  }
  throw new ImportError("This XLSX file is not a valid ZIP-based workbook.");
}

function truncated(): ImportError {
  return new ImportError("The XLSX archive is truncated.");
}
