// The dashboard: four figures and two account lists, computed afresh from the data set and today.
// Each figure takes the schedules from the kept ones (`scheduleOn`) unless told otherwise, so the
// same code can be measured against schedules that are never reused.

import { today } from "../foundation/clock";
import { addDays, type Day, isoDate } from "../foundation/day";
import { formatMoney } from "../foundation/money";
import { type AppData } from "../records/model/appData";
import { type DashboardList, type DashboardStat } from "../records/model/definition";
import { type Record } from "../records/model/record";
import { dateValue, numberValue } from "../records/core/values";
import { activeAccounts, type ScheduleSource, scheduleOn } from "./accounts";
import { colours } from "./colours";

/** Days ahead, today included, that "Due in the next 7 days" looks. */
const dueWindowDays = 7;

export function moneyToCollect(data: AppData, schedules: ScheduleSource = scheduleOn): number {
  const day = today();
  let sum = 0;
  for (const account of activeAccounts(data)) sum += schedules(account, data, day).balance;
  return sum;
}

export function overdueNow(data: AppData, schedules: ScheduleSource = scheduleOn): number {
  const day = today();
  let sum = 0;
  for (const account of activeAccounts(data)) {
    sum += schedules(account, data, day).overdueAmount(day);
  }
  return sum;
}

/** A test of whether a payment's date lies in the calendar month of `day`. */
export function paidInMonthOf(day: Day): (payment: Record) => boolean {
  // A valid date lies in the month exactly when its text starts with the month's "YYYY-MM-".
  const month = isoDate(day).slice(0, 8);
  return (payment) => {
    const date = payment.values["date"];
    return (
      typeof date === "string" && date.startsWith(month) && dateValue(payment, "date") !== undefined
    );
  };
}

export function collectedThisMonth(data: AppData): number {
  const inMonth = paidInMonthOf(today());
  let sum = 0;
  for (const payment of data.records("payments")) {
    if (inMonth(payment)) sum += numberValue(payment, "amount");
  }
  return sum;
}

/** Active accounts 1 or more days late, most days late first. */
export function overdueAccounts(data: AppData, schedules: ScheduleSource = scheduleOn): Record[] {
  const day = today();
  return activeAccounts(data)
    .map((account) => ({ account, days: schedules(account, data, day).daysLate(day) }))
    .filter(({ days }) => days >= 1)
    .sort((a, b) => b.days - a.days)
    .map(({ account }) => account);
}

/** Active accounts whose next unsettled row falls due from today to 7 days on, in stored order. */
export function dueThisWeek(data: AppData, schedules: ScheduleSource = scheduleOn): Record[] {
  const day = today();
  const last = addDays(day, dueWindowDays);
  return activeAccounts(data).filter((account) => {
    const next = schedules(account, data, day).nextDue;
    return next !== undefined && next.dueDate >= day && next.dueDate <= last;
  });
}

export const dashboardStats: readonly DashboardStat[] = [
  { label: "Active accounts", compute: (data) => String(activeAccounts(data).length) },
  { label: "Money to collect", compute: (data, money) => formatMoney(moneyToCollect(data), money) },
  {
    label: "Overdue now",
    compute: (data, money) => formatMoney(overdueNow(data), money),
    colour: colours.red,
  },
  {
    label: "Collected this month",
    compute: (data, money) => formatMoney(collectedThisMonth(data), money),
    colour: colours.green,
  },
];

export const dashboardLists: readonly DashboardList[] = [
  {
    title: "Overdue accounts",
    emptyText: "No overdue accounts. Well done.",
    select: (data) => overdueAccounts(data),
  },
  {
    title: "Due in the next 7 days",
    emptyText: "Nothing here right now.",
    select: (data) => dueThisWeek(data),
  },
];
