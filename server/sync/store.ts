// What the sync routes need of storage. Two implementations (SQLite, PostgreSQL) keep the same
// guarantees: one push is one transaction that holds the copy's row, so sequence numbers are handed
// out in commit order and a reader that has seen number N has seen every item up to N.

import { type WireItem } from "../../src/records/sync/protocol";

/** A cloud copy as found by its app and credential hash. */
export interface CopyRef {
  readonly id: number;
}

export interface CopyPassword {
  readonly salt: string;
  readonly verifier: string;
}

export interface StoredItem extends WireItem {
  readonly seq: number;
}

export interface PullPage {
  readonly items: readonly StoredItem[];
  /** The last sequence number the page covers. */
  readonly seq: number;
  readonly more: boolean;
  readonly password: CopyPassword | undefined;
}

export interface PushResult {
  readonly accepted: readonly string[];
  readonly seq: number;
}

export interface SyncStore {
  createCopy(app: string, credentialHash: string): Promise<CopyRef>;
  findCopy(app: string, credentialHash: string): Promise<CopyRef | undefined>;
  password(copy: CopyRef): Promise<CopyPassword | undefined>;
  /** Sets the password; "conflict" when the copy has one and `reset` is false. */
  init(copy: CopyRef, password: CopyPassword, reset: boolean): Promise<"done" | "conflict">;
  /** Items with a sequence number above `since`, at most `limit` of them, in sequence order. */
  pull(copy: CopyRef, since: number, limit: number): Promise<PullPage>;
  /** Stores each item whose rev is above the stored one for its name, all in one transaction. */
  push(copy: CopyRef, items: readonly WireItem[]): Promise<PushResult>;
  close(): Promise<void>;
}
