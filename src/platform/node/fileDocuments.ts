// Documents on a Node file system: one folder per app id inside the app-support directory. A write
// goes to "name.tmp", is flushed to the device, then renamed over the old file, so a crash or a
// failed write leaves either the old document or the new one, never a torn file.

import { mkdir, open, readFile, rename, stat } from "node:fs/promises";
import { join } from "node:path";
import { type DocumentBackend, type DocumentBackendFactory } from "../types";

const decoder = new TextDecoder("utf-8", { fatal: true });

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
        const path = join(await ensureFolder(), fileName);
        const info = await stat(path).catch((error: NodeJS.ErrnoException) => {
          if (error.code === "ENOENT") return undefined;
          throw error;
        });
        if (!info || info.size > maxBytes) return undefined;
        const bytes = await readFile(path);
        if (bytes.length > maxBytes) return undefined;
        return decoder.decode(bytes);
      },
      async writeText(fileName, text) {
        const dir = await ensureFolder();
        const path = join(dir, fileName);
        const tmp = `${path}.tmp`;
        const file = await open(tmp, "w");
        try {
          await file.writeFile(text, "utf8");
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
