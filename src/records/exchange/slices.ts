// Long work (parsing 200,000 rows, adding them as records) is written once as a generator that
// stops every few thousand rows and reports how far it got. Run whole, it is plain synchronous
// code; run in slices, it hands the thread back between stops, so the page keeps drawing and can
// show the progress.

import { nextTask } from "../../foundation/clock";

/** Work that yields its progress (0 to 1) between slices and returns its result at the end. */
export type SlicedWork<T> = Generator<number, T, void>;

export interface SliceOptions {
  /** Told the progress after each slice. */
  readonly onProgress?: (done: number) => void;
  /** Waits between slices; by default for a later task, which lets the page draw. */
  readonly pause?: () => Promise<void>;
}

export function runWhole<T>(work: SlicedWork<T>): T {
  for (;;) {
    const step = work.next();
    if (step.done) return step.value;
  }
}

export async function runInSlices<T>(work: SlicedWork<T>, options: SliceOptions = {}): Promise<T> {
  const pause = options.pause ?? nextTask;
  for (;;) {
    const step = work.next();
    if (step.done) return step.value;
    options.onProgress?.(step.value);
    await pause();
  }
}
