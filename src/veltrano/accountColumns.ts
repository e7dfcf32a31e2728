// The figures shown on an account's screen, each from its schedule as of today.

import { today } from "../foundation/clock";
import { displayDate } from "../foundation/day";
import { formatMoney, type MoneyFormat } from "../foundation/money";
import { type AppData } from "../records/model/appData";
import { type ComputedColumn } from "../records/model/definition";
import { type Record } from "../records/model/record";
import { numberValue } from "../records/core/values";
import { scheduleOf } from "./accounts";
import { colours } from "./colours";

/** `moneyOf` gives the business's money format, whose currency "Next due" shows. */
export function accountColumns(moneyOf: (data: AppData) => MoneyFormat): ComputedColumn[] {
  return [
    {
      label: "Profit on installments",
      // A cash price of 0 or less gives no figure, since the whole total would otherwise pass for
      // profit. With cash 45000 and total 54000 the result is 9000.
      compute: (account) => {
        const cash = numberValue(account, "cash");
        return cash > 0 ? numberValue(account, "total") - cash : undefined;
      },
      showInList: false,
      isMoney: true,
    },
    {
      label: "Paid so far",
      compute: (account, data) => scheduleOf(account, data).paidTotal,
      showInList: false,
      isMoney: true,
    },
    {
      label: "Balance",
      compute: (account, data) => scheduleOf(account, data).balance,
      showInList: true,
      isMoney: true,
    },
    {
      label: "Overdue now",
      // Today is read at each computation, so the amount can change overnight without any edit to
      // the account.
      compute: (account, data) => scheduleOf(account, data).overdueAmount(today()),
      showInList: false,
      isMoney: true,
      // Repeats the column's own figure, so red appears exactly when the overdue amount is above
      // zero.
      colourOf: (account, data) =>
        scheduleOf(account, data).overdueAmount(today()) > 0 ? colours.red : undefined,
    },
    {
      label: "Next due",
      // The format is looked up from the data at each computation, so these columns need no
      // rebuilding when the currency changes. The result is finished text, which is why the column
      // is not marked as money.
      compute: (account, data) => nextDueText(account, data, moneyOf(data)),
      showInList: false,
      isMoney: false,
    },
  ];
}

/**
 * Joins the due date and the amount left on the schedule's next due row, or gives a fixed phrase
 * when no such row remains.
 */
function nextDueText(account: Record, data: AppData, money: MoneyFormat): string {
  const next = scheduleOf(account, data).nextDue;
  if (!next) return "Nothing left";
  // Whole units whatever the decimals setting: the line is a reminder, not a statement.
  const left = formatMoney(next.left, { currency: money.currency, decimals: 0 });
  return `${displayDate(next.dueDate)} · ${left}`;
}
