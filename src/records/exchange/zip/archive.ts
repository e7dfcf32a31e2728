// One workbook's ZIP container held in memory: its index, and its entries read on request, each
// counted against the limit of bytes extracted from one workbook. No entry is held expanded: it is
// expanded once, piece by piece, as it is parsed.

import { ImportError } from "../importError";
import { hasSignature, u16 } from "./bytes";
import { inflatePieces } from "./inflateCapped";
import { maxExtractedBytes } from "./limits";
import { type ArchiveEntry, openArchive } from "./openArchive";

const localHeaderBytes = 30;
// Stored data is handed on in pieces of this size, as expanded data is.
const storedPieceBytes = 1 << 20;

/** An entry ready to be expanded, once, piece by piece. */
export interface EntrySource {
  /** The expanded length the directory declares. */
  readonly declaredLength: number;
  pieces(): Iterable<Uint8Array>;
}

export class Archive {
  private readonly index: Map<string, ArchiveEntry>;
  private extracted = 0;

  constructor(private readonly bytes: Uint8Array) {
    this.index = openArchive(bytes);
  }

  has(name: string): boolean {
    return this.index.has(name);
  }

  /**
   * The entry's source, its pieces counted against the workbook's extracted total as they are
   * produced; undefined when the archive has no such entry.
   */
  readEntry(name: string): EntrySource | undefined {
    const entry = this.index.get(name);
    if (!entry) return undefined;
    if ((entry.flags & 1) !== 0) {
      throw new ImportError("Password-protected XLSX files are not supported.");
    }
    const data = this.entryData(entry);
    return { declaredLength: entry.size, pieces: () => this.counted(expand(entry, data)) };
  }

  /** `readEntry` that fails when the entry is absent. */
  requireEntry(name: string): EntrySource {
    const source = this.readEntry(name);
    if (!source) throw missing(name);
    return source;
  }

  private *counted(pieces: Iterable<Uint8Array>): Generator<Uint8Array, void, void> {
    for (const piece of pieces) {
      this.extracted += piece.length;
      if (this.extracted > maxExtractedBytes) {
        throw new ImportError("This XLSX file is too large to open safely.");
      }
      yield piece;
    }
  }

  private entryData(entry: ArchiveEntry): Uint8Array {
    const { bytes } = this;
    const at = entry.localOffset;
    if (!hasSignature(bytes, at, 0x03, 0x04)) {
      if (at + 4 > bytes.length) throw new ImportError("The XLSX archive is truncated.");
      throw new ImportError("The XLSX archive contains a damaged file entry.");
    }
    if (at + localHeaderBytes > bytes.length)
      throw new ImportError("The XLSX archive is truncated.");
    const start = at + localHeaderBytes + u16(bytes, at + 26) + u16(bytes, at + 28);
    const end = start + entry.compressedSize;
    if (end > bytes.length) throw new ImportError("The XLSX archive entry is truncated.");
    return bytes.subarray(start, end);
  }
}

function* expand(entry: ArchiveEntry, data: Uint8Array): Generator<Uint8Array, void, void> {
  switch (entry.method) {
    case 0:
      for (let at = 0; at < data.length; at += storedPieceBytes) {
        yield data.subarray(at, at + storedPieceBytes);
      }
      return;
    case 8:
      yield* inflatePieces(data);
      return;
    default:
      throw new ImportError("This XLSX file uses an unsupported ZIP compression method.");
  }
}

function missing(name: string): ImportError {
  return new ImportError("The XLSX file is missing {name}.", { name });
}
