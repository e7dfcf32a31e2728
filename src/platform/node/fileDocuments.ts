// Documents on a Node file system: one folder per app id inside the app-support directory. A write
// goes to "name.tmp", is flushed to the device, then renamed over the old file, so a crash or a
// failed write leaves either the old document or the new one, never a torn file.

import { isUtf8 } from "node:buffer";
import { type FileHandle, mkdir, open, rename } from "node:fs/promises";
import { join } from "node:path";
import { type DocumentBackend, type DocumentBackendFactory } from "../types";

/** Documents under `supportDir`; with no directory every operation fails as the platform would. */
export function fileDocuments(supportDir: string | undefined): DocumentBackendFactory {
  return (appId) => {
    let folder: Promise<string> | undefined;
    const ensureFolder = () =>
      (folder ??= (async () => {
        if (!supportDir) throw new Error("Unable to get application support directory");
        const path = join(supportDir, appId);
        await mkdir(path, { recursive: true });
        return path;
      })().catch((error: unknown) => {
        folder = undefined;
        throw error;
      }));

    const backend: DocumentBackend = {
      async readText(fileName, maxBytes) {
        const bytes = await readWhole(join(await ensureFolder(), fileName), maxBytes);
        if (!bytes) return undefined;
        if (!isUtf8(bytes)) throw new Error(`${fileName} is not UTF-8`);
        const text = bytes.toString("utf8");
        return text.startsWith("\uFEFF") ? text.slice(1) : text;
      },
      async writeText(fileName, text) {
        const dir = await ensureFolder();
        const path = join(dir, fileName);
        const tmp = `${path}.tmp`;
        const file = await open(tmp, "w");
        try {
          await writeUtf8(file, text);
          await file.sync();
        } finally {
          await file.close();
        }
        await rename(tmp, path);
        await syncFolder(dir);
      },
    };
    return backend;
  };
}

const encoder = new TextEncoder();
const pieceBytes = 1024 * 1024;

// The text in UTF-8, encoded a piece at a time into one buffer of at most 1 MiB and written from
// there: a table of several megabytes needs no second copy of itself as bytes, and goes to the
// file in a handful of writes.
async function writeUtf8(file: FileHandle, text: string): Promise<void> {
  // Three bytes per UTF-16 unit at most, so a short text gets a buffer no larger than it needs.
  const piece = Buffer.allocUnsafe(Math.min(pieceBytes, text.length * 3));
  for (let at = 0; at < text.length;) {
    // Stops before a character that does not fit whole, so a surrogate pair is never split.
    const { read, written } = encoder.encodeInto(at === 0 ? text : text.slice(at), piece);
    for (let sent = 0; sent < written;) {
      sent += (await file.write(piece, sent, written - sent)).bytesWritten;
    }
    at += read;
  }
}

// The file's bytes in one buffer sized from its length, read with as few calls as the system
// allows; undefined when the file is missing or longer than `maxBytes`.
async function readWhole(path: string, maxBytes: number): Promise<Buffer | undefined> {
  const file = await open(path, "r").catch((error: NodeJS.ErrnoException) => {
    if (error.code === "ENOENT") return undefined;
    throw error;
  });
  if (!file) return undefined;
  try {
    const { size } = await file.stat();
    if (size > maxBytes) return undefined;
    const bytes = Buffer.allocUnsafe(size);
    let filled = 0;
    while (filled < size) {
      const { bytesRead } = await file.read(bytes, filled, size - filled, filled);
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    return bytes.subarray(0, filled);
  } finally {
    await file.close();
  }
}

// Makes the rename itself durable. Some file systems refuse to open or flush a directory; the
// document is already written then, so that refusal is not a failure of the write.
async function syncFolder(dir: string): Promise<void> {
  try {
    const handle = await open(dir, "r");
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  } catch {
    // not supported here
  }
}
