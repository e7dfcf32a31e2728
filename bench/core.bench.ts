// The records core on the shop-scale data set: loading from the Node document backend against bare
// JSON.parse of the same texts, and finding every account's payments through the index against a
// plain scan.

import { mkdtemp, writeFile, mkdir } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileDocuments } from "../src/platform/node/fileDocuments";
import { DocumentStore } from "../src/records/core/documentStore";
import { loadAppData } from "../src/records/core/persistence";
import { type AppData } from "../src/records/model/appData";
import { type AppDefinition } from "../src/records/model/definition";
import { buildInstallmentDefinition } from "../src/veltrano/definition";
import { makeFixture } from "./fixture";
import { median, report, sideBySide } from "./measure";

/**
 * Writes the generated documents into a fresh temporary folder, then times two pairs of work on
 * them. The first pair loads them through the store and, as its peer, parses the same texts
 * already held in memory; the second finds payments by account through the index and by scanning.
 * The load has to come first, because both lookup timings run on the data it leaves behind.
 */
export async function run(): Promise<void> {
  const fixture = makeFixture();
  const support = await mkdtemp(join(tmpdir(), "bench-core-"));
  const definition: AppDefinition = buildInstallmentDefinition();
  await mkdir(join(support, definition.id));
  for (const [name, text] of fixture.documents) {
    await writeFile(join(support, definition.id, `${name}.json`), text);
  }
  const store = new DocumentStore(definition.id, fileDocuments(support));
  const texts = [...fixture.documents.values()];

  let data: AppData | undefined;
  const load = await sideBySide(
    21,
    async () => {
      data = await loadAppData(store, definition);
    },
    () => {
      for (const text of texts) JSON.parse(text);
    },
  );
  report("loadAppData (5,000 customers, 10,000 accounts, 50,000 payments)", load.ms, {
    peer: "bare JSON.parse of the same texts",
    peerMs: load.peerMs,
    limit: 1.5,
  });

  // The value is assigned inside a callback, which the compiler does not follow, hence the cast;
  // it is the result of the last load run.
  const loaded = data as AppData;
  const accountIds = loaded.records("accounts").map((account) => account.id);
  // One pass filters 50,000 payments for each of 10,000 accounts, 500 million comparisons, so it
  // gets 3 runs where the index gets 7.
  const scanMs = await median(3, () => {
    for (const id of accountIds) {
      loaded.records("payments").filter((payment) => payment.values["account"] === id);
    }
  });
  const indexMs = await median(7, () => {
    loaded.invalidate("payments"); // each pass pays for building the index once
    for (const id of accountIds) loaded.whereEquals("payments", "account", id);
  });
  report("whereEquals(payments, account) for every account", indexMs, {
    peer: "plain scan of the payments per account",
    peerMs: scanMs,
    limit: 0.05,
  });
}
