// Key storage in the browser: an IndexedDB store whose values may be non-extractable CryptoKeys,
// which IndexedDB keeps without ever exposing their bytes to the page.

import { openDB, type IDBPDatabase } from "idb";
import { type KeyStorage } from "../types";

const storeName = "entries";

export function indexedDbKeys(databaseName = "qx-keys"): KeyStorage {
  let opened: Promise<IDBPDatabase> | undefined;
  const database = () =>
    (opened ??= openDB(databaseName, 1, {
      upgrade(db) {
        db.createObjectStore(storeName);
      },
    }));
  return {
    async get(name) {
      const value: unknown = await (await database()).get(storeName, name);
      return value;
    },
    async set(name, value) {
      const tx = (await database()).transaction(storeName, "readwrite", { durability: "strict" });
      await Promise.all([tx.store.put(value, name), tx.done]);
    },
    async delete(name) {
      const tx = (await database()).transaction(storeName, "readwrite", { durability: "strict" });
      await Promise.all([tx.store.delete(name), tx.done]);
    },
  };
}
