// Key storage for Node and tests: a map in memory, gone when the process ends.

import { type KeyStorage } from "../types";

export function memoryKeys(initial: Iterable<[string, unknown]> = []): KeyStorage {
  const entries = new Map<string, unknown>(initial);
  return {
    get: (name) => Promise.resolve(entries.get(name)),
    set: (name, value) => {
      entries.set(name, value);
      return Promise.resolve();
    },
    delete: (name) => {
      entries.delete(name);
      return Promise.resolve();
    },
  };
}
