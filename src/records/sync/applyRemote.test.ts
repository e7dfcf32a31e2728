/*
 * Checks how one cloud document lands in a data set, and which document keys count as synced. Most
 * cases fill a fresh AppData, apply documents in sequence and compare both the contents and the
 * change marks. The counters text case instead carries the text of one data set into another.
 */
import { describe, expect, it } from "vitest";
import { AppData } from "../model/appData";
import { testDefinition } from "../testing/testDefinition";
import { applyRemoteDocument, isSyncedKey } from "./applyRemote";
import { changedDocuments, countersDocumentKey } from "./localDocuments";

const definition = testDefinition();

describe("applyRemoteDocument", () => {
  it("raises counters and never lowers them, taking the cloud's order", () => {
    const data = new AppData();
    data.counters.set("payments", 9);
    data.counters.set("accounts", 2);
    data.counters.set("customers", 4);
    // 5.7 is cut to 5 and beats the local 2, 3 loses to 9, and the non-number becomes 0. The
    // cloud's members come first, so customers, known only here, moves to the end.
    applyRemoteDocument(data, countersDocumentKey, { accounts: 5.7, payments: 3, bogus: "x" });
    expect([...data.counters]).toEqual([
      ["accounts", 5],
      ["payments", 9],
      ["bogus", 0],
      ["customers", 4],
    ]);
    applyRemoteDocument(data, countersDocumentKey, undefined);
    expect(data.counters.get("payments")).toBe(9);
    expect([...data.changed]).toEqual(["_counters"]);
  });

  it("gives devices with the same counters the same counters text", () => {
    const first = new AppData();
    const second = new AppData();
    first.counters.set("accounts", 3).set("payments", 8);
    second.counters.set("payments", 8).set("accounts", 1);
    const countersText = (data: AppData) =>
      changedDocuments(definition, data, new Map(), new Map()).get(countersDocumentKey);
    // Second holds payments first and accounts at 1. Merging must take both the larger 3 and the
    // cloud's order, since toBe compares the text itself.
    const text = countersText(first) as string;
    applyRemoteDocument(second, countersDocumentKey, JSON.parse(text) as never);
    expect(countersText(second)).toBe(text);
  });

  it("replaces settings whole, and a deletion keeps them", () => {
    const data = new AppData();
    data.settings = { currency: "Rs", footer: "x" };
    applyRemoteDocument(data, "_settings/all", { currency: "$" });
    // A deletion leaves the settings alone but still marks them changed.
    applyRemoteDocument(data, "_settings/all", undefined);
    expect(data.settings).toEqual({ currency: "$" });
    expect([...data.changed]).toEqual(["_settings"]);
  });

  it("replaces a record whole in its place, removes a deleted one, and keeps ids out of values", () => {
    const data = new AppData();
    data.put({ tableKey: "customers", id: "a", values: { name: "A", phone: "1" } });
    data.put({ tableKey: "customers", id: "b", values: { name: "B" } });
    // Phone goes because values are not merged, and the stray id must not rename record a.
    applyRemoteDocument(data, "customers/a", { id: "evil", name: "A2" });
    applyRemoteDocument(data, "customers/c", { name: "C" });
    applyRemoteDocument(data, "customers/b", undefined);
    // No such record exists, so this deletion does nothing.
    applyRemoteDocument(data, "customers/zz", undefined);
    expect(data.records("customers").map((r) => [r.id, r.values])).toEqual([
      ["a", { name: "A2" }],
      ["c", { name: "C" }],
    ]);
  });

  // The slash search starts at index 1, so "/customers/a" yields the table key "/customers", which
  // matches no table.
  it.each([
    ["customers/a", true],
    ["_settings/all", true],
    ["_counters/all", true],
    ["ghosts/a", false],
    ["customers", false],
    ["/customers/a", false],
    ["_settings", false],
  ])("counts %s as synced: %s", (key, synced) => {
    expect(isSyncedKey(definition, key)).toBe(synced);
  });
});
