// Long documents are prepared a slice of rows at a time, handing the thread back to the page
// between slices, so a report of thousands of rows does not stop the interface from answering
// while its rows are typeset.

import { startTimeout } from "../../foundation/clock";

/** How far a document has been built, from 0 to 1. */
export type BuildProgress = (fraction: number) => void;

/** The rows typeset between two turns of the event loop. */
export const rowsPerSlice = 1000;

/** Resolves on a later turn of the event loop, after the page has had its chance to run. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    startTimeout(0, resolve);
  });
}

/**
 * `map` of every item, in order, a slice at a time; after each slice that leaves more to do,
 * `sliceDone` hears how many items are done and the thread is handed back.
 */
export async function mapInSlices<T, U>(
  items: readonly T[],
  map: (item: T) => U,
  sliceDone: (done: number) => void,
): Promise<U[]> {
  const result: U[] = [];
  for (let start = 0; start < items.length; start += rowsPerSlice) {
    if (start > 0) {
      sliceDone(start);
      await nextTurn();
    }
    const end = Math.min(items.length, start + rowsPerSlice);
    for (let index = start; index < end; index++) result.push(map(items[index] as T));
  }
  return result;
}
