// Documents in the browser: one IndexedDB database per app id with one object store keyed by file
// name, so writing a document is one atomic transaction. Writes ask for strict durability: the
// transaction completes only once the browser has flushed it to disk.

import { openDB, type IDBPDatabase } from "idb";
import { type DocumentBackend, type DocumentBackendFactory } from "../types";

const storeName = "documents";
const encoder = new TextEncoder();

export const indexedDbDocuments: DocumentBackendFactory = (appId) => {
  let opened: Promise<IDBPDatabase> | undefined;
  const database = () => {
    if (typeof indexedDB === "undefined") {
      return Promise.reject(new Error("Unable to get application support directory"));
    }
    opened ??= openDB(appId, 1, {
      upgrade(db) {
        db.createObjectStore(storeName);
      },
    });
    return opened;
  };

  const backend: DocumentBackend = {
    async readText(fileName, maxBytes) {
      const value: unknown = await (await database()).get(storeName, fileName);
      if (typeof value !== "string") return undefined;
      if (exceeds(value, maxBytes)) return undefined;
      return value;
    },
    async writeText(fileName, text) {
      const db = await database();
      const tx = db.transaction(storeName, "readwrite", { durability: "strict" });
      await Promise.all([tx.store.put(text, fileName), tx.done]);
    },
  };
  return backend;
};

// A UTF-16 code unit takes one to three UTF-8 bytes, so only texts near the cap pay for encoding.
function exceeds(text: string, maxBytes: number): boolean {
  if (text.length > maxBytes) return true;
  if (text.length * 3 <= maxBytes) return false;
  return encoder.encode(text).length > maxBytes;
}
