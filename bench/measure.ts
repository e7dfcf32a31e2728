// Timing helpers shared by the benchmarks.

import { performance } from "node:perf_hooks";

async function timed(work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

const middle = (times: number[]) => [...times].sort((a, b) => a - b)[times.length >> 1] ?? NaN;

/** The median wall time of `runs` runs of `work`, in milliseconds, after one warm-up run. */
export async function median(runs: number, work: () => unknown): Promise<number> {
  await work();
  const times: number[] = [];
  for (let at = 0; at < runs; at += 1) times.push(await timed(work));
  return middle(times);
}

/**
 * Median times of a piece of work and its peer, run in turns so that both meet the same machine
 * state (garbage collection, caches, other load).
 */
export async function sideBySide(
  runs: number,
  work: () => unknown,
  peer: () => unknown,
): Promise<{ ms: number; peerMs: number }> {
  await work();
  await peer();
  const mine: number[] = [];
  const theirs: number[] = [];
  for (let at = 0; at < runs; at += 1) {
    mine.push(await timed(work));
    theirs.push(await timed(peer));
  }
  return { ms: middle(mine), peerMs: middle(theirs) };
}

/** Prints a figure beside its peer with the ratio, and whether the ratio meets `limit`. */
export function report(
  what: string,
  ms: number,
  against: { peer: string; peerMs: number; limit: number },
): void {
  const ratio = ms / against.peerMs;
  const verdict = ratio <= against.limit ? "meets" : "MISSES";
  console.log(
    `${what}: ${ms.toFixed(1)} ms | ${against.peer}: ${against.peerMs.toFixed(1)} ms | ` +
      `ratio ${ratio.toFixed(3)} (${verdict} ≤ ${against.limit})`,
  );
}
