// The one rule for taking a pushed item, shared by every store: it wins only over a lower stored
// revision, so a device that lost a race takes the cloud's version instead.

import { type WireItem } from "../../src/records/sync/protocol";

export interface Decision {
  /** Items to store, each with its new sequence number, in push order. */
  readonly stored: readonly (WireItem & { readonly seq: number })[];
  /** The copy's sequence number after the push. */
  readonly seq: number;
}

/**
 * Decides a push against the stored revisions. An item repeated within one push is weighed against
 * the earlier one, as if they had come in two pushes.
 */
export function decidePush(
  items: readonly WireItem[],
  storedRevs: ReadonlyMap<string, number>,
  seqBefore: number,
): Decision {
  const revs = new Map(storedRevs);
  const stored: (WireItem & { seq: number })[] = [];
  let seq = seqBefore;
  for (const item of items) {
    const current = revs.get(item.k);
    if (current !== undefined && current >= item.rev) continue;
    seq += 1;
    revs.set(item.k, item.rev);
    stored.push({ ...item, seq });
  }
  return { stored, seq };
}

/** The last stored version of each name, for stores that write one row per name. */
export function lastPerName<T extends { readonly k: string }>(stored: readonly T[]): T[] {
  const last = new Map<string, T>();
  for (const item of stored) last.set(item.k, item);
  return [...last.values()];
}
