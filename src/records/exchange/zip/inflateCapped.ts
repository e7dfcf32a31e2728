// Raw Deflate expanded through fflate's streaming decompressor, fed in slices and counted after
// each: an entry that declares 1,000 bytes and expands without end is stopped within one slice of
// passing the cap. Deflate expands one byte to at most 1,032, so each slice is kept small enough
// that even that cannot carry the output more than about a megabyte past the cap.

import { Inflate } from "fflate";
import { ImportError } from "../importError";
import { maxEntryBytes } from "./limits";

const maxSliceBytes = 32 * 1024;
const minSliceBytes = 1024;
const maxExpansion = 1032;

/** The expanded pieces of one entry, in order, produced as they are asked for. */
export function* inflatePieces(data: Uint8Array): Generator<Uint8Array, void, void> {
  let ready: Uint8Array[] = [];
  let total = 0;
  const inflate = new Inflate((piece) => {
    total += piece.length;
    if (total > maxEntryBytes) throw tooLarge;
    if (piece.length > 0) ready.push(piece);
  });
  let at = 0;
  do {
    const room = Math.floor((maxEntryBytes - total) / maxExpansion);
    const end = Math.min(at + Math.max(minSliceBytes, Math.min(maxSliceBytes, room)), data.length);
    push(inflate, data.subarray(at, end), end === data.length);
    at = end;
    const pieces = ready;
    ready = [];
    yield* pieces;
  } while (at < data.length);
}

function push(inflate: Inflate, slice: Uint8Array, final: boolean): void {
  try {
    inflate.push(slice, final);
  } catch (error) {
    if (error === tooLarge) {
      throw new ImportError("An XLSX archive entry expands beyond the safe limit.");
    }
    throw new ImportError("The XLSX file contains a damaged part.");
  }
}

const tooLarge = new Error("expands beyond the cap");
