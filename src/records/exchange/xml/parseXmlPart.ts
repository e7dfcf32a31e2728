// One XML part of a workbook, expanded piece by piece and parsed as it comes, its events handed to
// a reader that keeps only what it needs: a worksheet of 30 MB is never held whole, as bytes, text
// or tree. Each piece is searched for declarations before the parser sees it, so none reaches it.

import { ImportError } from "../importError";
import { type SlicedWork } from "../slices";
import { DeclarationScanner } from "./declarations";
import { type XmlEvents, XmlScanner } from "./xmlScanner";

export type { XmlAttributes } from "./xmlScanner";
export type XmlReader = XmlEvents;

/** An XML part as a source of expanded bytes, read once, in order. */
export interface XmlSource {
  /** The expanded length the archive declares; only progress depends on it. */
  readonly declaredLength: number;
  pieces(): Iterable<Uint8Array>;
}

// Expanded bytes are gathered into pieces of this size before they are decoded and parsed. A text
// of this length is still collected young; longer ones would pile up as large objects until the
// next full collection, and a 30 MB worksheet would raise the memory in use by a hundred MB.
const pieceBytes = 1 << 16;
// The parse stops for progress after each megabyte; more often would spend the page's time on
// waiting between slices.
const stopBytes = 1 << 20;
const lessThan = 0x3c;

/** Parses one part, stopping after each megabyte with the share of the part read so far. */
export function* parseXmlPartInSlices(
  source: XmlSource,
  part: string,
  reader: XmlReader,
): SlicedWork<void> {
  const declarations = new DeclarationScanner();
  const parser = new XmlScanner(reader);
  const decoder = new TextDecoder("utf-8", { ignoreBOM: true });
  const gathered = new Uint8Array(pieceBytes);
  let held = 0;
  let fed = 0;
  let nextStop = stopBytes;
  let first = true;
  let cutInCharacter = false;
  // After a syntax error the rest is still expanded and searched: a declaration further on, or an
  // entry that expands too far, is the failure to report.
  let broken = false;
  // Hands the gathered bytes to the parser up to their last "<", where no character or construct
  // can be cut in two, and keeps the rest for the next piece.
  const parse = (final: boolean) => {
    let cut = final ? held : gathered.lastIndexOf(lessThan, held - 1);
    if (cut <= 0) cut = held;
    // A cut at "<" ends on a whole character, which the engine decodes faster than a stream;
    // once a piece has been cut anywhere else, the stream carries its unfinished character.
    if (cut === held && !final) cutInCharacter = true;
    const bytes = gathered.subarray(0, cut);
    let text = cutInCharacter ? decoder.decode(bytes, { stream: !final }) : decoder.decode(bytes);
    if (first && text !== "") {
      if (text.startsWith("\uFEFF")) text = text.slice(1);
      first = false;
    }
    gathered.copyWithin(0, cut, held);
    held -= cut;
    broken = !feeds(() => parser.write(text));
  };
  for (const expanded of source.pieces()) {
    declarations.feed(expanded);
    if (declarations.found) {
      throw new ImportError("The XLSX file contains unsupported XML declarations.");
    }
    fed += expanded.length;
    if (broken) continue;
    for (let at = 0; at < expanded.length;) {
      const taken = Math.min(expanded.length - at, pieceBytes - held);
      gathered.set(expanded.subarray(at, at + taken), held);
      held += taken;
      at += taken;
      if (held === pieceBytes) {
        parse(false);
        if (broken) break;
        if (fed >= nextStop) {
          nextStop = fed + stopBytes;
          yield Math.min(1, fed / Math.max(1, source.declaredLength));
        }
      }
    }
  }
  if (!broken) parse(true);
  if (broken || !feeds(() => parser.close())) {
    throw new ImportError("The XLSX file contains invalid {part}.", { part });
  }
}

// Runs one step of the parser; false when the text does not parse.
function feeds(step: () => void): boolean {
  try {
    step();
    return true;
  } catch (error) {
    if (error instanceof ImportError) throw error;
    return false;
  }
}
