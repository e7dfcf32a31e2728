/*
 * Drives a real AppController over in-memory documents and a hand-operated sync double, and checks
 * numbering, deletion rules, saving and the timing of sync runs. A test normally goes through
 * startController, which fills the shared documents and controller and hands back the double,
 * whose queued runs the test finishes itself. With sync on, start returns while its first run is
 * still pending, so a test must finish that run before another can begin. The clock is pinned for
 * each test, and the controller is disposed afterwards so that its timers do not outlive it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pinClock, unpinClock } from "../../foundation/clock";
import { memoryDocuments, type MemoryDocuments } from "../../platform/node/memoryDocuments";
import { findTable } from "../model/definition";
import { type JsonObject } from "../model/json";
import { testDefinition } from "../testing/testDefinition";
import { AppController } from "./AppController";
import { SyncError, UserError } from "./errors";
import { type SyncService } from "./syncService";

const definition = testDefinition();
const table = (key: string) => findTable(definition, key)!;

/** A sync service double: on or off, counting runs, each run resolving when told to. */
function fakeSync(on: boolean) {
  // One finisher per started run: a number resolves the run with that many applied changes, an
  // Error rejects it. Tests take finishers out, so the length counts the runs not yet taken, not
  // the total.
  const runs: Array<(applied: number | Error) => void> = [];
  const service: SyncService = {
    loadState: () => Promise.resolve(),
    isOn: () => on,
    // Reassigns the parameter that isOn reads, so a controller already using this double sees the
    // switch at its next check.
    setUpSync: () => {
      on = true;
      return Promise.resolve();
    },
    runSync: (_definition, data) =>
      new Promise((resolve, reject) =>
        runs.push((applied) => {
          if (applied instanceof Error) return reject(applied);
          // Stores one customer whatever the count, straight into the data set as a real pull
          // would, so the controller has something changed to write.
          if (applied > 0) data.put({ tableKey: "customers", id: "pulled", values: { name: "P" } });
          resolve(applied);
        }),
      ),
    clearSync: () => {
      on = false;
      return Promise.resolve();
    },
    lastSynced: () => undefined,
    lastError: () => undefined,
    syncCode: () => undefined,
  };
  return { service, runs };
}

let documents: MemoryDocuments;
let controller: AppController;

async function startController(sync = fakeSync(false), files: Record<string, string> = {}) {
  documents = memoryDocuments();
  // The suffix is added to names that already have one: "counters.json" is stored as
  // "counters.json.json", the same form the write assertions use.
  for (const [name, text] of Object.entries(files)) documents.files.set(`${name}.json`, text);
  controller = new AppController({
    definition,
    documents: documents.factory,
    createSync: () => sync.service,
  });
  await controller.start();
  return sync;
}

const save = (tableKey: string, values: JsonObject) =>
  controller.saveRecord(controller.newRecord(table(tableKey), values));

beforeEach(() => pinClock("2024-03-05"));
afterEach(() => {
  // Disposed before real timers return, so cancelling still meets the fake timers that hold the
  // pending ones. The optional call covers a test that failed before it made a controller.
  controller?.dispose();
  vi.useRealTimers();
  unpinClock();
});

describe("new records and numbering", () => {
  it("starts a record with its defaults, the prefill winning", async () => {
    await startController();
    const account = controller.newRecord(table("accounts"), { frequency: "Weekly" });
    expect(account.values).toEqual({ count: 12, frequency: "Weekly", start: "2024-03-05" });
    // No number appears here: saveRecord assigns it, so a form that is opened and abandoned uses
    // none up.
    expect(controller.newRecord(table("payments")).values).toEqual({
      date: "2024-03-05",
      method: "Cash",
    });
    expect(controller.isNew(account)).toBe(true);
  });

  it("numbers a new record before the required check, and it keeps that number", async () => {
    await startController();
    // The blank item fails because the check trims first. The customer "c1" does not exist, yet
    // passes, since the check asks only for text.
    const account = controller.newRecord(table("accounts"), { customer: "c1", item: " " });
    await expect(controller.saveRecord(account)).rejects.toThrow(
      new UserError("{field} is required.", { field: "Item sold" }),
    );
    expect(account.values["number"]).toBe("ACC-0001");
    // The checks come before the put, so a refused record leaves its number on the caller's object
    // but nothing in the data.
    expect(controller.data.find("accounts", account.id)).toBeUndefined();

    account.values["item"] = "Fridge";
    await controller.saveRecord(account);
    expect(account.values["number"]).toBe("ACC-0001");
    // Getting 0002 and not 0003 shows that the second save of the refused record drew no further
    // number.
    expect((await save("accounts", { customer: "c1", item: "Phone" })).values["number"]).toBe(
      "ACC-0002",
    );
  });

  it("goes on from 9999 to 10000 and from a stored counter", async () => {
    // A counter holds the last number given out: 41 leads to 0042. Padding fills up to four digits
    // and does not cut longer numbers, so 9999 leads to 10000.
    await startController(fakeSync(false), { "counters.json": '{"accounts":9999,"payments":41}' });
    expect((await save("accounts", { customer: "c", item: "i" })).values["number"]).toBe(
      "ACC-10000",
    );
    const payment = await save("payments", { account: "a", amount: 5 });
    expect(payment.values["number"]).toBe("RCPT-0042");
  });

  it("reports the first empty required field, a missing value counting as empty", async () => {
    await startController();
    // Customer and item are both empty; the loop throws at the first in field order, so only the
    // customer is named.
    await expect(save("accounts", {})).rejects.toMatchObject({
      message: "Customer is required.",
    });
  });
});

describe("deleting", () => {
  it("deletes an account with its payments and writes both documents", async () => {
    await startController();
    const customer = await save("customers", { name: "Ayesha" });
    const account = await save("accounts", { customer: customer.id, item: "Bike" });
    for (const amount of [100, 200, 300]) await save("payments", { account: account.id, amount });
    const other = await save("accounts", { customer: customer.id, item: "Phone" });
    await save("payments", { account: other.id, amount: 9 });
    // Forgets the writes made while setting up, so the list below holds the deletion's alone.
    documents.writes.length = 0;

    await controller.deleteRecord(account);
    expect(controller.data.records("accounts")).toEqual([other]);
    expect(controller.data.records("payments").map((p) => p.values["amount"])).toEqual([9]);
    // Sorted because the order of the writes is not part of the promise. The customers document is
    // absent since nothing in it changed.
    expect(documents.writes.sort()).toEqual(["accounts.json.json", "payments.json.json"]);
    expect(JSON.parse(documents.files.get("payments.json.json")!)).toHaveLength(1);
  });

  it("refuses to delete a customer who still has accounts", async () => {
    await startController();
    const customer = await save("customers", { name: "Bilal" });
    await save("accounts", { customer: customer.id, item: "Bike" });
    await save("accounts", { customer: customer.id, item: "Fridge" });
    // Accounts are not children of customers, so both block the deletion; the message counts two
    // but names only the first. Payments, by contrast, are deleted with their account.
    await expect(controller.deleteRecord(customer)).rejects.toThrow(
      "This record is used by 2 other records (account ACC-0001). Delete or change those first.",
    );
    expect(controller.data.records("customers")).toHaveLength(1);
    expect(controller.data.records("accounts")).toHaveLength(2);
  });

  it("lists a record that points through two fields twice", async () => {
    const twoRefs = testDefinition();
    const accounts = twoRefs.tables[1]!;
    // Copying the customer field keeps its kind and target table, so the guarantor is a second
    // reference to customers. The shared helper is bypassed below because it always uses the
    // standard definition.
    const withGuarantor = {
      ...accounts,
      fields: [
        ...accounts.fields,
        { ...accounts.fields[0]!, key: "guarantor", label: "Guarantor", required: false },
      ],
    };
    documents = memoryDocuments();
    controller = new AppController({
      definition: { ...twoRefs, tables: [twoRefs.tables[0]!, withGuarantor] },
      documents: documents.factory,
      createSync: () => fakeSync(false).service,
    });
    await controller.start();
    const customer = await controller.saveRecord(
      controller.newRecord(twoRefs.tables[0]!, { name: "C" }),
    );
    await controller.saveRecord(
      controller.newRecord(withGuarantor, {
        customer: customer.id,
        guarantor: customer.id,
        item: "x",
      }),
    );
    // One account is found once per field, so the count in a refusal to delete is of references,
    // not of distinct records.
    expect(controller.referencesTo(customer)).toHaveLength(2);
  });
});

describe("saving", () => {
  it("keeps the change in memory when writing fails, and writes it with the next save", async () => {
    await startController();
    documents.failNextWrite(new Error("disk full"));
    await expect(save("customers", { name: "Kept" })).rejects.toThrow("disk full");
    expect(controller.data.records("customers")).toHaveLength(1);
    // Saving settings marks only the settings as changed; the customers document is written too
    // because the failed write left it marked.
    await controller.saveSettings({ business: "Shop" });
    expect(JSON.parse(documents.files.get("customers.json.json")!)).toHaveLength(1);
  });

  it("notifies listeners after every save", async () => {
    await startController();
    const listener = vi.fn();
    controller.addListener(listener);
    const before = controller.version();
    await save("customers", { name: "A" });
    expect(listener).toHaveBeenCalledTimes(1);
    // One save means one notification, and the version rises with it; a second notification in
    // persist would break both expectations.
    expect(controller.version()).toBe(before + 1);
    controller.removeListener(listener);
    await save("customers", { name: "B" });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("reads the money format from the settings at every call", async () => {
    await startController();
    expect(controller.moneyFormat()).toEqual({ currency: "Rs", decimals: 0 });
    await controller.saveSettings({ currency: "", decimals: 2 });
    // An empty currency is a valid choice and does not fall back to "Rs". Two decimals are
    // accepted, while three below give 0.
    expect(controller.moneyFormat()).toEqual({ currency: "", decimals: 2 });
    await controller.saveSettings({ currency: "$", decimals: 3 });
    expect(controller.moneyFormat()).toEqual({ currency: "$", decimals: 0 });
  });
});

describe("sync scheduling", () => {
  // Set before the controller starts, so its timers are fake ones. Only these four functions are
  // replaced; promises still settle by themselves.
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval"] }),
  );

  it("runs sync once, 8 seconds after the last of a burst of saves", async () => {
    const sync = await startController(fakeSync(true));
    sync.runs.splice(0).forEach((finish) => finish(0)); // the start-up run
    // Lets the finished run reach its cleanup. Until syncing is false again, a later run would
    // return at once.
    await vi.advanceTimersByTimeAsync(0);

    await save("customers", { name: "A" });
    await vi.advanceTimersByTimeAsync(5_000);
    await save("customers", { name: "B" });
    // The second save restarts the delay: saves at 0 and 5,000 put the run at 13,000, and this
    // stops at 12,999.
    await vi.advanceTimersByTimeAsync(7_999);
    expect(sync.runs).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(sync.runs).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sync.runs).toHaveLength(1);
  });

  it("never starts the delay with sync off", async () => {
    await startController(fakeSync(false));
    await save("customers", { name: "A" });
    // Zero also rules out the 10-minute timer, which start creates only with sync on.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("saves what a run pulled without scheduling another run, and saves nothing otherwise", async () => {
    const sync = await startController(fakeSync(true));
    documents.writes.length = 0;
    sync.runs.shift()!(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(documents.writes).toEqual([]);

    const run = controller.syncNow();
    // The finisher is there without waiting, because syncNow reaches runSync before its first
    // await.
    sync.runs.shift()!(1);
    await run;
    expect(documents.writes).toEqual(["customers.json.json"]);
    expect(controller.syncing).toBe(false);
    // Passes the 8-second delay: had the write of pulled data scheduled a run, it would show here.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(sync.runs).toHaveLength(0);
  });

  it("starts a run at start-up and every 10 minutes, never two at once", async () => {
    const sync = await startController(fakeSync(true));
    expect(controller.syncing).toBe(true);
    await vi.advanceTimersByTimeAsync(600_000); // the tick during the first run does nothing
    expect(sync.runs).toHaveLength(1);
    sync.runs.shift()!(0);
    // The skipped tick is not made up for when the run ends; the next run comes with the tick at
    // 1,200,000.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(sync.runs).toHaveLength(1);
  });

  it("keeps a run's sync failure quiet and lets other failures through", async () => {
    const sync = await startController(fakeSync(true));
    sync.runs.shift()!(0);
    await vi.advanceTimersByTimeAsync(0);

    const quiet = controller.syncNow();
    sync.runs.shift()!(new SyncError("No connection. Sync will try again later."));
    await expect(quiet).resolves.toBeUndefined();

    const loud = controller.syncNow();
    sync.runs.shift()!(new Error("bug"));
    await expect(loud).rejects.toThrow("bug");
    expect(controller.syncing).toBe(false);
  });

  it("turning off stops both timers; turning on starts the 10-minute timer and a run", async () => {
    const sync = await startController(fakeSync(true));
    sync.runs.shift()!(0);
    await vi.advanceTimersByTimeAsync(0);
    // Starts the delay timer, so that turning off has both timers to stop.
    await save("customers", { name: "A" });
    await controller.turnSyncOff();
    expect(vi.getTimerCount()).toBe(0);

    const turningOn = controller.turnSyncOn("password", false);
    // Unlike syncNow, turnSyncOn first awaits the set-up, so the run is queued only after pending
    // promises have settled.
    await vi.advanceTimersByTimeAsync(0);
    expect(sync.runs).toHaveLength(1);
    sync.runs.shift()!(0);
    await turningOn;
    await vi.advanceTimersByTimeAsync(600_000);
    expect(sync.runs).toHaveLength(1);
  });
});
