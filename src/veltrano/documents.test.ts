/*
 * Builds small data sets with one account and checks the receipt and the statement first as plain
 * content objects, then once as a finished PDF read back as text. Some tests call the content
 * builders with a money format of their own; one goes through the definition's document, which
 * applies the format of the print button. The clock is pinned to 5 March 2024 before each test,
 * because the statement's date and the late or due status of its rows depend on today.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { pinClock, unpinClock } from "../foundation/clock";
import { nodeFontFiles } from "../platform/node/nodeFontFiles";
import { readPdf } from "../platform/node/pdfTools";
import { buildDocumentPdf } from "../records/documents/buildDocumentPdf";
import { installDocumentServices } from "../records/documents/documentServices";
import { recordingPrint } from "../platform/node/recordingPrint";
import { buildInstallmentDefinition } from "./definition";
import { accountStatementContent, receiptContent } from "./documents";
import { oneAccount, put } from "./testData";

const rs = { currency: "Rs", decimals: 0 } as const;
const definition = buildInstallmentDefinition();
/**
 * Goes through the definition, so that the test covers the whole-unit format the document's build
 * applies by itself.
 */
const documentOf = (tableKey: string) =>
  definition.tables.find((table) => table.key === tableKey)!.documents[0]!;

beforeEach(() => pinClock("2024-03-05"));
afterEach(() => unpinClock());

describe("receipt", () => {
  it("names the customer, account and item, with the balance after the payment", () => {
    const { data, account } = oneAccount(
      {
        total: 10000,
        down: 1000,
        count: 3,
        frequency: "Monthly",
        start: "2024-01-15",
        item: "Bike",
      },
      [{ amount: 1000, date: "2024-01-15" }],
    );
    const payment = put(data, "payments", {
      account: account.id,
      number: "RCPT-0002",
      amount: 1500.5,
      date: "2024-03-05",
      method: "Cash",
      agent: "Bilal",
    });
    // The balance is 10,000 less the payments of 1,000 and 1,500.50, which gives 7,499.50. The
    // down payment is a row of the schedule and not money received, so it is not taken off a
    // second time.
    const content = receiptContent(payment, data, { currency: "Rs", decimals: 2 });
    expect(content).toMatchObject({
      title: "Payment receipt",
      number: "RCPT-0002",
      dateText: "05 Mar 2024",
      infoRows: [
        { label: "Received from", value: "Arif" },
        { label: "Account", value: "ACC-0001" },
        { label: "Item", value: "Bike" },
        { label: "Method", value: "Cash" },
        { label: "Collected by", value: "Bilal" },
      ],
      tables: [],
      totals: [
        { label: "Amount received", value: "Rs 1,500.50" },
        { label: "Balance after payment", value: "Rs 7,499.50" },
      ],
      signatures: ["Received by"],
    });
    // The print button prints whole units whatever the decimals setting.
    data.settings = { decimals: 2, currency: "$" };
    // The document replaces the two decimals with none but keeps the changed currency, so 1,500.5
    // prints as 1,501.
    expect(documentOf("payments").build(payment, data).totals[0]?.value).toBe("$ 1,501");
  });

  it("still prints a payment whose account is gone, without the balance", () => {
    const { data } = oneAccount({ total: 100 });
    // The amount is not a number and reads as 0; the date lacks its leading zeros and prints as
    // empty text.
    const orphan = put(data, "payments", { account: "gone", amount: "x", date: "2024-3-5" });
    const content = receiptContent(orphan, data, rs);
    // These three values are the customer, the account number and the item, which are reached
    // through the missing account.
    expect(content.infoRows.slice(0, 3).map((row) => row.value)).toEqual(["", "", ""]);
    expect(content.totals).toEqual([{ label: "Amount received", value: "Rs 0" }]);
    expect(content.dateText).toBe("");
  });
});

describe("account statement", () => {
  it("shows the plan, the schedule with row statuses, the payments by date and the totals", () => {
    // The count of 2.5 rounds to 3, so the 3,000 left after the down payment makes three
    // installments of 1,000. The payments are given newest first to show that the statement sorts
    // them.
    const { data, account, customer } = oneAccount(
      {
        total: 4000,
        down: 1000,
        count: 2.5,
        frequency: "Monthly",
        start: "2024-01-04",
        serial: "IMEI 35",
      },
      [
        { amount: 500, date: "2024-02-01", number: "RCPT-0002", method: "Cheque" },
        { amount: 1000, date: "2024-01-04", number: "RCPT-0001", method: "Cash" },
      ],
    );
    // With a guarantor's phone but no name, the row must hold the phone alone, without a separator
    // before it.
    customer.values["gphone"] = "0311 7654321";
    const content = accountStatementContent(account, data, rs);
    expect(content.dateText).toBe("05 Mar 2024");
    expect(content.infoRows).toEqual([
      { label: "Customer", value: "Arif" },
      { label: "Phone", value: "0300 1234567" },
      { label: "ID card", value: "" },
      { label: "Guarantor", value: "0311 7654321" },
      { label: "Item", value: "Phone · IMEI 35" },
      { label: "Plan", value: "3 × monthly from 04 Jan 2024" },
    ]);
    const [schedule, payments] = content.tables;
    expect(schedule?.headers).toEqual(["#", "Due date", "Amount", "Paid", "Left", "Status"]);
    // The 1,500 paid fills the down payment and half of installment 1. Installment 2 fell due on 4
    // March, one day before the pinned day, and installment 3 is still ahead.
    expect(schedule?.rows.map((row) => [row[0], row[5]])).toEqual([
      ["Down payment", "Paid"],
      ["Installment 1", "Part paid, late"],
      ["Installment 2", "Overdue"],
      ["Installment 3", "Due"],
    ]);
    expect(payments?.rows.map((row) => row[0])).toEqual(["RCPT-0001", "RCPT-0002"]);
    expect([...(payments?.rightAligned ?? [])]).toEqual([3]);
    // Overdue is the 500 left on installment 1 plus the 1,000 of installment 2; the balance also
    // counts the 1,000 not yet due.
    expect(content.totals.map((line) => `${line.label} ${line.value}`)).toEqual([
      "Total price Rs 4,000",
      "Paid Rs 1,500",
      "Overdue Rs 1,500",
      "Balance Rs 2,500",
    ]);
    expect(content.signatures).toEqual(["Customer", "Authorised signatory"]);
  });

  it("prints an account without payments or customer with empty lines and the full balance", () => {
    const { data, account } = oneAccount({ customer: "gone", total: 900, count: 3 });
    const content = accountStatementContent(account, data, rs);
    // The first four rows come from the customer, and no customer has the id the account names.
    expect(content.infoRows.slice(0, 4).every((row) => row.value === "")).toBe(true);
    expect(content.tables[1]?.rows).toEqual([]);
    expect(content.totals[1]).toEqual({ label: "Paid", value: "Rs 0" });
    expect(content.totals[3]?.value).toBe(content.totals[0]?.value);
  });
});

describe("as a PDF", () => {
  it("prints the statement's figures where a PDF reader finds them", async () => {
    installDocumentServices({ print: recordingPrint(), loadFontFile: nodeFontFiles });
    // The payment of 9,000 covers the down payment, so the balance to find in the text is 54,000
    // less 9,000, or Rs 45,000.
    const { data, account } = oneAccount(
      { total: 54000, down: 9000, count: 9, start: "2024-01-15" },
      [9000],
    );
    const bytes = await buildDocumentPdf(accountStatementContent(account, data, rs), {
      businessName: "Model Motors",
      address: "",
      phone: "",
      footerNote: "Thank you",
    });
    const text = (await readPdf(bytes)).pages.join("\n");
    for (const expected of [
      "ACCOUNT STATEMENT",
      "ACC-0001",
      "Installment 9",
      "Rs 45,000",
      "Page 1 of 1",
    ]) {
      expect(text).toContain(expected);
    }
  });
});
