/*
 * Takes a data set through the whole backup cycle: saved to a file, read back, put in place of the
 * current data, and undone. Each test gets a fresh controller and in-memory dialogs; a restore
 * picks up whatever file the test queued in toChoose. Most checks take a snapshot first and
 * compare it with the data set afterwards, and some also look at the written documents, since
 * memory and storage must agree.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { pinClock, unpinClock } from "../../foundation/clock";
import { memoryFileDialogs, type MemoryFileDialogs } from "../../platform/node/memoryFileDialogs";
import { type AppController } from "../core/AppController";
import { type JsonObject } from "../model/json";
import { startTestController, type TestController } from "../testing/testController";
import { backupFormat, buildBackup, readBackup } from "./backup";
import { restoreBackup, saveBackup } from "./backupFile";
import { hasReplacedData } from "./replacedData";

let kit: TestController;
let controller: AppController;
let dialogs: MemoryFileDialogs;
const utf8 = (text: string) => new TextEncoder().encode(text);
const table = (key: string) => controller.definition.tables.find((t) => t.key === key)!;
const save = (key: string, values: JsonObject) =>
  controller.saveRecord(controller.newRecord(table(key), values));
/**
 * Parsing the backup text gives a copy that later saves cannot alter, covering settings, counters
 * and every table. It can therefore be compared with the state after a restore or a refusal.
 */
const snapshot = () =>
  JSON.parse(buildBackup(controller.data, controller.definition)) as JsonObject;
const chooseText = (text: string) => dialogs.toChoose.push({ name: "b.json", bytes: utf8(text) });
/**
 * The format must equal what backupFormat makes of the test definition, or readBackup refuses the
 * file before it looks at the part under test.
 */
const backupOf = (more: JsonObject) => JSON.stringify({ format: "quentra-shop-backup", ...more });

async function someData(): Promise<void> {
  // The customer goes first because the account stores its id, and the account comes before the
  // payment for the same reason. The values include a fraction, a false and non-ASCII text, which
  // a careless round trip could lose.
  const customer = await save("customers", { name: "Ayesha", notes: "ñ 日本" });
  await save("accounts", { customer: customer.id, item: "Phone", total: 1500.5, insured: false });
  await save("payments", { account: controller.data.records("accounts")[0]!.id, amount: 100 });
  await controller.saveSettings({ business: "Shop One", decimals: 2 });
}

beforeEach(async () => {
  // The file name holds today's date, so the clock is fixed before the controller starts and
  // released after each test.
  pinClock("2024-03-05");
  kit = await startTestController();
  controller = kit.controller;
  dialogs = memoryFileDialogs();
});
afterEach(() => {
  controller.dispose();
  unpinClock();
});

describe("saving and restoring", () => {
  it("gives back the same records, ids, values, settings and counters", async () => {
    await someData();
    const before = snapshot();
    await saveBackup(controller, dialogs);
    const saved = dialogs.saved[0]!;
    expect([saved.name, saved.mime]).toEqual(["shop-backup-2024-03-05.json", "application/json"]);
    const text = new TextDecoder().decode(saved.bytes);
    expect(Object.keys(JSON.parse(text) as JsonObject)).toEqual([
      "format",
      "version",
      "settings",
      "counters",
      "tables",
    ]);
    expect(text).toContain("ñ 日本");
    // The JSON is compact, and a line break inside a value would be escaped, so no raw one can
    // occur.
    expect(text).not.toContain("\n");

    // Restoring into a second, empty controller shows that the file alone carries the data; the
    // first one still holds the records and would prove nothing.
    const other = await startTestController();
    dialogs.toChoose.push({ name: saved.name, bytes: saved.bytes });
    const outcome = await restoreBackup(other.controller, dialogs);
    expect(outcome?.notice).toBe("Backup restored.");
    expect(JSON.parse(buildBackup(other.controller.data, other.controller.definition))).toEqual(
      before,
    );
    // Every document was written again.
    expect(JSON.parse(other.documents.files.get("payments.json.json")!)).toEqual(
      before["tables"]!["payments" as never],
    );
    // afterEach disposes only the shared controller, so this one is disposed here.
    other.controller.dispose();
  });

  it("is cancelled silently", async () => {
    // An empty toChoose stands for a dialog closed without a choice.
    await expect(restoreBackup(controller, dialogs)).resolves.toBeUndefined();
    expect(dialogs.chosenWith).toEqual([["json"]]);
  });

  // Each of these fails in parseJson or readBackup, before keepReplacedData and replaceData are
  // reached, so the controller's data is never touched. The last row expects only the fragment
  // "JSON" because the parser's own message is passed on and its wording belongs to the JavaScript
  // engine.
  it.each([
    [
      "another product's backup",
      JSON.stringify({ format: "quentra-other-backup" }),
      "This is not a Shop backup file.",
    ],
    ["JSON that is not an object", "[1,2]", "This is not a Shop backup file."],
    [
      "a counter that is not a number",
      backupOf({ counters: { accounts: "7" } }),
      "The counter accounts in this backup file is not a number.",
    ],
    ["text that is not JSON", "{nope", "JSON"],
  ])("refuses %s and keeps the data", async (_what, text, message) => {
    await someData();
    const before = snapshot();
    chooseText(text);
    await expect(restoreBackup(controller, dialogs)).rejects.toThrow(message);
    expect(snapshot()).toEqual(before);
  });

  it("keeps the data set it had when writing the restored one fails", async () => {
    await someData();
    const before = snapshot();
    chooseText(backupOf({ tables: { customers: [{ id: "z", name: "Zed" }] } }));
    // The first documents of the restored set are written, then the disk fails.
    let writes = 0;
    // The replacement must go on the very backend the controller writes through, and bind keeps
    // the original method's this.
    const backend = kit.documents.factory("shop");
    const write = backend.writeText.bind(backend);
    // Only the seventh write is rejected. Later ones go through, which lets putBack write the
    // previous data set over the documents already replaced.
    backend.writeText = (name, text) =>
      ++writes === 7 ? Promise.reject(new Error("disk full")) : write(name, text);
    await expect(restoreBackup(controller, dialogs)).rejects.toThrow("disk full");
    expect(snapshot()).toEqual(before);
    // Memory alone is not enough: the stored customers must be the old ones too, not the
    // half-written "Zed" set.
    expect(JSON.parse(kit.documents.files.get("customers.json.json")!)).toEqual(
      before["tables"]!["customers" as never],
    );
  });

  it("refuses bytes that are not UTF-8 with the decoder's message", async () => {
    // 0xff occurs nowhere in valid UTF-8. The decoder is fatal, so it throws instead of putting in
    // a replacement character.
    dialogs.toChoose.push({ name: "b.json", bytes: new Uint8Array([0x7b, 0xff, 0x7d]) });
    await expect(restoreBackup(controller, dialogs)).rejects.toThrow(/utf-8/i);
  });
});

describe("readBackup", () => {
  const definition = () => controller.definition;

  it("replaces everything: missing tables, settings and counters come back empty", () => {
    const data = readBackup(
      {
        format: backupFormat(definition()),
        tables: { customers: [{ id: "c1", name: "A" }], extra: [{ id: "x" }] },
      },
      definition(),
    );
    expect(data.records("payments")).toEqual([]);
    expect(data.settings).toEqual({});
    // readBackup walks the definition's tables and asks for each one even when the file lacks it.
    // So "payments" exists but is empty, and "extra" is ignored.
    expect([...data.tables.keys()]).toEqual(["customers", "accounts", "payments"]);
  });

  it("keeps the later of two records with one id, skips what is not an object, reads odd ids as text", () => {
    const data = readBackup(
      {
        format: backupFormat(definition()),
        tables: {
          customers: [
            { id: "a1", name: "X" },
            5,
            { id: "a1", name: "Y" },
            { name: "no id" },
            { id: 7, name: "n" },
          ],
        },
      },
      definition(),
    );
    // The second "a1" replaces the first under the same key and keeps its place. The 5 is skipped,
    // the missing id becomes the text "null", and the number 7 becomes "7".
    expect(data.records("customers").map((r) => [r.id, r.values])).toEqual([
      ["a1", { name: "Y" }],
      ["null", { name: "no id" }],
      ["7", { name: "n" }],
    ]);
  });

  it("raises each counter to the largest number in use, so numbers stay unique", async () => {
    const data = readBackup(
      {
        format: backupFormat(definition()),
        counters: { accounts: 2.9, payments: 1 },
        tables: {
          accounts: [
            { id: "a", number: "ACC-0007" },
            { id: "b", number: "ACC-0003" },
          ],
          payments: [{ id: "p", number: "RCPT-0001" }],
        },
      },
      definition(),
    );
    // For accounts, 2.9 is cut to 2 and then raised to 7 by "ACC-0007"; the order of the records
    // does not matter. For payments the counter already equals the largest number, so it stays 1.
    expect(Object.fromEntries(data.counters)).toEqual({ accounts: 7, payments: 1 });
    await controller.replaceData(data);
    const next = await save("accounts", { customer: "x", item: "Bike" });
    // The raised counter is really the one in use after replaceData: 7 gives 8 for the next
    // account.
    expect(next.values["number"]).toBe("ACC-0008");
  });
});

describe("undoing a restore", () => {
  it("puts back the data set the restore replaced, once", async () => {
    await someData();
    const before = snapshot();
    chooseText(backupOf({ tables: { customers: [{ id: "z", name: "Zed" }] } }));
    const outcome = await restoreBackup(controller, dialogs);
    expect(controller.data.records("customers").map((r) => r.id)).toEqual(["z"]);
    expect(await hasReplacedData(controller.store)).toBe(true);

    await expect(outcome!.undo()).resolves.toBe(true);
    expect(snapshot()).toEqual(before);
    // The chosen backup had no settings, so the restore emptied them; finding them in the document
    // shows that undo writes as well as swaps memory.
    expect(JSON.parse(kit.documents.files.get("settings.json.json")!)).toEqual({
      business: "Shop One",
      decimals: 2,
    });
    // The kept data set is used up by the first undo, so a second call reports false.
    await expect(outcome!.undo()).resolves.toBe(false);
  });

  it("keeps nothing when the restore is refused", async () => {
    // This is valid JSON without a format, so readBackup throws before keepReplacedData has stored
    // anything.
    chooseText("{}");
    await expect(restoreBackup(controller, dialogs)).rejects.toThrow();
    expect(await hasReplacedData(controller.store)).toBe(false);
  });
});
