// The shared store for several server processes: PostgreSQL through a connection pool. A push
// locks its copy's row (SELECT ... FOR UPDATE) for the whole transaction, so pushes to one copy
// commit one after another and their sequence numbers follow commit order.

import pg from "pg";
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

const schema = `
CREATE TABLE IF NOT EXISTS copies (
  id BIGSERIAL PRIMARY KEY,
  app TEXT NOT NULL,
  credential TEXT NOT NULL UNIQUE,
  salt TEXT,
  verifier TEXT,
  seq BIGINT NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS items (
  copy BIGINT NOT NULL REFERENCES copies(id),
  k TEXT NOT NULL,
  rev BIGINT NOT NULL,
  del BOOLEAN NOT NULL,
  blob TEXT NOT NULL,
  seq BIGINT NOT NULL,
  PRIMARY KEY (copy, k)
);
CREATE UNIQUE INDEX IF NOT EXISTS items_by_seq ON items (copy, seq);
`;

// Any constant will do; it only keeps processes that start together from creating the tables twice.
const schemaLock = 730_514_001;

interface CopyRow {
  salt: string | null;
  verifier: string | null;
  seq: string;
}

interface ItemRow {
  k: string;
  rev: string;
  del: boolean;
  blob: string;
  seq: string;
}

function passwordOf(row: CopyRow | undefined): CopyPassword | undefined {
  return row?.salt != null && row.verifier != null
    ? { salt: row.salt, verifier: row.verifier }
    : undefined;
}

async function inTransaction<T>(
  pool: pg.Pool,
  work: (client: pg.PoolClient) => Promise<T>,
): Promise<T> {
  const client = await pool.connect();
  try {
    await client.query("BEGIN");
    const result = await work(client);
    await client.query("COMMIT");
    return result;
  } catch (error) {
    await client.query("ROLLBACK").catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}

export async function openPostgresStore(connectionString: string): Promise<SyncStore> {
  const pool = new pg.Pool({ connectionString, max: 10 });
  // A dropped idle connection must not take the process down; the next query gets a fresh one.
  pool.on("error", () => undefined);
  try {
    await inTransaction(pool, async (client) => {
      await client.query("SELECT pg_advisory_xact_lock($1)", [schemaLock]);
      await client.query(schema);
    });
  } catch (error) {
    await pool.end();
    throw error;
  }

  const copyRow = async (client: pg.Pool | pg.PoolClient, copy: CopyRef, lock: boolean) => {
    const { rows } = await client.query<CopyRow>(
      `SELECT salt, verifier, seq FROM copies WHERE id = $1${lock ? " FOR UPDATE" : ""}`,
      [copy.id],
    );
    return rows[0];
  };

  return {
    async createCopy(app, credentialHash) {
      const { rows } = await pool.query<{ id: string }>(
        "INSERT INTO copies (app, credential) VALUES ($1, $2) RETURNING id",
        [app, credentialHash],
      );
      return { id: Number(rows[0]?.id) };
    },

    async findCopy(app, credentialHash) {
      const { rows } = await pool.query<{ id: string }>(
        "SELECT id FROM copies WHERE app = $1 AND credential = $2",
        [app, credentialHash],
      );
      const row = rows[0];
      return row === undefined ? undefined : { id: Number(row.id) };
    },

    async password(copy) {
      return passwordOf(await copyRow(pool, copy, false));
    },

    init(copy, password, reset) {
      return inTransaction(pool, async (client) => {
        if (passwordOf(await copyRow(client, copy, true)) !== undefined && !reset) {
          return "conflict" as const;
        }
        // The counter survives a reset so that no old cursor lies beyond the new copy's items.
        if (reset) await client.query("DELETE FROM items WHERE copy = $1", [copy.id]);
        await client.query("UPDATE copies SET salt = $1, verifier = $2 WHERE id = $3", [
          password.salt,
          password.verifier,
          copy.id,
        ]);
        return "done" as const;
      });
    },

    async pull(copy, since, limit): Promise<PullPage> {
      // The counter is read first: every push numbered up to it has committed (they commit in
      // order), so the item query below, a later snapshot, sees all of them.
      const row = await copyRow(pool, copy, false);
      const latest = Number(row?.seq ?? 0);
      const { rows } = await pool.query<ItemRow>(
        `SELECT k, rev, del, blob, seq FROM items
         WHERE copy = $1 AND seq > $2 AND seq <= $3 ORDER BY seq LIMIT $4`,
        [copy.id, since, latest, limit + 1],
      );
      const more = rows.length > limit;
      const items: StoredItem[] = rows.slice(0, limit).map((item) => ({
        k: item.k,
        rev: Number(item.rev),
        del: item.del,
        blob: item.blob,
        seq: Number(item.seq),
      }));
      const seq = more ? (items[items.length - 1]?.seq ?? latest) : latest;
      return { items, seq, more, password: passwordOf(row) };
    },

    push(copy, items: readonly WireItem[]): Promise<PushResult> {
      return inTransaction(pool, async (client) => {
        const seqBefore = Number((await copyRow(client, copy, true))?.seq ?? 0);
        const { rows } = await client.query<{ k: string; rev: string }>(
          "SELECT k, rev FROM items WHERE copy = $1 AND k = ANY($2::text[])",
          [copy.id, items.map((item) => item.k)],
        );
        const revs = new Map(rows.map((row) => [row.k, Number(row.rev)]));
        const decision = decidePush(items, revs, seqBefore);
        const rowsToWrite = lastPerName(decision.stored);
        if (rowsToWrite.length > 0) {
          await client.query(
            `INSERT INTO items (copy, k, rev, del, blob, seq)
             SELECT $1, * FROM unnest($2::text[], $3::bigint[], $4::boolean[], $5::text[], $6::bigint[])
             ON CONFLICT (copy, k) DO UPDATE SET rev = excluded.rev, del = excluded.del,
               blob = excluded.blob, seq = excluded.seq`,
            [
              copy.id,
              rowsToWrite.map((item) => item.k),
              rowsToWrite.map((item) => item.rev),
              rowsToWrite.map((item) => item.del),
              rowsToWrite.map((item) => item.blob),
              rowsToWrite.map((item) => item.seq),
            ],
          );
          await client.query("UPDATE copies SET seq = $1 WHERE id = $2", [decision.seq, copy.id]);
        }
        return { accepted: decision.stored.map((item) => item.k), seq: decision.seq };
      });
    },

    close: () => pool.end(),
  };
}
