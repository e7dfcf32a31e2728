// Fifty devices on one copy at once, on one server and on two server processes sharing one
// PostgreSQL: no device misses an item or sees one twice, and each device's items arrive in the
// order it pushed them. FUZZ_RUNS sets the number of rounds per device.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { runDevices, type DeviceReport } from "../testing/devices";
import { startServer, type RunningServer } from "../testing/inProcessServer";
import { startServerProcess, type ServerProcess } from "../testing/serverProcess";
import { storeKinds, type StoreTarget } from "../testing/storeTargets";
import { register } from "../testing/syncClient";

/**
 * Each round pushes seven items per device, so the default of 4 rounds gives 50 * 4 * 7 = 1,400
 * items on a copy.
 */
const rounds = Number(process.env["FUZZ_RUNS"] ?? 4);

/**
 * Both sides are sorted but never reduced to sets, so a missed name shortens a device's list and a
 * repeated one lengthens it; either breaks the equality. Arrival order is lost in the sort, so
 * this comparison says nothing about it.
 */
function expectComplete(report: DeviceReport) {
  expect(report.faults).toEqual([]);
  const everything = [...report.pushed].sort();
  for (const names of report.seen) expect([...names].sort()).toEqual(everything);
}

for (const kind of storeKinds) {
  describe.skipIf(!kind.available)(`fifty devices on ${kind.name}`, () => {
    let target: StoreTarget;
    let server: RunningServer;
    beforeAll(async () => {
      target = await kind.make();
      server = await startServer(target);
    });
    afterAll(async () => {
      // When beforeAll fails partway, these variables may still be unset, hence the optional calls
      // despite their types.
      await server?.app.close();
      await target?.dispose();
    });

    it("each see every item exactly once, in each pusher's order", async () => {
      const credential = await register(server.url);
      const report = await runDevices({
        urls: [server.url],
        credential,
        devices: 50,
        rounds,
        perPush: 7,
      });
      // Without this count, a run that pushed nothing would pass, since empty lists equal each
      // other.
      expect(report.pushed).toHaveLength(50 * rounds * 7);
      expectComplete(report);
    });
  });
}

const postgres = storeKinds.find((kind) => kind.name === "postgres");

describe.skipIf(!postgres?.available)("two server processes on one PostgreSQL", () => {
  let target: StoreTarget;
  let servers: ServerProcess[] = [];
  beforeAll(async () => {
    // The cast holds because skipIf also skips the suite when no postgres kind was found.
    target = await (postgres as NonNullable<typeof postgres>).make();
    servers = await Promise.all([startServerProcess(target), startServerProcess(target)]);
  }, 30_000);
  afterAll(async () => {
    await Promise.all(servers.map((server) => server.stop()));
    await target?.dispose();
  });

  it("give fifty devices the same guarantees as one", async () => {
    const urls = servers.map((server) => server.url);
    // The copy is registered through one server only; the other must find it in the shared
    // database.
    const credential = await register(urls[0] ?? "");
    const report = await runDevices({ urls, credential, devices: 50, rounds, perPush: 7 });
    expectComplete(report);
  });
});
