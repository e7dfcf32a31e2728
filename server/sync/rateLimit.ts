// A per-address limit on how often something may happen: at most `limit` times in any `windowMs`.
// Kept in memory, so with several processes each one counts on its own.

export interface RateLimit {
  /** True when the address may go ahead now (and counts it); false when it must wait. */
  take(address: string): boolean;
}

export function rateLimit(
  limit: number,
  windowMs: number,
  nowMs: () => number = monotonicMs,
): RateLimit {
  const hits = new Map<string, number[]>();
  let lastSweep = nowMs();
  return {
    take(address) {
      const now = nowMs();
      const since = now - windowMs;
      if (now - lastSweep > windowMs) {
        // Forget addresses that have gone quiet, so the map does not grow without bound.
        for (const [key, times] of hits) if ((times.at(-1) ?? 0) <= since) hits.delete(key);
        lastSweep = now;
      }
      const recent = (hits.get(address) ?? []).filter((time) => time > since);
      if (recent.length >= limit) {
        hits.set(address, recent);
        return false;
      }
      recent.push(now);
      hits.set(address, recent);
      return true;
    },
  };
}

function monotonicMs(): number {
  return Number(process.hrtime.bigint() / 1_000_000n);
}
