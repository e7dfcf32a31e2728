// A small ZIP writer for tests: every field of every header can be set by hand, so a test can
// build the damaged, lying and hostile archives that real writers never produce.

import { deflateSync } from "fflate";

export interface TestEntry {
  readonly name: string;
  /** The entry's content before compression. */
  readonly content: Uint8Array | string;
  /** 8 (Deflate, the default) or 0 (stored), or any other number to test refusals. */
  readonly method?: number;
  /** The uncompressed size the central directory declares; the true size by default. */
  readonly declaredSize?: number;
  readonly flags?: number;
  /** Replaces the compressed data as written. */
  readonly data?: Uint8Array;
}

const utf8 = new TextEncoder();

export function zipArchive(entries: readonly TestEntry[], comment = ""): Uint8Array {
  const locals: Uint8Array[] = [];
  const directory: Uint8Array[] = [];
  let offset = 0;
  for (const entry of entries) {
    const content = typeof entry.content === "string" ? utf8.encode(entry.content) : entry.content;
    const method = entry.method ?? 8;
    const data = entry.data ?? (method === 8 ? deflateSync(content) : content);
    const name = utf8.encode(entry.name);
    const size = entry.declaredSize ?? content.length;
    const local = header(30, 0x04034b50, (view) => {
      view.setUint16(6, entry.flags ?? 0, true);
      view.setUint16(8, method, true);
      view.setUint32(18, data.length, true);
      view.setUint32(22, size, true);
      view.setUint16(26, name.length, true);
    });
    locals.push(local, name, data);
    directory.push(
      header(46, 0x02014b50, (view) => {
        view.setUint16(8, entry.flags ?? 0, true);
        view.setUint16(10, method, true);
        view.setUint32(20, data.length, true);
        view.setUint32(24, size, true);
        view.setUint16(28, name.length, true);
        view.setUint32(42, offset, true);
      }),
      name,
    );
    offset += local.length + name.length + data.length;
  }
  const directoryBytes = concat(directory);
  const commentBytes = utf8.encode(comment);
  const end = header(22, 0x06054b50, (view) => {
    view.setUint16(8, entries.length, true);
    view.setUint16(10, entries.length, true);
    view.setUint32(12, directoryBytes.length, true);
    view.setUint32(16, offset, true);
    view.setUint16(20, commentBytes.length, true);
  });
  return concat([...locals, directoryBytes, end, commentBytes]);
}

function header(size: number, signature: number, fill: (view: DataView) => void): Uint8Array {
  const bytes = new Uint8Array(size);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, signature, true);
  fill(view);
  return bytes;
}

export function concat(parts: readonly Uint8Array[]): Uint8Array {
  const joined = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    joined.set(part, at);
    at += part.length;
  }
  return joined;
}
