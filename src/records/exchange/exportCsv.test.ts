import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { pinClock, unpinClock } from "../../foundation/clock";
import { dayOf } from "../../foundation/day";
import { memoryFileDialogs } from "../../platform/node/memoryFileDialogs";
import { type AppController } from "../core/AppController";
import { type AppDefinition, type ReportTable, type TableDefinition } from "../model/definition";
import { testDefinition } from "../testing/testDefinition";
import { startTestController } from "../testing/testController";
import { decodeText } from "./decodeText";
import {
  exportReportCsv,
  exportTableCsv,
  reportCsvFile,
  reportFileName,
  tableCsvFile,
} from "./exportCsv";
import { parseCsv } from "./parseCsv";

// The accounts of the test product, with computed columns of each kind of value.
function definitionWithColumns(): AppDefinition {
  const base = testDefinition();
  const tables = base.tables.map((table): TableDefinition =>
    table.key !== "accounts"
      ? table
      : {
          ...table,
          computedColumns: [
            { label: "Balance", compute: () => 1500, isMoney: true, showInList: false },
            { label: "Payments", compute: () => 3, isMoney: false, showInList: false },
            {
              label: "Next due",
              // A day object rather than a text, so the cell goes through the date branch and
              // comes out as 2024-04-05.
              compute: () => ({ day: dayOf(2024, 4, 5) }),
              isMoney: false,
              showInList: false,
            },
            { label: "Note", compute: () => undefined, isMoney: false, showInList: false },
          ],
        },
  );
  return { ...base, tables };
}

let controller: AppController;
/**
 * A function, because the controller is replaced before each test and does not exist yet while the
 * file loads.
 */
const accounts = () => controller.definition.tables[1]!;
/**
 * decodeText drops the byte order mark, so the first header cell compares equal to plain "Number".
 */
const cellsOf = (bytes: Uint8Array) => parseCsv(decodeText(bytes));

beforeEach(async () => {
  // The clock is pinned before the controller starts; the record below gives no sale date, yet its
  // exported row is expected to show 05 Mar 2024.
  pinClock("2024-03-05");
  controller = (await startTestController(definitionWithColumns())).controller;
});
afterEach(() => {
  controller.dispose();
  unpinClock();
});

describe("table export", () => {
  it("writes Number, the fields and the computed columns, reals for numeric kinds", async () => {
    // The customer is saved first because the account refers to it by id; the export then shows
    // the name, quoted for its comma.
    const customer = await controller.saveRecord(
      controller.newRecord(controller.definition.tables[0]!, {
        name: "Ayesha, Khan",
        phone: "+1 555 0100",
      }),
    );
    // Total is a number, count a text, year empty and the rate left out, yet all four must come
    // out as reals: 1500.0, 12.0, 0.0 and 0.0.
    await controller.saveRecord(
      controller.newRecord(accounts(), {
        customer: customer.id,
        item: '=HYPERLINK("x")',
        total: 1500,
        count: "12",
        year: "",
        insured: true,
      }),
    );
    const file = tableCsvFile(controller, accounts());
    expect([file.name, file.mime]).toEqual(["accounts.csv", "text/csv"]);
    expect([...file.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Splitting at line breaks works only because no cell here contains one. The item gets a
    // leading quote for its "=", then doubled inner quotes. The undefined note leaves the comma at
    // the end.
    expect(new TextDecoder().decode(file.bytes).split("\n")[1]).toBe(
      `ACC-0001,"Ayesha, Khan","'=HYPERLINK(""x"")",1500.0,12.0,0.0,0.0,Monthly,05 Mar 2024,Yes,1500.0,3,2024-04-05,`,
    );
    expect(cellsOf(file.bytes)[0]).toEqual([
      "Number",
      "Customer",
      "Item sold",
      "Total",
      "Number of installments",
      "Model year",
      "Rate",
      "Frequency",
      "Sale date",
      "Insured",
      "Balance",
      "Payments",
      "Next due",
      "Note",
    ]);
  });

  it("reads back with the same cells, guarded ones keeping their quote", async () => {
    const customers = controller.definition.tables[0]!;
    // Each text tries one rule: -250 is a plain number and stays bare, while the spaces in +1 555
    // 0100 stop it from matching as a number, so it gains a quote that reading back does not
    // remove.
    const texts = ["multi\nline", 'say "hi"', "a;b;c;d", "-250", "+1 555 0100", " padded "];
    for (const notes of texts) {
      await controller.saveRecord(controller.newRecord(customers, { name: "N", notes }));
    }
    const rows = cellsOf(tableCsvFile(controller, customers).bytes).slice(1);
    expect(rows.map((row) => row[3])).toEqual([
      "multi\nline",
      'say "hi"',
      "a;b;c;d",
      "-250",
      "'+1 555 0100",
      " padded ",
    ]);
  });

  it("hands the file to the save dialog and changes nothing, even when cancelled", async () => {
    const dialogs = memoryFileDialogs();
    // False stands for a cancelled dialog; the call is still recorded, so its name and type can be
    // checked.
    dialogs.saveAnswer = false;
    const version = controller.data.version;
    await exportTableCsv(controller, accounts(), dialogs);
    expect(dialogs.saved.map((call) => [call.name, call.mime])).toEqual([
      ["accounts.csv", "text/csv"],
    ]);
    expect(controller.data.version).toBe(version);
    expect(controller.data.changed.size).toBe(0);
  });
});

describe("report export", () => {
  const report = { title: "Collections by agent", description: "", build: () => table };
  // Only column 2 is money, so 1500 becomes 1500.0 while the receipt count 2 stays an integer.
  const table: ReportTable = {
    headers: ["Agent", "Receipts", "Collected", "Last"],
    rows: [["Asif", 2, 1500, { day: dayOf(2024, 3, 5) }]],
    totals: ["Total", 2, 1500, undefined],
    moneyColumns: new Set([2]),
  };

  it("writes the rows and the totals, dates as YYYY-MM-DD and amounts as reals", async () => {
    const dialogs = memoryFileDialogs();
    await exportReportCsv(report, table, dialogs);
    const saved = dialogs.saved[0]!;
    expect([saved.name, saved.mime]).toEqual(["collections-by-agent.csv", "text/csv"]);
    // With ignoreBOM set the decoder keeps the mark in its output, so the expected text can
    // include it.
    expect(
      new TextDecoder("utf-8", { ignoreBOM: true }).decode(reportCsvFile(report, table).bytes),
    ).toBe("\uFEFFAgent,Receipts,Collected,Last\nAsif,2,1500.0,2024-03-05\nTotal,2,1500.0,\n");
  });

  // Each run of characters outside a-z and 0-9 becomes one dash, also at the ends: ": " gives a
  // single dash, and "ü" and "ï" give one each.
  it.each([
    ["Overdue by age", "overdue-by-age.csv"],
    [" Odd: title! ", "-odd-title-.csv"],
    ["Ünïcode 2024", "-n-code-2024.csv"],
  ])("names %s %s", (title, name) => expect(reportFileName(title)).toBe(name));
});
