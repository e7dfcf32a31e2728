/*
 * Runs list searching and filtering against a real controller over in-memory documents. A small
 * shop with two customers and two accounts is built afresh for each case, and results are compared
 * by record title, so the expectations show both which records match and in what order.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setTranslationEntries } from "../../foundation/translate";
import { memoryDocuments } from "../../platform/node/memoryDocuments";
import { AppController } from "../core/AppController";
import { syncUnavailable } from "../core/syncService";
import { findTable } from "../model/definition";
import { testDefinition } from "../testing/testDefinition";
import { listRecords } from "./recordSearch";

// Translations are shared by the whole module, so they are emptied here to keep the Spanish entry
// out of later tests.
afterEach(() => setTranslationEntries(new Map()));

/**
 * The accounts differ in item, amount, frequency, date and toggle, so a query can single one out.
 * Ayesha's becomes ACC-0001 and Bilal's ACC-0002.
 */
function shop() {
  const definition = testDefinition();
  const controller = new AppController({
    definition,
    documents: memoryDocuments().factory,
    createSync: () => syncUnavailable,
  });
  const ayesha = controller.data.addRecord("customers", { name: "Ayesha Khan" });
  // The double space is deliberate: the blank query test depends on it.
  const bilal = controller.data.addRecord("customers", { name: "Bilal  Ahmed" });
  controller.data.addRecord(
    "accounts",
    { customer: ayesha.id, item: "Honda", total: 54000, frequency: "Monthly", insured: true },
    "ACC-",
  );
  controller.data.addRecord(
    "accounts",
    { customer: bilal.id, item: "Fridge", total: 1500, frequency: "Weekly", start: "2024-03-05" },
    "ACC-",
  );
  const list = (tableKey: string, query: string, filter = "") =>
    listRecords(controller, findTable(definition, tableKey)!, query, filter).records.map((record) =>
      controller.recordTitle(record),
    );
  return { controller, definition, list };
}

describe("searching and filtering a list", () => {
  // "bilal" finds an account through the displayed name of its customer, not the stored id. "honda
  // " finds nothing because the trailing blank is part of the query.
  it.each([
    ["", ["ACC-0002", "ACC-0001"]],
    ["rs", ["ACC-0002", "ACC-0001"]],
    ["RS 1,500", ["ACC-0002"]],
    ["bilal", ["ACC-0002"]],
    ["05 mar 2024", ["ACC-0002"]],
    ["yes", ["ACC-0001"]],
    ["acc-0001", ["ACC-0001"]],
    ["weekly", ["ACC-0002"]],
    [" ", ["ACC-0002", "ACC-0001"]],
    ["honda ", []],
  ])("finds accounts for %j, newest first", (query, titles) => {
    expect(shop().list("accounts", query)).toEqual(titles);
  });

  it("keeps a blank query as typed and lists customers in stored order", () => {
    const { list } = shop();
    expect(list("customers", "")).toEqual(["Ayesha Khan", "Bilal  Ahmed"]);
    // Two blanks match only the name that holds two in a row.
    expect(list("customers", "  ")).toEqual(["Bilal  Ahmed"]);
  });

  it("filters by the stored English choice, and searches its translated display", () => {
    const { list } = shop();
    // This works after the shop is built because each list call makes its own search texts, in the
    // language set at that moment.
    setTranslationEntries(new Map([["Weekly", "Semanal"]]));
    expect(list("accounts", "", "Weekly")).toEqual(["ACC-0002"]);
    expect(list("accounts", "", "Quarterly")).toEqual([]);
    expect(list("accounts", "semanal")).toEqual(["ACC-0002"]);
    expect(list("accounts", "weekly")).toEqual([]);
  });

  it("counts the whole table, so an empty result can tell no matches from no records", () => {
    const { controller, definition } = shop();
    const accounts = findTable(definition, "accounts")!;
    // The total stays 2 because it is taken before the query removes records.
    expect(listRecords(controller, accounts, "nothing like this", "")).toMatchObject({
      total: 2,
      records: [],
    });
  });
});
