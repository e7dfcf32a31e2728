// Every dashboard figure, dashboard list and report of the installment product, computed together
// from one schedule source, and the literal source the engine is measured against: a scan of every
// payment per account and no reuse of schedules.

import { type Day } from "../src/foundation/day";
import { type MoneyFormat, formatMoney } from "../src/foundation/money";
import { type AppData } from "../src/records/model/appData";
import { type Record } from "../src/records/model/record";
import {
  activeAccounts,
  type ScheduleSource,
  accountSchedule,
  paymentsTotal,
} from "../src/veltrano/accounts";
import {
  collectedThisMonth,
  dueThisWeek,
  moneyToCollect,
  overdueAccounts,
  overdueNow,
} from "../src/veltrano/dashboard";
import {
  accountBalances,
  collectionsByAgent,
  monthlyCollections,
  overdueByAge,
} from "../src/veltrano/reports";

export const literalSchedule: ScheduleSource = (account: Record, data: AppData, day: Day) =>
  accountSchedule(
    account,
    paymentsTotal(data.records("payments").filter((p) => p.values["account"] === account.id)),
    day,
  );

export function allFigures(data: AppData, money: MoneyFormat, schedules: ScheduleSource) {
  return {
    stats: [
      String(activeAccounts(data).length),
      formatMoney(moneyToCollect(data, schedules), money),
      formatMoney(overdueNow(data, schedules), money),
      formatMoney(collectedThisMonth(data), money),
    ],
    lists: [overdueAccounts(data, schedules), dueThisWeek(data, schedules)],
    reports: [
      overdueByAge(data, schedules),
      collectionsByAgent(data),
      monthlyCollections(data),
      accountBalances(data, schedules),
    ],
  };
}
