// A server killed (SIGKILL) while a push is in flight: after a restart the push's items are all
// there or none are, and numbering goes on from the last committed push. FUZZ_RUNS sets how many
// kills, each a little later into the push.

import pg from "pg";
import { setTimeout as sleep } from "node:timers/promises";
import { afterEach, describe, expect, it } from "vitest";
import { startServerProcess, type ServerProcess } from "../testing/serverProcess";
import { storeKinds, type StoreTarget } from "../testing/storeTargets";
import { callSync, pullAll, register } from "../testing/syncClient";

const app = "veltrano";
const kills = Number(process.env["FUZZ_RUNS"] ?? 4);

function bigChunk(tag: string) {
  return Array.from({ length: 150 }, (_, at) => ({
    k: `${tag}-${at}`,
    rev: 1,
    del: false,
    blob: `${tag}:${at}:`.padEnd(40_000, "x"),
  }));
}

async function pushOne(url: string, credential: string, k: string): Promise<number> {
  const answer = await callSync(url, "push", {
    app,
    credential,
    items: [{ k, rev: 1, del: false, blob: k }],
  });
  return answer.body["seq"] as number;
}

let target: StoreTarget | undefined;
let server: ServerProcess | undefined;
afterEach(async () => {
  await server?.stop("SIGKILL");
  await target?.dispose();
  server = target = undefined;
});

for (const kind of storeKinds) {
  describe.skipIf(!kind.available)(`a server killed mid-push on ${kind.name}`, () => {
    it("leaves the push whole or absent, and numbers on", async () => {
      target = await kind.make();
      server = await startServerProcess(target);
      const credential = await register(server.url);
      // A first push shows how long one takes here; the kills are spread over that time.
      const started = process.hrtime.bigint();
      const first = await callSync(server.url, "push", {
        app,
        credential,
        items: bigChunk("first"),
      });
      const pushMs = Number(process.hrtime.bigint() - started) / 1e6;
      let seq = first.body["seq"] as number;

      for (let run = 0; run < kills; run += 1) {
        const running = server;
        const sent = callSync(running.url, "push", {
          app,
          credential,
          items: bigChunk(`kill${run}`),
        });
        const answered = sent.then(
          () => true,
          () => false,
        );
        await sleep((pushMs * (run + 0.5)) / kills);
        await running.stop("SIGKILL");
        const gotAnswer = await answered;

        server = await startServerProcess(target);
        const { items, seq: latest } = await pullAll(server.url, credential, 0);
        const landed = items.filter((item) => item.k.startsWith(`kill${run}-`)).length;
        expect([0, 150]).toContain(landed);

        // An answered push must have been kept.
        if (gotAnswer) expect(landed).toBe(150);
        seq += landed;
        expect(latest).toBe(seq);
        seq = await pushOne(server.url, credential, `after${run}`);
        expect(seq).toBe(latest + 1);
      }
    }, 60_000);
  });
}

const postgres = storeKinds.find((kind) => kind.name === "postgres");

describe.skipIf(!postgres?.available)("a server killed inside its push transaction", () => {
  it("has its transaction rolled back by PostgreSQL", async () => {
    target = await (postgres as NonNullable<typeof postgres>).make();
    server = await startServerProcess(target);
    const credential = await register(server.url);
    const seq = await pushOne(server.url, credential, "before");

    // Holding the items table makes the push stop after it has locked its copy and read the
    // stored revisions, with its writes still to come.
    const blocker = new pg.Client({ connectionString: target.databaseUrl });
    await blocker.connect();
    try {
      await blocker.query("BEGIN");
      await blocker.query("LOCK TABLE items IN EXCLUSIVE MODE");
      void callSync(server.url, "push", { app, credential, items: bigChunk("held") }).catch(
        () => undefined,
      );
      for (;;) {
        // Activity is read once per transaction unless the snapshot is dropped.
        await blocker.query("SELECT pg_stat_clear_snapshot()");
        const { rows } = await blocker.query(
          "SELECT 1 FROM pg_stat_activity WHERE wait_event_type = 'Lock' AND query LIKE 'INSERT INTO items%'",
        );
        if (rows.length > 0) break;
        await sleep(5);
      }
      await server.stop("SIGKILL");
      await blocker.query("ROLLBACK");
    } finally {
      await blocker.end();
    }

    server = await startServerProcess(target);
    const { items, seq: latest } = await pullAll(server.url, credential, 0);
    expect(items.map((item) => item.k)).toEqual(["before"]);
    expect(latest).toBe(seq);
    expect(await pushOne(server.url, credential, "after")).toBe(seq + 1);
  }, 30_000);
});
