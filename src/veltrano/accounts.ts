// An account's schedule as the app reads it from the stored records.
//
// Screens ask for the same account's schedule many times (a list row, its badge, the dashboard and
// every report), so what the figures are built from (the active accounts, each account's payment
// total and schedule) is kept per data set for one version of its data and one day: any change to
// the data set, or the turn of the day, makes it be computed afresh.

import { today } from "../foundation/clock";
import { type Day } from "../foundation/day";
import { type AppData } from "../records/model/appData";
import { type Record } from "../records/model/record";
import { dateValue, numberValue, textValue } from "../records/core/values";
import { buildSchedule, type Schedule } from "./schedule";

/**
 * Where the figures take an account's schedule from, with `day` today: figures that ask for many
 * schedules read the clock once.
 */
export type ScheduleSource = (account: Record, data: AppData, day: Day) => Schedule;

export function isActive(account: Record): boolean {
  return textValue(account, "status") === "Active";
}

/** The account's schedule from its values and its payment total; `day` stands in for no sale date. */
export function accountSchedule(account: Record, paidTotal: number, day: Day = today()): Schedule {
  return buildSchedule(
    numberValue(account, "count"),
    textValue(account, "frequency"),
    dateValue(account, "start") ?? day,
    numberValue(account, "down"),
    paidTotal,
    numberValue(account, "total"),
  );
}

/** Sum of the payments' amounts, in their order. */
export function paymentsTotal(payments: readonly Record[]): number {
  let sum = 0;
  for (const payment of payments) sum += numberValue(payment, "amount");
  return sum;
}

interface Kept {
  readonly version: number;
  readonly day: Day;
  /** Keyed by the stored record itself, so a form's draft copy with the same id is never served. */
  readonly schedules: Map<Record, Schedule>;
  active?: readonly Record[];
  paid?: PaidTotals;
}

const kept = new WeakMap<AppData, Kept>();

function keptFor(data: AppData, day: Day): Kept {
  let store = kept.get(data);
  if (!store || store.version !== data.version || store.day !== day) {
    store = { version: data.version, day, schedules: new Map() };
    kept.set(data, store);
  }
  return store;
}

/** The active accounts in stored order. */
export function activeAccounts(data: AppData): readonly Record[] {
  const store = keptFor(data, today());
  return (store.active ??= data.records("accounts").filter(isActive));
}

export const scheduleOn: ScheduleSource = (account, data, day) => {
  const store = keptFor(data, day);
  let schedule = store.schedules.get(account);
  if (schedule) return schedule;
  store.paid ??= paidTotals(data);
  const slot = store.paid.slots.get(account.id);
  schedule = accountSchedule(account, slot === undefined ? 0 : (store.paid.sums[slot] ?? 0), day);
  if (data.find("accounts", account.id) === account) store.schedules.set(account, schedule);
  return schedule;
};

export function scheduleOf(account: Record, data: AppData): Schedule {
  return scheduleOn(account, data, today());
}

interface PaidTotals {
  /** Each stored account's slot in `sums`, by id. */
  readonly slots: Map<string, number>;
  readonly sums: Float64Array;
}

/**
 * Every account's payment total in one pass over the payments: the same sums, in the same order,
 * as adding up each account's `whereEquals` payments, without building the index for them. The sums
 * sit in a typed array so that the pass allocates nothing per payment.
 */
function paidTotals(data: AppData): PaidTotals {
  const slots = new Map<string, number>();
  for (const account of data.records("accounts")) slots.set(account.id, slots.size);
  const sums = new Float64Array(slots.size);
  for (const payment of data.records("payments")) {
    const account = payment.values["account"];
    const slot = typeof account === "string" ? slots.get(account) : undefined;
    if (slot !== undefined) sums[slot] = (sums[slot] ?? 0) + numberValue(payment, "amount");
  }
  return { slots, sums };
}
