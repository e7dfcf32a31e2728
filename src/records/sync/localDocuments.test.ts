/*
 * Checks which documents `changedDocuments` lists, and in what order, for a small data set.
 * Against an empty shadow every document counts as changed, so digesting that full list yields the
 * shadow of a device in step with the cloud. The later tests start from such a shadow, alter the
 * data and compare the listing.
 */
import { describe, expect, it } from "vitest";
import { AppData } from "../model/appData";
import { testDefinition } from "../testing/testDefinition";
import { changeDigest } from "./changeDigest";
import { changedDocuments, countersDocumentKey, settingsDocumentKey } from "./localDocuments";

const definition = testDefinition();

/**
 * Payments go in before customers, so a listing with customers first shows that the definition's
 * table order decides.
 */
function shop(): AppData {
  const data = new AppData();
  data.put({ tableKey: "payments", id: "p1", values: { amount: 5 } });
  data.put({ tableKey: "customers", id: "c1", values: { name: "A" } });
  data.put({ tableKey: "customers", id: "c2", values: { name: "B" } });
  data.settings = { currency: "Rs" };
  data.counters.set("payments", 3);
  return data;
}

/**
 * The cast holds because an empty shadow and doubt leave no deletion, hence no undefined text.
 */
const digestsOf = (data: AppData) =>
  new Map(
    [...changedDocuments(definition, data, new Map(), new Map())].map(([key, text]) => [
      key,
      changeDigest(text as string),
    ]),
  );

describe("changedDocuments", () => {
  it("lists every document of a device never synced, in local order, with its compact text", () => {
    const changed = changedDocuments(definition, shop(), new Map(), new Map());
    expect([...changed]).toEqual([
      ["customers/c1", '{"name":"A"}'],
      ["customers/c2", '{"name":"B"}'],
      ["payments/p1", '{"amount":5}'],
      [settingsDocumentKey, '{"currency":"Rs"}'],
      [countersDocumentKey, '{"payments":3}'],
    ]);
  });

  it("lists edits in local order, then deletions, then unanswered pushes deleted since", () => {
    const data = shop();
    const shadow = digestsOf(data);
    shadow.set("accounts/gone", "d");
    data.put({ tableKey: "payments", id: "p1", values: { amount: 6 } });
    data.remove({ tableKey: "customers", id: "c1", values: {} });
    data.put({ tableKey: "customers", id: "c3", values: { name: "C" } });
    // Only c9 is added through doubt: c3 still exists and is already listed as an edit, and
    // "accounts/gone" is listed once, through the shadow.
    const doubt = new Map([
      ["customers/c9", {}],
      ["customers/c3", {}],
      ["accounts/gone", {}],
    ]);
    expect([...changedDocuments(definition, data, shadow, doubt).keys()]).toEqual([
      "customers/c3",
      "payments/p1",
      "customers/c1",
      "accounts/gone",
      "customers/c9",
    ]);
  });

  it("finds nothing when nothing changed, and never takes settings or counters for deleted", () => {
    const data = shop();
    const shadow = digestsOf(data);
    expect(changedDocuments(definition, data, shadow, new Map()).size).toBe(0);
    // Now four of five shadow keys are met, so the search for deletions runs and passes over
    // settings and counters.
    data.remove({ tableKey: "customers", id: "c2", values: {} });
    expect([...changedDocuments(definition, data, shadow, new Map())]).toEqual([
      ["customers/c2", undefined],
    ]);
  });
});
