/*
 * Checks how child tables are found and how child records are ordered, using the test definition
 * and a real controller over in-memory documents with sync unavailable. Records are added through
 * the controller's data, then read back through the two functions under test.
 */
import { describe, expect, it } from "vitest";
import { memoryDocuments } from "../../platform/node/memoryDocuments";
import { AppController } from "../core/AppController";
import { syncUnavailable } from "../core/syncService";
import { findTable } from "../model/definition";
import { testDefinition } from "../testing/testDefinition";
import { childRecords, childTablesOf } from "./childRecords";

describe("child lists", () => {
  it("lists a parent's children newest number first, by plain text order", () => {
    const definition = testDefinition();
    const controller = new AppController({
      definition,
      documents: memoryDocuments().factory,
      createSync: () => syncUnavailable,
    });
    const accounts = findTable(definition, "accounts")!;
    const payments = findTable(definition, "payments")!;
    const account = controller.data.addRecord("accounts", { number: "ACC-0001" });
    const other = controller.data.addRecord("accounts", { number: "ACC-0002" });
    // Added neither ascending nor descending, so plain insertion order in either direction cannot
    // pass.
    for (const number of ["RCPT-0009", "RCPT-0010", "RCPT-0002"]) {
      controller.data.addRecord("payments", { account: account.id, number });
    }
    // The greatest number belongs to the other account, so it would come first if the parent
    // filter failed.
    controller.data.addRecord("payments", { account: other.id, number: "RCPT-0011" });

    expect(childTablesOf(definition.tables, accounts).map(({ child }) => child.key)).toEqual([
      "payments",
    ]);
    expect(childTablesOf(definition.tables, payments)).toEqual([]);
    const numbers = childRecords(controller, payments, "account", account).map(
      (record) => record.values["number"],
    );
    // The zero-padded numbers have equal length, so text order matches numeric order.
    expect(numbers).toEqual(["RCPT-0010", "RCPT-0009", "RCPT-0002"]);
  });
});
