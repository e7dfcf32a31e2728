/*
 * Runs test devices against one sync service, started once for all tests, and checks the records
 * each device ends with, the requests it sent and the sync state it saved. `firstDevice` registers
 * a copy, `joined` enters it with the first device's code, and `pair` gives two devices that have
 * each run once. Changes made with `add` and `edit` are saved locally and travel only when `run`
 * is called, so the order of runs decides what each device has seen. Failures, clock differences
 * and actions in the middle of a run are injected through the device's `http` and `skew`.
 */
import { pbkdf2Sync, randomBytes } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fetchHttp } from "../../platform/fetchHttp";
import { memoryDocuments } from "../../platform/node/memoryDocuments";
import { memoryKeys } from "../../platform/node/memoryKeys";
import { AppController } from "../core/AppController";
import { SyncError } from "../core/errors";
import { findTable } from "../model/definition";
import { type JsonObject } from "../model/json";
import { makeDevice, type TestDevice } from "../testing/syncDevice";
import { startSyncServer, type TestSyncServer } from "../testing/syncServer";
import { testDefinition } from "../testing/testDefinition";
import { passwordChangedElsewhere, DeviceSync } from "./DeviceSync";
import { readVault } from "./keyVault";
import { passwordTooShort } from "./password";
import { sealText, wireName } from "./sealing";
import { wrongPassword } from "./setUpSync";
import { deriveSyncKeys } from "./syncKeys";
import { callSyncService, noConnection } from "./transport";

/**
 * Shared by all devices; its id is also the app name sent to the service and the name under which
 * the vault is read.
 */
const definition = testDefinition();
/**
 * `pushAsOutsider` derives its keys from this same password, so it works only on copies set up
 * with it.
 */
const password = "shop password";
let server: TestSyncServer;
beforeAll(async () => {
  server = await startSyncServer();
});
afterAll(() => server.close());

/**
 * A function, because `server` has no value until `beforeAll` has run.
 */
const device = () => makeDevice(definition, server.url);

async function firstDevice(): Promise<TestDevice> {
  const first = await device();
  // With no code given, setting up registers a new copy, which keeps tests apart although they
  // share the server.
  await first.sync.setUpSync(password, false);
  return first;
}

async function joined(first: TestDevice): Promise<TestDevice> {
  const other = await device();
  await other.sync.setUpSync(password, false, first.sync.syncCode());
  return other;
}

/** Two devices of one cloud copy that have both run once. */
async function pair(): Promise<[TestDevice, TestDevice]> {
  const first = await firstDevice();
  await first.run();
  const second = await joined(first);
  await second.run();
  return [first, second];
}

async function add(at: TestDevice, tableKey: string, values: JsonObject) {
  // The table's prefix numbers the record as the app would. That advances the table's counter, so
  // the counters document changes along with the record.
  const record = at.data.addRecord(tableKey, values, findTable(definition, tableKey)?.numberPrefix);
  await at.save();
  return record;
}

async function edit(at: TestDevice, tableKey: string, id: string, values: JsonObject) {
  // Replaces the whole record under its id: a field left out of `values` is gone, and the record
  // keeps its place in stored order.
  at.data.put({ tableKey, id, values });
  await at.save();
}

const names = (at: TestDevice) => at.data.records("customers").map((r) => r.values["name"]);
/**
 * Null while the device has written no state file. After `clearSync` the file holds an empty
 * object instead, so the two cases can be told apart.
 */
const stateFile = (at: TestDevice) =>
  JSON.parse(at.documents.files.get("sync-state.json.json") ?? "null") as JsonObject | null;
/**
 * The number of items in each push request, in the order sent: [150, 1] means two requests. Tests
 * that care about one run empty `calls` before it.
 */
const pushedItems = (at: TestDevice) =>
  at.http.calls
    .filter((call) => call.operation === "push")
    .map((call) => (call.body["items"] as unknown[]).length);

/** What another program holding the sync code and the password could put into the copy. */
async function pushAsOutsider(
  code: string,
  items: (keys: Awaited<ReturnType<typeof deriveSyncKeys>>) => Promise<object[]>,
) {
  // Goes through a plain `fetchHttp()`, so these requests do not show up in the recorded calls of
  // a device.
  const call = (operation: "state" | "push", request: object) =>
    callSyncService(fetchHttp(), server.url, operation, {
      app: definition.id,
      credential: code,
      ...request,
    });
  const state = await call("state", {});
  // The salt comes from the service, so the code and the password are enough to arrive at the keys
  // the devices use.
  const keys = await deriveSyncKeys(
    password,
    new Uint8Array(Buffer.from(state["salt"] as string, "base64")),
  );
  await call("push", { items: await items(keys) });
}

describe("turning sync on", () => {
  it("registers a copy without a code, keeps keys and code in key storage, and nothing secret on disk", async () => {
    const first = await firstDevice();
    expect(first.sync.isOn()).toBe(true);
    expect(first.sync.syncCode()).toMatch(/^[A-Z0-9-]{20,}$/);
    // Setting up sends no push or pull. Documents move only in a later run, which is why the
    // cursor is still 0 and the shadow empty below.
    expect(first.http.calls.map((call) => call.operation)).toEqual([
      "register",
      "state",
      "init",
      "state",
    ]);
    const vault = await readVault(first.keyStorage, definition.id);
    expect(vault.credential).toBe(first.sync.syncCode());
    // Also proves that the keys are there: with none stored the expression is undefined, not
    // false.
    expect(vault.keys?.content.extractable).toBe(false);
    const file = stateFile(first);
    // Compares the whole file, so any further member written to it, a key for instance, fails the
    // test.
    expect(file).toEqual({ on: true, v: expect.any(String) as string, cursor: 0, shadow: {} });
    expect(first.documents.files.get("sync-state.json.json")).not.toContain(first.sync.syncCode());
  });

  it("refuses a short password before any request and leaves everything as it was", async () => {
    const fresh = await device();
    await expect(fresh.sync.setUpSync("1234567", false)).rejects.toThrow(passwordTooShort);
    expect(fresh.http.calls).toEqual([]);
    expect(fresh.documents.writes).toEqual([]);
  });

  it("refuses a wrong password when joining, and keeps no keys", async () => {
    const first = await firstDevice();
    const other = await device();
    await expect(
      other.sync.setUpSync("not the password", false, first.sync.syncCode()),
    ).rejects.toThrow(wrongPassword);
    expect(other.sync.isOn()).toBe(false);
    expect((await readVault(other.keyStorage, definition.id)).keys).toBeUndefined();
    // The file must be absent, not merely say that sync is off: a refused join writes nothing to
    // it.
    expect(other.documents.files.has("sync-state.json.json")).toBe(false);
  });

  it("passes on the service's refusal of an unknown code", async () => {
    const other = await device();
    await expect(
      other.sync.setUpSync(password, false, "2222-3333-4444-5555-6666-7777-8888"),
    ).rejects.toThrow("This sync code is not known. Check it and try again.");
    expect(other.sync.isOn()).toBe(false);
  });

  it("on joining takes every cloud document and pushes only what the cloud lacks", async () => {
    const first = await firstDevice();
    await add(first, "customers", { name: "From first" });
    first.data.settings = { currency: "Rs" };
    // `settings` is a plain member and assigning it marks nothing, unlike `put`, so the document
    // has to be marked by hand before saving.
    first.data.markChanged("_settings");
    await first.save();
    await first.run();

    const other = await device();
    await add(other, "customers", { name: "Only here" });
    await add(other, "accounts", { item: "Fridge" });
    other.data.settings = { currency: "$" };
    other.data.markChanged("_settings");
    await other.save();
    await other.sync.setUpSync(password, false, first.sync.syncCode());
    // The three are the customer, the settings and the counters of the first device.
    expect(await other.run()).toBe(3);
    // Only the customer and the account go up. This device's own settings, "$", give way to the
    // cloud's "Rs" instead of being pushed over them.
    expect(pushedItems(other)).toEqual([2]);
    expect(other.data.settings).toEqual({ currency: "Rs" });
    await other.run(); // the merged counters, now above the cloud's
    expect(pushedItems(other)).toEqual([2, 1]);
    await first.run();
    expect(names(first)).toEqual(["From first", "Only here"]);
    // The account was numbered on the other device, so its counter has to arrive here too, or this
    // device would hand out the same number again.
    expect(first.data.counters.get("accounts")).toBe(1);
  });

  it("rejoins the same copy after turning off, without the code", async () => {
    const [first] = await pair();
    const code = first.sync.syncCode();
    await first.sync.clearSync();
    expect([first.sync.isOn(), stateFile(first)]).toEqual([false, {}]);
    await add(first, "customers", { name: "While off" });
    // No code is passed, yet the same one is in use afterwards: turning sync off must not lose it.
    await first.sync.setUpSync(password, false);
    expect(first.sync.syncCode()).toBe(code);
    first.http.calls.length = 0;
    await first.run();
    // Just the customer added while sync was off. What the cloud already holds is recognised and
    // not sent again.
    expect(pushedItems(first)).toEqual([1]);
  });
});

describe("a sync run", () => {
  it("brings each device the other's changes and deletions", async () => {
    const [first, second] = await pair();
    const gone = await add(first, "customers", { name: "Gone soon" });
    await add(second, "customers", { name: "From second" });
    // Three runs are needed: the first uploads its record, the second device takes it and uploads
    // its own, and the first must run again to receive that.
    await first.run();
    await second.run();
    await first.run();
    // Sorted because stored order differs: each device has its own record first and appends the
    // one it pulled.
    expect(names(first).sort()).toEqual(names(second).sort());
    expect(names(first)).toHaveLength(2);
    first.data.remove(gone);
    await first.save();
    await first.run();
    await second.run();
    expect(names(second)).toEqual(["From second"]);
  });

  it("pushes 151 documents as 150 and 1 and tells how far it got", async () => {
    const first = await firstDevice();
    // Added straight to the data and saved once; `add` would save 149 times.
    for (let n = 0; n < 149; n += 1) first.data.addRecord("customers", { name: `C${n}` });
    await first.save();
    const progress: unknown[] = [];
    await first.run((moved) => progress.push(moved));
    // The 149 customers plus the settings and the counters make 151 documents.
    expect(pushedItems(first)).toEqual([150, 1]);
    expect(progress.at(-1)).toEqual({ pulled: 0, pushed: 151, toPush: 151 });
    expect(Object.keys(stateFile(first)?.["shadow"] as object)).toHaveLength(151);
  });

  it("skips an item that does not open, and moves the cursor past it", async () => {
    const [first, second] = await pair();
    // The item has a well-formed name, but its blob is 40 random bytes that no key opens.
    await pushAsOutsider(first.sync.syncCode() as string, () =>
      Promise.resolve([
        { k: "f".repeat(64), rev: 1, del: false, blob: randomBytes(40).toString("base64") },
      ]),
    );
    await add(first, "customers", { name: "After junk" });
    await first.run();
    // Counts the customer alone; the item that did not open is passed over without failing the
    // run.
    expect(await second.run()).toBe(1);
    const cursor = stateFile(second)?.["cursor"];
    second.http.calls.length = 0;
    expect(await second.run()).toBe(0);
    // The next pull starts from the saved cursor, so the unreadable item is not fetched again on
    // every run.
    expect(second.http.calls[0]?.body["since"]).toBe(cursor);
  });

  it("skips a document of a table it does not know, and never pushes it back as a deletion", async () => {
    const [first, second] = await pair();
    let ghostName = "";
    await pushAsOutsider(first.sync.syncCode() as string, async (keys) => {
      // Correctly named and sealed with the copy's real keys, so the unknown table is the sole
      // reason to skip it.
      ghostName = await wireName(keys, "ghosts/1");
      const blob = await sealText(keys, JSON.stringify({ key: "ghosts/1", json: '{"boo":1}' }));
      return [{ k: ghostName, rev: 1, del: false, blob }];
    });
    expect(await second.run()).toBe(0);
    // Gives the device something to push, and with it a batch in which a deletion of the unknown
    // document could have travelled.
    await add(second, "customers", { name: "Later" });
    await second.run();
    // Repeats the check with the sync state read back from disk.
    await second.restart();
    await second.run();
    const pushedNames = second.http.calls
      .filter((call) => call.operation === "push")
      .flatMap((call) => (call.body["items"] as { k: string }[]).map((item) => item.k));
    expect(pushedNames).not.toContain(ghostName);
    expect(Object.keys(stateFile(second)?.["shadow"] as object)).not.toContain("ghosts/1");
  });

  it("brings back a record whose deletion the service refused", async () => {
    const [first, second] = await pair();
    const record = await add(first, "customers", { name: "Kept" });
    await first.run();
    await second.run();
    first.data.remove(record);
    await first.save();
    // The other device, its clock an hour ahead, edits the record between this one's pull and push.
    second.skew = 3_600_000;
    // Runs inside the first device's run, after its pull, so that device cannot know of the edit
    // when it sends the deletion. The edit carries the later time and the service keeps it.
    first.http.beforeNext("push", async () => {
      await edit(second, "customers", record.id, { name: "Edited" });
      await second.run();
    });
    await first.run();
    // The refused deletion still stands here after this run. The record is only noted under
    // `adopt`, and the next run takes the cloud's version and empties the list.
    expect(names(first)).toEqual([]);
    expect(stateFile(first)?.["adopt"]).toEqual([`customers/${record.id}`]);
    await first.run();
    expect(names(first)).toEqual(["Edited"]);
    expect(stateFile(first)?.["adopt"]).toEqual([]);
  });

  it("lets a device whose clock is behind win with the edits it makes after pulling", async () => {
    const [first, second] = await pair();
    // An hour behind: by its own clock, the edits of this device would look older than the "v1"
    // they replace. Having pulled that version must be enough for them to win.
    second.skew = -3_600_000;
    const record = await add(first, "customers", { name: "v1" });
    await first.run();
    await second.run();
    await edit(second, "customers", record.id, { name: "v2 from behind" });
    await second.run();
    await first.run();
    expect(names(first)).toEqual(["v2 from behind"]);
    // After a restart the device has handed out nothing yet; what it pulled still counts.
    await second.restart();
    await edit(second, "customers", record.id, { name: "v3 after restart" });
    await second.run();
    await first.run();
    expect(names(first)).toEqual(["v3 after restart"]);
  });

  it("turns sync off here when the password was changed on another device", async () => {
    const [first, second] = await pair();
    // True here goes with a new password for a copy that is already set up, and the keys held by
    // the first device stop being valid.
    await second.sync.setUpSync("a new password", true);
    // `run` resolves with the error instead of rejecting, so a failed run is compared like any
    // other result.
    expect(await first.run()).toEqual(new SyncError(passwordChangedElsewhere));
    expect(first.sync.isOn()).toBe(false);
    expect(first.sync.lastError()).toBe(passwordChangedElsewhere);
    // The state is reduced to the message: no cursor or shadow of the old keys stays behind.
    expect(stateFile(first)).toEqual({ error: passwordChangedElsewhere });
    expect((await readVault(first.keyStorage, definition.id)).keys).toBeUndefined();
  });

  it("records a lost connection, then pushes the same documents and clears the message", async () => {
    const [first, second] = await pair();
    await add(first, "customers", { name: "Offline edit" });
    first.http.offline = true;
    expect(await first.run()).toEqual(new SyncError(noConnection));
    // The message is kept both in memory and in the file, so it can still be shown after a
    // restart.
    expect([first.sync.lastError(), stateFile(first)?.["error"]]).toEqual([
      noConnection,
      noConnection,
    ]);
    first.http.offline = false;
    // Nothing was edited since the failure, so the unsent customer must still count as waiting to
    // be pushed.
    await first.run();
    expect(first.sync.lastError()).toBeUndefined();
    expect(first.sync.lastSynced()).toBeInstanceOf(Date);
    await second.run();
    expect(names(second)).toEqual(["Offline edit"]);
  });
});

describe("consistency", () => {
  // "before" means the push never reaches the service; "after" means the service stored it and
  // only the answer was lost. The device cannot tell the two apart, so both must end the same way.
  it.each(["before", "after"] as const)(
    "keeps what the pull applied on disk with the state when the push fails %s the service",
    async (when) => {
      const [first, second] = await pair();
      const shared = await add(first, "customers", { name: "v1" });
      const mine = await add(first, "customers", { name: "mine v1" });
      await first.run();
      await second.run();
      await edit(second, "customers", shared.id, { name: "v2" });
      await second.run();
      await edit(first, "customers", mine.id, { name: "mine v2" });
      first.http.failNext("push", when);
      expect(await first.run()).toEqual(new SyncError(noConnection));
      await first.restart(); // what the failed run left on disk, nothing else
      // "v2" came from the pull of the failed run and "mine v2" is the edit still to be sent. Both
      // must be on disk, or the saved cursor could move past a version this device never kept.
      expect(names(first)).toEqual(["v2", "mine v2"]);
      await edit(second, "customers", shared.id, { name: "v3" });
      await second.run();
      await first.run();
      await second.run();
      // The later "v3" still gets through, and the edit whose push failed is neither lost nor
      // undone by it.
      expect(names(first)).toEqual(["v3", "mine v2"]);
      expect(names(second)).toEqual(["v3", "mine v2"]);
    },
  );

  it("keeps the pages pulled before a failure on disk, and goes on from there", async () => {
    const first = await firstDevice();
    // Enough records that one pull does not bring them all, which the checks on `firstPage`
    // confirm.
    for (let n = 0; n < 600; n += 1) first.data.addRecord("customers", { name: `C${n}` });
    await first.save();
    await first.run();
    const other = await joined(first);
    // The last argument lets one pull through, so the second page is the one that fails.
    other.http.failNext("pull", "before", 1);
    const progress: number[] = [];
    expect(await other.run((moved) => progress.push(moved.pulled))).toEqual(
      new SyncError(noConnection),
    );
    await other.restart();
    const firstPage = names(other).length;
    expect(firstPage).toBeGreaterThan(0);
    expect(firstPage).toBeLessThan(600);
    // One report, for the one page that arrived, and its count matches what was found on disk
    // after the restart.
    expect(progress).toEqual([firstPage]);
    other.http.calls.length = 0;
    await other.run();
    expect(names(other)).toHaveLength(600);
    // Starting from 0 would mean that the first page is fetched again; the saved cursor has to be
    // used.
    expect(other.http.calls[0]?.body["since"]).toBeGreaterThan(0);
  });

  it("pushes a deletion made after a push that got no answer, instead of taking the record back", async () => {
    const [first, second] = await pair();
    const record = await add(first, "customers", { name: "Short-lived" });
    // The service now holds the record, but this device never heard so. Removing it must still
    // send a deletion; simply forgetting it would let the next pull bring it back.
    first.http.failNext("push", "after");
    expect(await first.run()).toEqual(new SyncError(noConnection));
    first.data.remove(record);
    await first.save();
    await first.run();
    await second.run();
    expect([names(first), names(second)]).toEqual([[], []]);
  });

  it("lets an unchanged document pushed without an answer give way to a later version from elsewhere", async () => {
    const [first, second] = await pair();
    // An hour ahead, so "v1" carries a later time than the other device's clock shows when "v2" is
    // made over it.
    first.skew = 3_600_000;
    const record = await add(first, "customers", { name: "v1" });
    first.http.failNext("push", "after");
    await first.run();
    await second.run();
    await edit(second, "customers", record.id, { name: "v2 made over v1" });
    await second.run();
    // The record was not edited here since the unanswered push, so this run must take "v2" and not
    // send "v1" again.
    await first.run();
    await second.run();
    expect([names(first), names(second)]).toEqual([["v2 made over v1"], ["v2 made over v1"]]);
  });

  it("keeps an edit made after a joining run failed in its push", async () => {
    const first = await firstDevice();
    await first.run();
    const other = await device();
    const record = await add(other, "customers", { name: "v1" });
    await other.sync.setUpSync(password, false, first.sync.syncCode());
    // The cloud has "v1" while the joining device still counts it as unsent. The next run meets
    // its own "v1" in the cloud, and that must not replace the newer "v2".
    other.http.failNext("push", "after");
    await other.run();
    await edit(other, "customers", record.id, { name: "v2" });
    await other.run();
    await first.run();
    expect([names(other), names(first)]).toEqual([["v2"], ["v2"]]);
  });

  it.each([
    ["turned off", (at: TestDevice) => at.sync.clearSync(), () => ({})],
    [
      "set up with a new password",
      (at: TestDevice) => at.sync.setUpSync("a new password", true),
      () => ({ on: true, v: expect.any(String) as string, cursor: 0, shadow: {} }),
    ],
  ])("never lets a run write into the state of sync %s during it", async (_, replace, expected) => {
    const [first] = await pair();
    await add(first, "customers", { name: "In flight" });
    // Switches sync off or sets it up anew while the run is waiting to push, so the run finishes
    // with a state that is no longer current.
    first.http.beforeNext("push", () => replace(first));
    await first.run();
    // The whole file is compared: a late write by the old run would show up as a moved cursor or a
    // filled shadow.
    expect(stateFile(first)).toEqual(expected());
  });

  it("keeps sync on across a restart, and moves keys of an earlier version out of the file", async () => {
    const [first] = await pair();
    await add(first, "customers", { name: "Cloud" });
    await first.run();
    const code = first.sync.syncCode() as string;
    const state = await callSyncService(fetchHttp(), server.url, "state", {
      app: definition.id,
      credential: code,
    });
    // Rebuilds the older file's content: 64 bytes derived in one go, the first 32 stored as `k`
    // and the other 32 as `m`.
    const material = pbkdf2Sync(
      password,
      Buffer.from(state["salt"] as string, "base64"),
      60_000,
      64,
      "sha256",
    );
    const old = memoryDocuments();
    old.files.set(
      "sync-state.json.json",
      JSON.stringify({
        on: true,
        v: state["verifier"],
        k: material.subarray(0, 32).toString("base64"),
        m: material.subarray(32).toString("base64"),
      }),
    );
    // Key storage starts with the code alone, so the keys found in it below can only have come
    // from the file.
    const keyStorage = memoryKeys([[`${definition.id}.sync.v1`, { credential: code }]]);
    const upgraded = await makeDevice(definition, server.url, old, keyStorage);
    expect(upgraded.sync.isOn()).toBe(true);
    // Checked before any run: starting the device is what moves the keys.
    expect((await readVault(keyStorage, definition.id)).keys).toBeDefined();
    await upgraded.run();
    // The old file has neither cursor nor shadow, so the run pulls the copy from its beginning.
    expect(names(upgraded)).toEqual(["Cloud"]);
    expect(stateFile(upgraded)).not.toHaveProperty("k");
    expect(stateFile(upgraded)).not.toHaveProperty("m");
    // By now the file holds no keys, so sync can stay on only through what is in key storage.
    await upgraded.restart();
    expect([upgraded.sync.isOn(), upgraded.sync.syncCode()]).toEqual([true, code]);
  });
});

describe("the controller with the real service", () => {
  it("turns sync on, joins with the code, and carries a saved record over on Sync now", async () => {
    // Each controller gets its own documents and key storage, so the service is the only way from
    // one to the other.
    const controllers = [0, 1].map(() => {
      const keyStorage = memoryKeys();
      return new AppController({
        definition,
        documents: memoryDocuments().factory,
        createSync: (store) =>
          new DeviceSync({ store, keyStorage, http: fetchHttp(), baseAddress: server.url }),
      });
    });
    const [first, second] = controllers as [AppController, AppController];
    try {
      await Promise.all(controllers.map((controller) => controller.start()));
      await first.turnSyncOn(password, false);
      await first.saveRecord(
        first.newRecord(findTable(definition, "customers")!, { name: "Asha" }),
      );
      await first.syncNow();
      await second.turnSyncOn(password, false, first.sync.syncCode());
      // The second controller never calls `syncNow`: turning sync on through the controller
      // already brings the documents in.
      expect(second.data.records("customers").map((r) => r.values["name"])).toEqual(["Asha"]);
      expect(second.sync.lastSynced()).toBeInstanceOf(Date);
    } finally {
      // In `finally`, so that a failed expectation does not leave the controllers running.
      controllers.forEach((controller) => controller.dispose());
    }
  });
});
