// The figures of a customer, summed over the customer's accounts.

import { today } from "../foundation/clock";
import { type AppData } from "../records/model/appData";
import { type ComputedColumn } from "../records/model/definition";
import { type Record } from "../records/model/record";
import { isActive, scheduleOn } from "./accounts";
import { colours } from "./colours";

/**
 * Returns accounts of every status, so the count includes closed ones and the sums below have to
 * filter for themselves.
 */
function accountsOf(customer: Record, data: AppData): readonly Record[] {
  return data.whereEquals("accounts", "customer", customer.id);
}

/** Balance due: the sum of the balances of the customer's active accounts. */
export function balanceDue(customer: Record, data: AppData): number {
  // Read once for the whole sum: a day that turned halfway would mix schedules of two days and
  // discard the kept ones.
  const day = today();
  let sum = 0;
  for (const account of accountsOf(customer, data)) {
    if (isActive(account)) sum += scheduleOn(account, data, day).balance;
  }
  return sum;
}

/**
 * The same day builds the schedule and measures what is overdue in it. An active account of 1000
 * with 100 paid, due in the past, adds 900; a closed one adds nothing.
 */
function overdueOf(customer: Record, data: AppData): number {
  const day = today();
  let sum = 0;
  for (const account of accountsOf(customer, data)) {
    if (isActive(account)) sum += scheduleOn(account, data, day).overdueAmount(day);
  }
  return sum;
}

export const customerColumns: readonly ComputedColumn[] = [
  {
    label: "Accounts",
    compute: (customer, data) => accountsOf(customer, data).length,
    showInList: false,
    isMoney: false,
  },
  { label: "Balance due", compute: balanceDue, showInList: true, isMoney: true },
  {
    label: "Overdue",
    compute: overdueOf,
    showInList: false,
    isMoney: true,
    // The colour does not depend on the amount.
    colourOf: () => colours.red,
  },
];
