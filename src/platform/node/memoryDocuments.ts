// Documents in memory, for tests and tools that must not touch the disk. Keeps a log of writes so a
// test can see what a save wrote, and can be told to fail the next writes.

import { type DocumentBackend, type DocumentBackendFactory } from "../types";

export interface MemoryDocuments {
  readonly factory: DocumentBackendFactory;
  readonly files: Map<string, string>;
  /** File names in the order they were written. */
  readonly writes: string[];
  /** Makes the next write fail with this error. */
  failNextWrite(error: Error): void;
}

export function memoryDocuments(): MemoryDocuments {
  const files = new Map<string, string>();
  const writes: string[] = [];
  let failure: Error | undefined;
  const backend: DocumentBackend = {
    readText: (fileName, maxBytes) => {
      const text = files.get(fileName);
      const tooLarge = text !== undefined && new TextEncoder().encode(text).length > maxBytes;
      return Promise.resolve(tooLarge ? undefined : text);
    },
    writeText: (fileName, text) => {
      if (failure) {
        const error = failure;
        failure = undefined;
        return Promise.reject(error);
      }
      files.set(fileName, text);
      writes.push(fileName);
      return Promise.resolve();
    },
  };
  return {
    factory: () => backend,
    files,
    writes,
    failNextWrite: (error) => {
      failure = error;
    },
  };
}
