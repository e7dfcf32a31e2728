// The device side of sync on the shop-scale data set against the real service on a loopback port:
// the first run of a device that holds everything (every document sealed and pushed), the first
// run of a device that joins it (every document pulled, opened and saved), and a run with nothing
// changed, against building the same documents' JSON texts and SHA-1 digests with Node's crypto in
// the same run.

import { createHash } from "node:crypto";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { fetchHttp } from "../src/platform/fetchHttp";
import { fileDocuments } from "../src/platform/node/fileDocuments";
import { memoryKeys } from "../src/platform/node/memoryKeys";
import { DocumentStore } from "../src/records/core/documentStore";
import { loadAppData } from "../src/records/core/persistence";
import { type AppData } from "../src/records/model/appData";
import { type AppDefinition } from "../src/records/model/definition";
import { DeviceSync } from "../src/records/sync/DeviceSync";
import { startSyncServer } from "../src/records/testing/syncServer";
import { buildInstallmentDefinition } from "../src/veltrano/definition";
import { makeFixture } from "./fixture";
import { report, sideBySide } from "./measure";

const password = "bench password";
const aimPerSecond = 3_000;

interface BenchDevice {
  readonly data: AppData;
  readonly sync: DeviceSync;
}

async function device(
  definition: AppDefinition,
  folder: string,
  baseAddress: string,
): Promise<BenchDevice> {
  const store = new DocumentStore(definition.id, fileDocuments(folder));
  const sync = new DeviceSync({ store, keyStorage: memoryKeys(), http: fetchHttp(), baseAddress });
  return { data: await loadAppData(store, definition), sync };
}

// What the peer does: every local document's compact JSON text and its SHA-1 in hex.
function nodeDigests(definition: AppDefinition, data: AppData): number {
  let count = 0;
  const digest = (text: string) => {
    createHash("sha1").update(text, "utf8").digest("hex");
    count += 1;
  };
  for (const table of definition.tables) {
    for (const record of data.table(table.key).values()) digest(JSON.stringify(record.values));
  }
  digest(JSON.stringify(data.settings));
  digest(JSON.stringify(Object.fromEntries(data.counters)));
  return count;
}

async function firstRun(
  what: string,
  at: BenchDevice,
  definition: AppDefinition,
  documents: number,
) {
  const start = performance.now();
  await at.sync.runSync(definition, at.data);
  const seconds = (performance.now() - start) / 1000;
  const rate = documents / seconds;
  const verdict = rate >= aimPerSecond ? "meets" : "MISSES";
  console.log(
    `${what}: ${documents.toLocaleString("en")} documents in ${seconds.toFixed(2)} s | ` +
      `${Math.round(rate).toLocaleString("en")} documents/s (${verdict} aim ≥ ${aimPerSecond.toLocaleString("en")})`,
  );
}

export async function run(): Promise<void> {
  const definition = buildInstallmentDefinition();
  const fixture = makeFixture();
  const support = await mkdtemp(join(tmpdir(), "bench-sync-"));
  const server = await startSyncServer();
  try {
    const shopFolder = join(support, "shop");
    await mkdir(join(shopFolder, definition.id), { recursive: true });
    for (const [name, text] of fixture.documents) {
      await writeFile(join(shopFolder, definition.id, `${name}.json`), text);
    }
    const shop = await device(definition, shopFolder, server.url);
    const documents = nodeDigests(definition, shop.data);
    await shop.sync.setUpSync(password, false);
    await firstRun("first run, pushing the shop", shop, definition, documents);

    const other = await device(definition, join(support, "other"), server.url);
    await other.sync.setUpSync(password, false, shop.sync.syncCode());
    await firstRun("first run of a joining device, pulling the shop", other, definition, documents);

    const unchanged = await sideBySide(
      9,
      () => shop.sync.runSync(definition, shop.data),
      () => nodeDigests(definition, shop.data),
    );
    report("run with nothing changed (shop-scale, local service)", unchanged.ms, {
      peer: "JSON texts and SHA-1 digests with Node's crypto",
      peerMs: unchanged.peerMs,
      limit: 2,
    });
  } finally {
    await server.close();
    await rm(support, { recursive: true, force: true });
  }
}
