// Sync service throughput: 50 devices pushing chunks of 150 sealed items of 300 bytes, then pulling
// pages, against a server process on loopback, on SQLite and on PostgreSQL. PostgreSQL comes from
// TEST_DATABASE_URL or DATABASE_URL, else from a throwaway cluster when the binaries are installed.
// Two layouts: one shop with 50 devices on one copy (every push waits for the copy's lock), and 50
// shops with one device each.

import autocannon from "autocannon";
import { randomBytes } from "node:crypto";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { canonicalSyncCode, hashSyncCode, newSyncCode } from "../server/sync/credential";
import { openPostgresStore } from "../server/sync/postgresStore";
import { openSqliteStore } from "../server/sync/sqliteStore";
import { type SyncStore } from "../server/sync/store";
import { startServerProcess } from "../server/testing/serverProcess";
import { type StoreTarget } from "../server/testing/storeTargets";
import { callSync } from "../server/testing/syncClient";
import { startThrowawayPostgres, type Throwaway } from "./sync-postgres";

/**
 * Also the number of connections in each load run, whatever the layout, and the number of copies
 * in the second layout.
 */
const devices = 50;
const chunk = 150;
const blobBytes = 300;
/**
 * The length of one load run. Each store takes four of them, a push and a pull for both layouts,
 * so two stores at the default 5 s need about 40 s plus set-up.
 */
const seconds = Number(process.env["BENCH_SECONDS"] ?? 5);
const app = "veltrano";

interface Layout {
  readonly name: string;
  readonly copies: number;
}

const layouts: readonly Layout[] = [
  { name: "1 copy, 50 devices", copies: 1 },
  { name: "50 copies, 1 device each", copies: devices },
];

// Base64 of 225 random bytes is 300 characters, the size of a small sealed record.
const blobs = Array.from({ length: 1024 }, () =>
  randomBytes((blobBytes * 3) / 4).toString("base64"),
);

/**
 * Creates the copies directly in the store, which gets only the hash of each code, and returns the
 * plain codes for the requests to send. The store is closed before the caller starts the server
 * process on the same database.
 */
async function seedCopies(store: SyncStore, count: number): Promise<string[]> {
  const codes: string[] = [];
  for (let at = 0; at < count; at += 1) {
    const code = newSyncCode();
    await store.createCopy(app, hashSyncCode(canonicalSyncCode(code) ?? ""));
    codes.push(code);
  }
  await store.close();
  return codes;
}

/**
 * Turns requests into items: an average of 100 requests per second with 150 items each prints as
 * 15,000 items/s.
 */
function figures(label: string, result: autocannon.Result, itemsPerRequest: number): void {
  const itemsPerSecond = Math.round(result.requests.average * itemsPerRequest);
  const failed = result.non2xx + result.errors + result.timeouts;
  console.log(
    `${label.padEnd(56)} ${String(itemsPerSecond.toLocaleString("en")).padStart(9)} items/s` +
      `   p50 ${String(result.latency.p50).padStart(4)} ms   p99 ${String(result.latency.p99).padStart(4)} ms` +
      `   (${Math.round(result.requests.average)} req/s${failed > 0 ? `, ${failed} failed` : ""})`,
  );
}

async function load(url: string, path: string, body: () => string): Promise<autocannon.Result> {
  return autocannon({
    url,
    connections: devices,
    duration: seconds,
    requests: [
      {
        method: "POST",
        path,
        headers: { "content-type": "application/json" },
        // Runs before each request, so every push or pull gets a body of its own instead of one
        // fixed text.
        setupRequest: (request) => ({ ...request, body: body() }),
      },
    ],
  });
}

async function benchStore(
  storeName: string,
  target: StoreTarget,
  openStore: () => Promise<SyncStore>,
): Promise<void> {
  // Each layout gets new copies and its own server process, so the keys below can start over
  // without meeting those of the layout before.
  for (const layout of layouts) {
    const codes = await seedCopies(await openStore(), layout.copies);
    const server = await startServerProcess(target);
    try {
      // Bodies are put together as text: building and stringifying objects would make the load
      // generator, not the server, the bottleneck and put its own pauses into the latencies.
      let request = 0;
      const pushed = await load(server.url, "/api/sync/push", () => {
        request += 1;
        const items: string[] = [];
        for (let at = 0; at < chunk; at += 1) {
          // Keys do not repeat within a run: request 1 covers the numbers 150 to 299, request 2
          // covers 300 to 449, each written in hex and padded to 64 digits. Every item is
          // therefore a new record, not a change to a stored one.
          const k = (request * chunk + at).toString(16).padStart(64, "0");
          items.push(
            `{"k":"${k}","rev":1,"del":false,"blob":"${blobs[(request + at) % blobs.length]}"}`,
          );
        }
        // Requests go round the copies in turn: with 50 codes, request 1 uses the second and
        // request 50 the first; with one code, all of them share it.
        const credential = codes[request % codes.length] ?? "";
        return `{"app":"${app}","credential":"${credential}","items":[${items.join(",")}]}`;
      });
      figures(`${storeName}, ${layout.name}: push`, pushed, chunk);

      // Pull full pages from anywhere in each copy's history.
      const latest: number[] = [];
      // Asking for changes after the largest safe integer starts past the end of the history, so
      // the answer serves just to read the copy's current sequence number.
      for (const credential of codes) {
        const answer = await callSync(server.url, "pull", {
          app,
          credential,
          since: Number.MAX_SAFE_INTEGER,
        });
        latest.push(answer.body["seq"] as number);
      }
      // Pushes still in flight when the clock ran out are stored but not counted, hence "at least".
      const stored = latest.reduce((sum, seq) => sum + seq, 0);
      // The sequence numbers can stand for item counts because each copy is new and each pushed
      // key is too. With 1,000 answered pushes, the sum must be at least 150,000.
      if (stored < pushed.requests.total * chunk) {
        throw new Error(`only ${stored} items stored for ${pushed.requests.total} answered pushes`);
      }
      // The page size is taken from a real answer, so the pull figure counts the items the server
      // actually sends per page.
      const firstPage = await callSync(server.url, "pull", { app, credential: codes[0], since: 0 });
      const pageSize = (firstPage.body["items"] as unknown[]).length;
      let pullRequest = 0;
      const pulled = await load(server.url, "/api/sync/pull", () => {
        pullRequest += 1;
        const copy = pullRequest % codes.length;
        // Keeps the start far enough from the end for a full page to follow: with 6,000 items and
        // pages of 500, `since` falls between 0 and 5,499. A copy with no more than one page is
        // read from 0.
        const top = Math.max(0, (latest[copy] ?? 0) - pageSize);
        const since = Math.floor(Math.random() * top);
        return JSON.stringify({ app, credential: codes[copy], since });
      });
      figures(`${storeName}, ${layout.name}: pull (${pageSize} a page)`, pulled, pageSize);
    } finally {
      await server.stop();
    }
  }
}

/**
 * Gives the benchmark a schema of its own in the given database, so its tables stay apart from
 * what is already there. The process id keeps simultaneous runs on one machine apart, and a schema
 * left under the same name is dropped first.
 */
async function postgresSchema(adminUrl: string): Promise<{ url: string; drop(): Promise<void> }> {
  const schema = `sync_bench_${process.pid}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE; CREATE SCHEMA ${schema}`);
  await admin.end();
  const url = new URL(adminUrl);
  // PostgreSQL applies this option as a session starts, so each connection made with the URL finds
  // unqualified table names in the new schema.
  url.searchParams.set("options", `-c search_path=${schema}`);
  return {
    url: url.toString(),
    async drop() {
      const cleaner = new pg.Client({ connectionString: adminUrl });
      await cleaner.connect();
      await cleaner.query(`DROP SCHEMA ${schema} CASCADE`);
      await cleaner.end();
    },
  };
}

export async function run(): Promise<void> {
  console.log(
    `${devices} devices, pushes of ${chunk} items of ${blobBytes} bytes, ${seconds} s per figure`,
  );
  const dataDir = await mkdtemp(join(tmpdir(), "veltrano-bench-"));
  await writeFile(join(dataDir, "index.html"), "<!doctype html>");
  let throwaway: Throwaway | undefined;
  try {
    // The opener deletes the database file and its write-ahead log first, so the second layout
    // also starts empty. That works only because `benchStore` has stopped the previous server by
    // then.
    await benchStore(
      "SQLite",
      { dataDir, databaseUrl: undefined, dispose: () => Promise.resolve() },
      () =>
        rm(join(dataDir, "sync.db"), { force: true })
          .then(() => rm(join(dataDir, "sync.db-wal"), { force: true }))
          .then(() => openSqliteStore(join(dataDir, "sync.db"))),
    );

    // Uses `||` so that a variable set to an empty text counts as not given.
    let adminUrl = process.env["TEST_DATABASE_URL"] || process.env["DATABASE_URL"] || undefined;
    if (adminUrl === undefined) {
      throwaway = await startThrowawayPostgres();
      adminUrl = throwaway?.url;
    }
    if (adminUrl === undefined) {
      console.log("PostgreSQL: skipped (no TEST_DATABASE_URL and no PostgreSQL installed)");
      // The `finally` below still removes the data folder on this way out.
      return;
    }
    const schema = await postgresSchema(adminUrl);
    try {
      await benchStore(
        `PostgreSQL${throwaway ? "" : " (given)"}`,
        { dataDir, databaseUrl: schema.url, dispose: () => Promise.resolve() },
        () => openPostgresStore(schema.url),
      );
    } finally {
      // Has to happen while the cluster is still running, so it sits inside the outer `try` whose
      // `finally` stops it.
      await schema.drop();
    }
  } finally {
    throwaway?.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
}
