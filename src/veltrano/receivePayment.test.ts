/*
 * Runs the action that receives a payment against a test controller, with the form and the printer
 * replaced by recorders. The fake form notes what it was asked to show and answers with the
 * prefilled values overlaid by what the test typed, or with nothing when cancelled. The tests then
 * look at the saved payment, the account's status and the print jobs. The setup builds all of this
 * anew before each test, so receipt numbers start again at 1.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { pinClock, unpinClock } from "../foundation/clock";
import { nodeFontFiles } from "../platform/node/nodeFontFiles";
import { readPdf } from "../platform/node/pdfTools";
import { recordingPrint, type RecordingPrint } from "../platform/node/recordingPrint";
import { type AppController } from "../records/core/AppController";
import { registerFieldsForm } from "../records/core/fieldsForm";
import { installDocumentServices } from "../records/documents/documentServices";
import { type JsonObject } from "../records/model/json";
import { type Record } from "../records/model/record";
import { startTestController } from "../records/testing/testController";
import { buildInstallmentDefinition } from "./definition";
import { receivePayment } from "./receivePayment";

let controller: AppController;
let print: RecordingPrint;
let asked: JsonObject[];
/** What the user types into the form over the prefilled values; undefined cancels it. */
let typed: JsonObject | undefined;

beforeEach(async () => {
  pinClock("2024-03-05");
  ({ controller } = await startTestController(buildInstallmentDefinition()));
  print = recordingPrint();
  installDocumentServices({ print, loadFontFile: nodeFontFiles });
  asked = [];
  typed = {};
  // Must be registered before an action runs, since the action gets its answer from this form. The
  // initial values are spread into the record of the request, so a test can check title, fields
  // and prefill in one comparison.
  registerFieldsForm((_screen, _controller, title, fields, submit, initial = {}) => {
    asked.push({ title, submit: submit ?? "", fields: fields.map((f) => f.label), ...initial });
    // An undefined answer passes straight through and means cancelled. An empty object accepts the
    // prefilled values as they are.
    return Promise.resolve(typed && { ...initial, ...typed });
  });
});
afterEach(() => unpinClock());

/**
 * Saves the customer first because the account needs its id. The tables are taken by position,
 * customers then accounts, and the given values override the defaults.
 */
async function account(values: JsonObject): Promise<Record> {
  const customer = await controller.saveRecord(
    controller.newRecord(controller.definition.tables[0]!, { name: "Ayesha" }),
  );
  return controller.saveRecord(
    controller.newRecord(controller.definition.tables[1]!, {
      customer: customer.id,
      item: "Fridge",
      count: 1,
      start: "2024-03-01",
      agent: "Bilal",
      ...values,
    }),
  );
}

const shown = { isShown: () => true };
/**
 * A screen that is no longer shown suppresses the printed receipt, which tests about other effects
 * use to keep printing out of the way.
 */
const receive = (record: Record, screen = shown) =>
  receivePayment.run({ controller, record, screen });

describe("Receive payment", () => {
  it("prefills what is left on the first open row, adds a numbered payment and prints it", async () => {
    // The down payment of 100 is the first open row, so the form offers 100 and not the full
    // 1,000.
    const record = await account({ total: 1000, down: 100 });
    await controller.saveSettings({ decimals: 2 });
    typed = { amount: 40.5 };
    await receive(record);

    expect(asked).toEqual([
      {
        title: "Receive payment",
        submit: "Save payment",
        fields: ["Amount received", "Date", "Method", "Collected by"],
        amount: 100,
        date: "2024-03-05",
        method: "Cash",
        agent: "Bilal",
      },
    ]);
    const [payment] = controller.data.records("payments");
    expect(payment?.values).toEqual({
      account: record.id,
      amount: 40.5,
      date: "2024-03-05",
      method: "Cash",
      agent: "Bilal",
      number: "RCPT-0001",
    });
    expect(print.printed.map((job) => job.jobName)).toEqual(["Payment receipt RCPT-0001"]);
    // Right after receiving, the receipt follows the decimals setting.
    const text = (await readPdf(print.printed[0]!.bytes)).pages.join("\n");
    expect(text).toContain("Rs 40.50");
  });

  // Of a total of 1,000, a payment of 999.6 leaves 0.4 and closes the account, while 999.5 leaves
  // 0.5 and keeps it active.
  it.each([
    [999.6, "Closed"],
    [999.5, "Active"],
  ])("after a payment of %d the account is %s", async (amount, status) => {
    const record = await account({ total: 1000 });
    typed = { amount };
    await receive(record, { isShown: () => false });
    expect(controller.data.find("accounts", record.id)?.values["status"]).toBe(status);
    expect(print.printed).toEqual([]);
  });

  it("offers 0 on a settled account, and a cancelled form changes nothing", async () => {
    const record = await account({ total: 500 });
    typed = { amount: 500 };
    await receive(record, { isShown: () => false });
    // Paying in full closed the account, so it is made active again by hand to see what the form
    // offers when nothing is left.
    record.values["status"] = "Active";
    typed = undefined;
    // Copied before the second form opens, to show that cancelling does not use up a receipt
    // number.
    const counters = [...controller.data.counters];
    await receive(record);
    expect(asked[1]?.["amount"]).toBe(0);
    expect(controller.data.records("payments")).toHaveLength(1);
    expect([...controller.data.counters]).toEqual(counters);
    expect(print.printed).toEqual([]);
  });

  it("is offered on active accounts only", () => {
    const visible = (status: string) =>
      receivePayment.isVisible(
        { tableKey: "accounts", id: "a", values: { status } },
        controller.data,
      );
    expect(["Active", "Closed", "Defaulted", "Returned", ""].map(visible)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});
