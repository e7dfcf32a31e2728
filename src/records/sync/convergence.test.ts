// Three devices, the real engine each, against the real service over HTTP: random edits, deletions,
// settings changes, lost connections, pushes that fail on either side of the service, and
// restarts from stored documents. Afterwards every device syncs until nothing moves, and then all
// devices must hold the same data, made only of changes that no later change replaced.
//
// FUZZ_RUNS sets the number of seeds (a few by default); each seed makes 200 operations.

import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { pinClock, unpinClock } from "../../foundation/clock";
import { type SyncProgress } from "../core/syncService";
import { type AppData } from "../model/appData";
import { findTable } from "../model/definition";
import { type JsonObject } from "../model/json";
import { makeDevice, type TestDevice } from "../testing/syncDevice";
import { startSyncServer, type TestSyncServer } from "../testing/syncServer";
import { seededRandom } from "../testing/seededRandom";
import { testDefinition } from "../testing/testDefinition";

const definition = testDefinition();
const seeds = Number(process.env["FUZZ_RUNS"] ?? 5);
const operations = 200;
const settingsDoc = "_settings/all";
const initial = "initial";

const random = seededRandom;

/**
 * Which versions of each document were written, what each held, and which a later write replaced:
 * a write on a device replaces every version of that document the device had held before.
 */
class History {
  readonly versions = new Map<string, Set<string>>();
  readonly content = new Map<string, string>();
  readonly replaced = new Set<string>();
  private readonly held: Map<string, Set<string>>[] = [];

  constructor(devices: number) {
    for (let at = 0; at < devices; at += 1) {
      this.held.push(new Map([[settingsDoc, new Set([initial])]]));
    }
    this.versions.set(settingsDoc, new Set([initial]));
    this.content.set(initial, "{}");
  }

  /**
   * Notes every version a device holds now. A deletion taken in from the cloud is not noted: from
   * outside, which of several deletions it was cannot be told, and noting too much would call a
   * concurrent deletion replaced.
   */
  observe(device: number, data: AppData): void {
    const held = this.held[device] as Map<string, Set<string>>;
    for (const [doc, tag] of currentTags(data)) heldOf(held, doc).add(tag);
  }

  write(device: number, doc: string, tag: string, values: JsonObject | undefined): void {
    const held = heldOf(this.held[device] as Map<string, Set<string>>, doc);
    for (const version of held) this.replaced.add(version);
    held.add(tag);
    heldOf(this.versions, doc).add(tag);
    if (values) this.content.set(tag, JSON.stringify(values));
  }
}

function heldOf(map: Map<string, Set<string>>, doc: string): Set<string> {
  let set = map.get(doc);
  if (!set) map.set(doc, (set = new Set()));
  return set;
}

const textOf = (value: unknown) => (typeof value === "string" ? value : JSON.stringify(value));

function currentTags(data: AppData): Map<string, string> {
  const tags = new Map<string, string>();
  for (const table of definition.tables) {
    for (const record of data.records(table.key)) {
      tags.set(`${table.key}/${record.id}`, textOf(record.values["tag"]));
    }
  }
  tags.set(settingsDoc, typeof data.settings["tag"] === "string" ? data.settings["tag"] : initial);
  return tags;
}

function snapshot(data: AppData) {
  const tables = definition.tables.map((table) =>
    data
      .records(table.key)
      .map((record) => [record.id, JSON.stringify(record.values)] as const)
      .sort(([a], [b]) => a.localeCompare(b)),
  );
  const counters = [...data.counters].sort(([a], [b]) => a.localeCompare(b));
  return { tables, settings: JSON.stringify(data.settings), counters };
}

let server: TestSyncServer;
beforeAll(async () => {
  // Small pages: pulls go over several, and a failure can fall between two of them.
  server = await startSyncServer({ pageSize: 7 });
});
afterAll(() => server.close());
afterEach(() => unpinClock());

async function converge(seed: number): Promise<void> {
  const next = random(seed);
  const pick = <T>(list: readonly T[]): T | undefined => list[Math.floor(next() * list.length)];
  let time = Date.UTC(2024, 2, 5, 9);
  pinClock(new Date(time));
  const devices: TestDevice[] = [];
  for (let at = 0; at < 3; at += 1) devices.push(await makeDevice(definition, server.url));
  const [first] = devices as [TestDevice];
  await first.sync.setUpSync("fuzz password", false);
  for (const other of devices.slice(1)) {
    await other.sync.setUpSync("fuzz password", false, first.sync.syncCode());
  }
  // Clocks that disagree: revisions must still let later edits win.
  devices.forEach(
    (device, at) => (device.skew = at === 0 ? 0 : Math.round((next() - 0.5) * 4 * 3_600_000)),
  );
  const history = new History(devices.length);
  const highest = new Map<string, number>();
  const checkCounters = (device: TestDevice) => {
    for (const [table, value] of device.data.counters) {
      const before = highest.get(`${devices.indexOf(device)}:${table}`) ?? 0;
      expect(value, `counter ${table}`).toBeGreaterThanOrEqual(before);
      highest.set(`${devices.indexOf(device)}:${table}`, value);
    }
  };

  for (let step = 0; step < operations; step += 1) {
    time += 1_000 + Math.floor(next() * 60_000);
    pinClock(new Date(time));
    const at = Math.floor(next() * devices.length);
    const device = devices[at] as TestDevice;
    history.observe(at, device.data);
    const tag = `t${step}`;
    const roll = next();
    const data = device.data;
    const created = (tableKey: string, values: JsonObject) => {
      const record = data.addRecord(
        tableKey,
        { ...values, tag },
        findTable(definition, tableKey)?.numberPrefix,
      );
      history.write(at, `${tableKey}/${record.id}`, tag, record.values);
    };
    if (roll < 0.14) {
      created("customers", { name: `Customer ${step}` });
    } else if (roll < 0.26) {
      created("accounts", {
        customer: pick(data.records("customers"))?.id ?? null,
        item: `Item ${step}`,
      });
    } else if (roll < 0.4) {
      created("payments", { account: pick(data.records("accounts"))?.id ?? null, amount: step });
    } else if (roll < 0.6) {
      const table = pick(definition.tables);
      const record = table && pick(data.records(table.key));
      if (table && record) {
        const values = { ...record.values, tag, note: Math.floor(next() * 1000) };
        data.put({ tableKey: table.key, id: record.id, values });
        history.write(at, `${table.key}/${record.id}`, tag, values);
      }
    } else if (roll < 0.68) {
      const table = pick(definition.tables);
      const record = table && pick(data.records(table.key));
      if (table && record) {
        const doomed = [
          record,
          ...(table.key === "accounts" ? data.whereEquals("payments", "account", record.id) : []),
        ];
        doomed.forEach((gone, n) => {
          data.remove(gone);
          history.write(at, `${gone.tableKey}/${gone.id}`, `x${step}.${n}`, undefined);
        });
      }
    } else if (roll < 0.73) {
      data.settings = { ...data.settings, tag, rate: step };
      data.markChanged("_settings");
      history.write(at, settingsDoc, tag, data.settings);
    } else if (roll < 0.78) {
      device.http.offline = !device.http.offline;
    } else if (roll < 0.83) {
      const operation = next() < 0.6 ? "push" : "pull";
      device.http.failNext(operation, next() < 0.5 ? "before" : "after", Math.floor(next() * 3));
    } else if (roll < 0.87) {
      await device.restart();
    } else {
      await device.run();
    }
    // Saved as the controller saves: after a change of the user's, and after a run only what the
    // run itself saved; a restart then shows whether that was enough.
    if (roll < 0.73) await device.save();
    history.observe(at, device.data);
    checkCounters(device);
  }

  for (const device of devices) device.http.offline = false;
  let quietRounds = 0;
  for (let round = 0; quietRounds < 2; round += 1) {
    expect(round, "rounds until nothing moves").toBeLessThan(12);
    let moved = false;
    for (const device of devices) {
      let pushed = 0;
      const result = await device.run((progress: SyncProgress) => (pushed = progress.pushed));
      if (result !== 0 || pushed > 0) moved = true;
      checkCounters(device);
    }
    quietRounds = moved ? 0 : quietRounds + 1;
  }

  for (const device of devices) await device.restart(); // judge what is on disk
  const [expected, ...others] = devices.map((device) => snapshot(device.data));
  for (const other of others) expect(other).toEqual(expected);
  for (const device of devices) checkCounters(device);

  const final = currentTags(first.data);
  for (const [doc, versions] of history.versions) {
    const standing = [...versions].filter((version) => !history.replaced.has(version));
    const tag = final.get(doc);
    if (tag === undefined) {
      expect(
        standing.some((version) => version.startsWith("x")),
        `${doc} is gone`,
      ).toBe(true);
    } else {
      expect(standing, `${doc} holds a version nothing replaced`).toContain(tag);
    }
  }
  for (const table of definition.tables) {
    for (const record of first.data.records(table.key)) {
      expect(JSON.stringify(record.values)).toBe(history.content.get(textOf(record.values["tag"])));
    }
  }
}

describe("convergence", () => {
  it(
    `brings three devices to the same data over ${seeds} seeds of ${operations} operations`,
    async () => {
      for (let seed = 1; seed <= seeds; seed += 1) {
        await converge(seed).catch((error: unknown) => {
          throw new Error(`seed ${seed}: ${String(error)}`, { cause: error });
        });
      }
    },
    60_000 + seeds * 20_000,
  );
});
