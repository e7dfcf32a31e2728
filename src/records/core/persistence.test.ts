/*
 * Checks loading a data set from its documents and saving back the changed ones, using a real
 * store in a temporary folder. Loading tests place raw files with put, so they can hold content
 * the store would not write, and then inspect what load makes of them. Saving tests build the data
 * in memory, call writeChanged and read the files or reload them. The set of changed keys links
 * the two halves: loading leaves it empty, and saving empties it unless a write fails.
 */
import { mkdtemp, readFile, readdir, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { fileDocuments } from "../../platform/node/fileDocuments";
import { AppData } from "../model/appData";
import { testDefinition } from "../testing/testDefinition";
import { DocumentStore } from "./documentStore";
import { loadAppData, recordJson, writeChanged } from "./persistence";

const definition = testDefinition();
let folder: string;
let store: DocumentStore;

beforeEach(async () => {
  const support = await mkdtemp(join(tmpdir(), "load-"));
  folder = join(support, "shop");
  store = new DocumentStore("shop", fileDocuments(support));
  // Creates the app's folder, without which put could not write its files. The probe document
  // stays there and appears in the directory listing further down.
  await store.write("probe.json", "{}");
});

/**
 * Adds the second suffix only, so callers pass a name such as "customers.json" and the file
 * becomes customers.json.json.
 */
const put = (name: string, text: string | Buffer) => writeFile(join(folder, `${name}.json`), text);
const load = () => loadAppData(store, definition);

describe("loadAppData", () => {
  it("keeps the last of repeated ids in the first one's place and skips non-objects", async () => {
    await put(
      "customers.json",
      '[{"id":"a1","name":"X"},5,{"id":"b2","name":"Z"},{"id":"a1","name":"Y"},{"name":"no id"}]',
    );
    const data = await load();
    // Storing the second "a1" replaces the record without moving it, so Y stands ahead of Z. The
    // row without an id gets the text "null" as its id.
    expect(data.records("customers").map((r) => [r.id, r.values["name"]])).toEqual([
      ["a1", "Y"],
      ["b2", "Z"],
      ["null", "no id"],
    ]);
    expect(data.changed.size).toBe(0);
  });

  it("keeps the members of a record in their stored order and writes the id first", async () => {
    await put("customers.json", '[{"zeta":1,"id":"a","alpha":2,"name":"N"}]');
    const data = await load();
    const [record] = data.records("customers");
    // Loading clears the id inside the values but leaves the member there. recordJson starts its
    // object with the id, so the spread cannot move it, and then restores the value the spread
    // cleared.
    expect(record!.values["id"]).toBeUndefined();
    expect(Object.keys(recordJson(record!))).toEqual(["id", "zeta", "alpha", "name"]);
    // Loading leaves nothing marked, so without this call writeChanged would write no file.
    data.markChanged("customers");
    await writeChanged(store, data);
    expect(await readFile(join(folder, "customers.json.json"), "utf8")).toBe(
      '[{"id":"a","zeta":1,"alpha":2,"name":"N"}]',
    );
  });

  it("reads counters by their integer part and ignores what is not a number", async () => {
    await put("counters.json", '{"accounts":7.9,"payments":"12","customers":null}');
    const data = await load();
    // 7.9 is cut to 7, so the next number is 8; the text "12" is ignored even though it looks
    // numeric.
    expect([...data.counters]).toEqual([["accounts", 7]]);
    expect(data.nextNumber("accounts", "ACC-")).toBe("ACC-0008");
  });

  it.each([
    ["a JSON array", "[1,2]"],
    ["not JSON", "{oops"],
    ["empty", ""],
    ["not UTF-8", Buffer.from([0x7b, 0xc3, 0x28, 0x7d])],
  ])("loads a settings document that is %s as no settings", async (_case, text) => {
    await put("settings.json", text);
    // A good table beside the bad settings shows that one unreadable document does not spoil the
    // rest of the load.
    await put("customers.json", '[{"id":"a","name":"Kept"}]');
    const data = await load();
    expect(data.settings).toEqual({});
    expect(data.records("customers")).toHaveLength(1);
  });

  it("loads a table document that is not an array as an empty table", async () => {
    await put("customers.json", '{"id":"a"}');
    expect((await load()).records("customers")).toEqual([]);
  });

  it("raises a lost or stale counter to the largest number in use", async () => {
    await put("counters.json", '{"payments":3}');
    await put(
      "payments.json",
      '[{"id":"p1","number":"RCPT-0041"},{"id":"p2","number":"RCPT-0007"},{"id":"p3","number":"X-9999"}]',
    );
    await put("accounts.json", '[{"id":"a1","number":"ACC-10002"},{"id":"a2","number":"ACC-12x"}]');
    const data = await load();
    // RCPT-0041 outranks the stored 3, and X-9999 is ignored for its other prefix. For accounts
    // there is no stored counter and ACC-12x counts as 0 because of its letter, so 10002 leads to
    // 10003.
    expect(data.nextNumber("payments", "RCPT-")).toBe("RCPT-0042");
    expect(data.nextNumber("accounts", "ACC-")).toBe("ACC-10003");
  });

  it("never reads documents of tables the definition does not name", async () => {
    await put("suppliers.json", '[{"id":"s"}]');
    expect((await load()).tables.has("suppliers")).toBe(false);
  });
});

describe("writeChanged", () => {
  it("writes compact JSON with the id first and non-ASCII as it is", async () => {
    const data = new AppData();
    data.put({ tableKey: "customers", id: "c1", values: { name: "Zoë", phone: "0300" } });
    data.settings = { business: "Café" };
    // The key names the part of the data set, not its document; writeDocument turns it into
    // settings.json.
    data.markChanged("_settings");
    data.nextNumber("accounts", "ACC-");
    expect(await writeChanged(store, data)).toBe(true);
    expect(await readFile(join(folder, "customers.json.json"), "utf8")).toBe(
      '[{"id":"c1","name":"Zoë","phone":"0300"}]',
    );
    expect(await readFile(join(folder, "settings.json.json"), "utf8")).toBe('{"business":"Café"}');
    expect(await readFile(join(folder, "counters.json.json"), "utf8")).toBe('{"accounts":1}');
    // The first save emptied the changed set, so the second has nothing to write and reports
    // false.
    expect(await writeChanged(store, data)).toBe(false);
  });

  it("marks the documents a failed save did not write, so the next save writes them", async () => {
    const data = new AppData();
    data.put({ tableKey: "customers", id: "c1", values: { name: "A" } });
    // Nine million characters exceed the cap of 8,388,608 bytes, so this write fails between two
    // that would succeed.
    data.put({ tableKey: "accounts", id: "a1", values: { note: "x".repeat(9_000_000) } });
    data.put({ tableKey: "payments", id: "p1", values: { amount: 5 } });
    await expect(writeChanged(store, data)).rejects.toThrow("document too large");
    // Keys are written in the order they were marked. The failure at the second puts back that key
    // and those after it, while customers is already on disk and stays unmarked.
    expect([...data.changed]).toEqual(["accounts", "payments"]);

    // The shorter note fits, so the retry can get past accounts and reach payments.
    data.put({ tableKey: "accounts", id: "a1", values: { note: "short" } });
    await writeChanged(store, data);
    expect((await readdir(folder)).sort()).toEqual([
      "accounts.json.json",
      "customers.json.json",
      "payments.json.json",
      "probe.json.json",
    ]);
    const reloaded = await load();
    expect(reloaded.find("payments", "p1")?.values).toEqual({ amount: 5 });
  });

  it("round-trips a data set through its documents", async () => {
    const data = new AppData();
    data.addRecord("customers", { name: "Ayesha", notes: "line 1\nline 2" });
    // The prefix makes addRecord number the record, which gives the counters comparison below
    // something to check.
    data.addRecord("accounts", { customer: "c", item: "Fridge", total: 54000.5 }, "ACC-");
    await writeChanged(store, data);
    const reloaded = await load();
    for (const table of ["customers", "accounts"]) {
      // toEqual ignores members that are undefined, which matters because reloaded values still
      // carry their cleared id; toStrictEqual would fail here.
      expect(reloaded.records(table)).toEqual(data.records(table));
    }
    expect([...reloaded.counters]).toEqual([...data.counters]);
  });
});
