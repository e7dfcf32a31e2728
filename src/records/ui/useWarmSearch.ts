// Prepares a list's search texts while the browser is idle, so the first keystroke in a long list
// only compares texts instead of formatting every value of every record first.

import { useEffect } from "react";
import { type Record } from "../model/record";
import { type SearchTexts } from "./recordSearch";

const recordsPerSlice = 500;

export function useWarmSearch(search: SearchTexts, records: readonly Record[]): void {
  useEffect(() => {
    let next = 0;
    let handle: number | undefined;
    const slice = () => {
      const end = Math.min(records.length, next + recordsPerSlice);
      for (; next < end; next++) {
        const record = records[next];
        if (record && !search.has(record)) search.of(record);
      }
      if (next < records.length) handle = schedule(slice);
    };
    handle = schedule(slice);
    return () => {
      if (handle !== undefined) cancel(handle);
    };
  }, [search, records]);
}

function schedule(callback: () => void): number {
  return typeof requestIdleCallback === "function"
    ? requestIdleCallback(callback, { timeout: 1000 })
    : window.setTimeout(callback, 0);
}

function cancel(handle: number): void {
  if (typeof cancelIdleCallback === "function") cancelIdleCallback(handle);
  else window.clearTimeout(handle);
}
