// The embedded store: one SQLite file in WAL mode with synchronous=FULL, so a push that was answered
// survives a crash or power cut. better-sqlite3 is synchronous; each call is one short transaction.

import Database from "better-sqlite3";
import { type WireItem } from "../../src/records/sync/protocol";
import { decidePush, lastPerName } from "./acceptance";
import {
  type CopyPassword,
  type CopyRef,
  type PullPage,
  type PushResult,
  type StoredItem,
  type SyncStore,
} from "./store";

/**
 * Opens the database, creates missing tables, prepares the statements once and runs init, pull and
 * push as transactions over them. The shared state is the counter in copies.seq: push advances it
 * together with the items it numbers, and pull takes it as the upper end of what it reads. Items
 * have one row per copy and name, so a newer revision replaces the older one and moves to a later
 * number.
 */
const schema = `
CREATE TABLE IF NOT EXISTS copies (
  id INTEGER PRIMARY KEY,
  app TEXT NOT NULL,
  credential TEXT NOT NULL UNIQUE,
  salt TEXT,
  verifier TEXT,
  seq INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS items (
  copy INTEGER NOT NULL REFERENCES copies(id),
  k TEXT NOT NULL,
  rev INTEGER NOT NULL,
  del INTEGER NOT NULL,
  blob TEXT NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (copy, k)
);
CREATE UNIQUE INDEX IF NOT EXISTS items_by_seq ON items (copy, seq);
`;

/**
 * Salt and verifier are null until init sets them.
 */
interface CopyRow {
  salt: string | null;
  verifier: string | null;
  seq: number;
}

interface ItemRow {
  k: string;
  rev: number;
  del: number;
  blob: string;
  seq: number;
}

/**
 * The loose comparison covers a missing row as well as a null column; both count as no password.
 */
function passwordOf(row: CopyRow | undefined): CopyPassword | undefined {
  return row?.salt != null && row.verifier != null
    ? { salt: row.salt, verifier: row.verifier }
    : undefined;
}

export function openSqliteStore(file: string): SyncStore {
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = FULL");
  db.pragma("foreign_keys = ON");
  // Waits up to five seconds for another connection's lock before failing as busy.
  db.pragma("busy_timeout = 5000");
  // Must run before the statements below are prepared, since SQLite compiles them against existing
  // tables.
  db.exec(schema);

  const insertCopy = db.prepare<[string, string], never>(
    "INSERT INTO copies (app, credential) VALUES (?, ?)",
  );
  const findCopy = db.prepare<[string, string], { id: number }>(
    "SELECT id FROM copies WHERE app = ? AND credential = ?",
  );
  const copyRow = db.prepare<[number], CopyRow>(
    "SELECT salt, verifier, seq FROM copies WHERE id = ?",
  );
  const setPassword = db.prepare<[string, string, number], never>(
    "UPDATE copies SET salt = ?, verifier = ? WHERE id = ?",
  );
  const dropItems = db.prepare<[number], never>("DELETE FROM items WHERE copy = ?");
  const itemsAfter = db.prepare<[number, number, number, number], ItemRow>(
    "SELECT k, rev, del, blob, seq FROM items WHERE copy = ? AND seq > ? AND seq <= ? ORDER BY seq LIMIT ?",
  );
  const storedRev = db.prepare<[number, string], { rev: number }>(
    "SELECT rev FROM items WHERE copy = ? AND k = ?",
  );
  // Overwrites without comparing revisions; push has to settle that beforehand.
  const upsert = db.prepare<[number, string, number, number, string, number], never>(
    `INSERT INTO items (copy, k, rev, del, blob, seq) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (copy, k) DO UPDATE SET rev = excluded.rev, del = excluded.del,
       blob = excluded.blob, seq = excluded.seq`,
  );
  const setSeq = db.prepare<[number, number], never>("UPDATE copies SET seq = ? WHERE id = ?");

  // The conflict is returned before anything is written. Without `reset`, items already in the
  // copy stay.
  const init = db.transaction((copy: CopyRef, password: CopyPassword, reset: boolean) => {
    if (passwordOf(copyRow.get(copy.id)) !== undefined && !reset) return "conflict" as const;
    // The sequence counter is kept across a reset: a device still holding an old cursor must not
    // skip the new copy's first items.
    if (reset) dropItems.run(copy.id);
    // Leaves seq alone: with the counter at 40, the next item stored gets a higher number, and a
    // device whose cursor is 40 still pulls it.
    setPassword.run(password.salt, password.verifier, copy.id);
    return "done" as const;
  });

  const pull = db.transaction((copy: CopyRef, since: number, limit: number): PullPage => {
    const row = copyRow.get(copy.id);
    const latest = row?.seq ?? 0;
    // Reads one row more than asked for, just to learn whether another page follows.
    const rows = itemsAfter.all(copy.id, since, latest, limit + 1);
    const more = rows.length > limit;
    const items: StoredItem[] = rows.slice(0, limit).map((item) => ({
      k: item.k,
      rev: item.rev,
      del: item.del !== 0,
      blob: item.blob,
      seq: item.seq,
    }));
    // A cut page ends at its last item, a final page at the counter. With limit 2 and rows at 3, 5
    // and 8, the page holds 3 and 5, and the next pull continues after 5.
    const seq = more ? (items[items.length - 1]?.seq ?? latest) : latest;
    return { items, seq, more, password: passwordOf(row) };
  });

  const push = db.transaction((copy: CopyRef, items: readonly WireItem[]): PushResult => {
    const seqBefore = copyRow.get(copy.id)?.seq ?? 0;
    // Holds the revisions from before this push; a name without an entry is new to the copy.
    const revs = new Map<string, number>();
    for (const item of items) {
      const row = storedRev.get(copy.id, item.k);
      if (row !== undefined) revs.set(item.k, row.rev);
    }
    const decision = decidePush(items, revs, seqBefore);
    // Only the writes are reduced to one per name; `accepted` below comes from the full decision.
    for (const item of lastPerName(decision.stored)) {
      upsert.run(copy.id, item.k, item.rev, item.del ? 1 : 0, item.blob, item.seq);
    }
    // In the same transaction as the items, so a failure undoes both and no number is used up.
    if (decision.seq !== seqBefore) setSeq.run(decision.seq, copy.id);
    return { accepted: decision.stored.map((item) => item.k), seq: decision.seq };
  });

  return {
    createCopy: (app, credentialHash) => {
      const { lastInsertRowid } = insertCopy.run(app, credentialHash);
      return Promise.resolve({ id: Number(lastInsertRowid) });
    },
    findCopy: (app, credentialHash) => Promise.resolve(findCopy.get(app, credentialHash)),
    password: (copy) => Promise.resolve(passwordOf(copyRow.get(copy.id))),
    // Takes the write lock before looking for a password, so of two first calls without `reset`
    // the second gets the conflict.
    init: (copy, password, reset) => Promise.resolve(init.immediate(copy, password, reset)),
    // Only reads, so it needs no write lock; the transaction gives the counter and the items from
    // one snapshot.
    pull: (copy, since, limit) => Promise.resolve(pull(copy, since, limit)),
    // IMMEDIATE takes the write lock before reading the counter, so two writers on one file
    // (two processes) still hand out sequence numbers in commit order.
    push: (copy, items) => Promise.resolve(push.immediate(copy, items)),
    close: () => {
      db.close();
      return Promise.resolve();
    },
  };
}
