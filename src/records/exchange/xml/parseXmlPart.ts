// One XML part of a workbook, parsed by saxes as a stream of events handed to a reader that keeps
// only what it needs: a worksheet of 30 MB never becomes a tree in memory. Elements are matched by
// local name (a namespace prefix is ignored); attributes keep their full names.

import { SaxesParser } from "saxes";
import { ImportError } from "../importError";
import { type SlicedWork } from "../slices";

/** An XML part as a source of bytes that can be read in pieces, once checked for declarations. */
export interface XmlSource {
  readonly length: number;
  pieces(): Iterable<Uint8Array>;
  /** Whether the bytes hold a document type or entity declaration. */
  readonly declarations: boolean;
}

export interface XmlReader {
  open(name: string, attributes: Readonly<Record<string, string>>): void;
  close(name: string): void;
  /** The value of a text or CDATA node, entity and character references decoded. */
  text(value: string): void;
}

// Text is handed to the parser in pieces of this many bytes, with a stop for progress after each.
const feedBytes = 1 << 20;

/** Parses one part, stopping after each megabyte with the share of the part read so far. */
export function* parseXmlPartInSlices(
  source: XmlSource,
  part: string,
  reader: XmlReader,
): SlicedWork<void> {
  if (source.declarations) {
    throw new ImportError("The XLSX file contains unsupported XML declarations.");
  }
  const parser = saxesFor(reader);
  const decoder = new TextDecoder("utf-8", { ignoreBOM: true });
  let fed = 0;
  let first = true;
  try {
    for (const piece of source.pieces()) {
      for (let at = 0; at < piece.length; at += feedBytes) {
        const chunk = piece.subarray(at, at + feedBytes);
        let text = decoder.decode(chunk, { stream: true });
        if (first && text !== "") {
          if (text.startsWith("\uFEFF")) text = text.slice(1);
          first = false;
        }
        parser.write(text);
        fed += chunk.length;
        yield fed / source.length;
      }
    }
    parser.write(decoder.decode());
    parser.close();
  } catch (error) {
    if (error instanceof ImportError) throw error;
    throw new ImportError("The XLSX file contains invalid {part}.", { part });
  }
}

function saxesFor(reader: XmlReader): SaxesParser<typeof options> {
  const parser = new SaxesParser(options);
  parser.on("opentag", (tag) => reader.open(localName(tag.name), tag.attributes));
  parser.on("closetag", (tag) => reader.close(localName(tag.name)));
  parser.on("text", (text) => reader.text(text));
  parser.on("cdata", (text) => reader.text(text));
  return parser;
}

const options = { position: false, xmlns: false } as const;

function localName(name: string): string {
  const colon = name.indexOf(":");
  return colon < 0 ? name : name.slice(colon + 1);
}
