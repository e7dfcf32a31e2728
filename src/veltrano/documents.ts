// The printed receipt of a payment and statement of an account. Their labels are English whatever
// the interface shows, like every printed document. The print buttons print whole currency units;
// the receipt printed right after receiving a payment follows the business's decimals instead.

import { today } from "../foundation/clock";
import { displayDate } from "../foundation/day";
import { formatMoney, formatNumber, type MoneyFormat } from "../foundation/money";
import { type DocumentContent, type DocumentLine } from "../records/documents/content";
import { type AppData } from "../records/model/appData";
import { type DocumentDefinition } from "../records/model/definition";
import { type Record } from "../records/model/record";
import { dateValue, numberValue, textValue } from "../records/core/values";
import { scheduleOf } from "./accounts";
import { type ScheduleRow, settledBelow } from "./schedule";

/** Gives the business's money format of a data set. */
type MoneyOf = (data: AppData) => MoneyFormat;

/**
 * The payment must already be stored in the data set, because the balance comes from the account's
 * stored payments and not from the record passed in. The caller chooses the money format, which is
 * how the same content serves both whole units and the business's decimals.
 */
export function receiptContent(
  payment: Record,
  data: AppData,
  money: MoneyFormat,
): DocumentContent {
  // A payment can outlive its account. The lookup then gives nothing, the customer lookup is
  // skipped, and the rows that depend on either print empty.
  const account = data.find("accounts", textValue(payment, "account"));
  const customer = account && data.find("customers", textValue(account, "customer"));
  const totals: DocumentLine[] = [
    { label: "Amount received", value: formatMoney(numberValue(payment, "amount"), money) },
  ];
  // Without an account there is no schedule to take a balance from, so the line is left out
  // instead of showing a misleading zero.
  if (account) {
    totals.push({
      label: "Balance after payment",
      value: formatMoney(scheduleOf(account, data).balance, money),
    });
  }
  return {
    title: "Payment receipt",
    number: textValue(payment, "number"),
    dateText: displayDate(dateValue(payment, "date")),
    infoRows: [
      { label: "Received from", value: customer ? textValue(customer, "name") : "" },
      { label: "Account", value: account ? textValue(account, "number") : "" },
      { label: "Item", value: account ? textValue(account, "item") : "" },
      { label: "Method", value: textValue(payment, "method") },
      { label: "Collected by", value: textValue(payment, "agent") },
    ],
    tables: [],
    totals,
    signatures: ["Received by"],
  };
}

/**
 * One schedule and one reading of today feed both the table and the totals, so the row statuses
 * and the overdue total cannot disagree, even around midnight.
 */
export function accountStatementContent(
  account: Record,
  data: AppData,
  money: MoneyFormat,
): DocumentContent {
  const schedule = scheduleOf(account, data);
  const customer = data.find("customers", textValue(account, "customer"));
  // Sorting works in place, so it gets a copy and the lookup's own result keeps its order. Dates
  // stored as year-month-day text sort correctly as text; an empty date comes first, and payments
  // of the same date keep their order.
  const payments = [...data.whereEquals("payments", "account", account.id)].sort((a, b) =>
    compareText(textValue(a, "date"), textValue(b, "date")),
  );
  const day = today();
  // Table cells leave out the currency, which the totals below them carry, but use the same number
  // of decimals.
  const plain = (amount: number) => formatNumber(amount, money.decimals);
  const ofCustomer = (key: string) => (customer ? textValue(customer, key) : "");

  return {
    title: "Account statement",
    number: textValue(account, "number"),
    dateText: displayDate(day),
    infoRows: [
      { label: "Customer", value: ofCustomer("name") },
      { label: "Phone", value: ofCustomer("phone") },
      { label: "ID card", value: ofCustomer("idno") },
      { label: "Guarantor", value: joinPresent(ofCustomer("guarantor"), ofCustomer("gphone")) },
      {
        label: "Item",
        value: joinPresent(textValue(account, "item"), textValue(account, "serial")),
      },
      { label: "Plan", value: planText(account) },
    ],
    tables: [
      {
        title: "Schedule",
        headers: ["#", "Due date", "Amount", "Paid", "Left", "Status"],
        rows: schedule.rows.map((row) => [
          row.label,
          displayDate(row.dueDate),
          plain(row.amount),
          plain(row.paid),
          plain(row.left),
          rowStatus(row, day),
        ]),
        rightAligned: new Set([2, 3, 4]),
      },
      {
        title: "Payments received",
        headers: ["Receipt", "Date", "Method", "Amount"],
        rows: payments.map((payment) => [
          textValue(payment, "number"),
          displayDate(dateValue(payment, "date")),
          textValue(payment, "method"),
          plain(numberValue(payment, "amount")),
        ]),
        rightAligned: new Set([3]),
      },
    ],
    totals: [
      { label: "Total price", value: formatMoney(schedule.total, money) },
      { label: "Paid", value: formatMoney(schedule.paidTotal, money) },
      { label: "Overdue", value: formatMoney(schedule.overdueAmount(day), money) },
      { label: "Balance", value: formatMoney(schedule.balance, money) },
    ],
    signatures: ["Customer", "Authorised signatory"],
  };
}

/** "Paid", "Part paid, late", "Part paid", "Overdue" or "Due": the first that applies. */
export function rowStatus(row: ScheduleRow, day: number): string {
  // A remainder below the threshold counts as settled, so a leftover fraction does not keep a row
  // open. This test comes first, so a row with nothing left is "Paid" even when its due date has
  // passed.
  if (row.left < settledBelow) return "Paid";
  // The comparison is strict: a row due today is not late yet, while one due on 4 March is late on
  // 5 March.
  const late = row.dueDate < day;
  if (row.paid > 0) return late ? "Part paid, late" : "Part paid";
  return late ? "Overdue" : "Due";
}

// "12 × monthly from 15 Jan 2024"; the count rounds halves away from zero.
function planText(account: Record): string {
  const count = numberValue(account, "count");
  // Math.round takes halves upwards, which would turn -2.5 into -2. Rounding the absolute value
  // and restoring the sign gives -3, and 2.5 gives 3.
  const whole = Math.sign(count) * Math.round(Math.abs(count));
  const start = displayDate(dateValue(account, "start"));
  return `${whole} × ${textValue(account, "frequency").toLowerCase()} from ${start}`;
}

/**
 * Skips empty texts, so "Phone" and "IMEI 35" give "Phone · IMEI 35", one text alone gets no
 * separator, and none gives an empty string.
 */
function joinPresent(...texts: string[]): string {
  return texts.filter((text) => text !== "").join(" · ");
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The format of the print buttons: the business's currency, whole units. */
const wholeUnits = (moneyOf: MoneyOf, data: AppData): MoneyFormat => ({
  ...moneyOf(data),
  decimals: 0,
});

/**
 * The money format must be looked up inside build and not here. This function runs while the
 * definition is still being put together, and the lookup refers to that definition, so calling it
 * now would throw. Looking it up on each build also picks up changed settings.
 */
export function receiptDocument(moneyOf: MoneyOf): DocumentDefinition {
  return {
    title: "Receipt",
    build: (payment, data) => receiptContent(payment, data, wholeUnits(moneyOf, data)),
  };
}

/**
 * As with the receipt, the lookup waits until build, and it reads the settings of the same data
 * set the statement's figures come from.
 */
export function accountStatementDocument(moneyOf: MoneyOf): DocumentDefinition {
  return {
    title: "Account statement",
    build: (account, data) => accountStatementContent(account, data, wholeUnits(moneyOf, data)),
  };
}
