// One XML part of a workbook, expanded piece by piece and parsed as it comes, its events handed to
// a reader that keeps only what it needs: a worksheet of 30 MB is never held whole, as bytes, text
// or tree. Each piece is searched for declarations before the parser sees it, so none reaches it.

import { ImportError } from "../importError";
import { type SlicedWork } from "../slices";
import { DeclarationScanner } from "./declarations";
import { type XmlEvents, XmlScanner } from "./xmlScanner";

export type { XmlAttributes } from "./xmlScanner";

export interface XmlReader extends XmlEvents {
  /**
   * When a reader has it, it is offered each piece's expanded bytes before they are decoded,
   * whenever the scanner has read all it was given and stands inside the root. It may read whole
   * elements from `start` itself, checked as strictly as the scanner would check them and with
   * the effects their events would have had; it returns where it stopped, `start` when it read
   * nothing. It never reads at or past `end`.
   */
  skimBytes?(bytes: Uint8Array, start: number, end: number): number;
  /**
   * With `skimBytes`: the last place from `start` to before `end` where it could begin reading
   * again, or -1. The bytes are cut there, so that the next piece begins where it can read.
   */
  resumeAt?(bytes: Uint8Array, start: number, end: number): number;
}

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
  const skimBytes = reader.skimBytes?.bind(reader);
  const resumeAt = reader.resumeAt?.bind(reader);
  // Offers the gathered bytes to the reader, then hands the rest to the parser up to their last
  // "<", where no character or construct can be cut in two, or up to where the reader can begin
  // reading again; what lies beyond waits for the next piece. Bytes the reader read are never
  // decoded; once the decoder may hold part of a character, every byte goes through it.
  const parse = (final: boolean) => {
    const from =
      skimBytes && !cutInCharacter && parser.betweenConstructs ? skimBytes(gathered, 0, held) : 0;
    let cut = held;
    if (!final) {
      const resume = resumeAt ? resumeAt(gathered, from, held) : -1;
      if (resume > from || (resume === from && from > 0)) cut = resume;
      else {
        cut = gathered.lastIndexOf(lessThan, held - 1);
        // A cut at "<" ends on a whole character, which the engine decodes faster than a stream;
        // once a piece has been cut anywhere else, the stream carries its unfinished character.
        if (cut <= from) {
          cut = held;
          cutInCharacter = true;
        }
      }
    }
    if (cut > from || final) {
      const bytes = gathered.subarray(from, cut);
      let text = cutInCharacter ? decoder.decode(bytes, { stream: !final }) : decoder.decode(bytes);
      if (first && text !== "") {
        if (text.startsWith("\uFEFF")) text = text.slice(1);
        first = false;
      }
      broken = !feeds(() => parser.write(text));
    }
    gathered.copyWithin(0, cut, held);
    held -= cut;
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
