// The four reports. Like the dashboard figures, each takes the kept schedules unless told otherwise.

import { today } from "../foundation/clock";
import { type AppData } from "../records/model/appData";
import {
  type ReportCell,
  type ReportDefinition,
  type ReportTable,
} from "../records/model/definition";
import { numberValue, textValue } from "../records/core/values";
import { activeAccounts, type ScheduleSource, scheduleOn } from "./accounts";
import { paidInMonthOf } from "./dashboard";
import { monthlyCollectionsBars, overdueByAgeBars } from "./reportCharts";

/** The age band of an account `days` late (1 or more). */
export function ageBand(days: number): string {
  if (days <= 30) return "1-30 days";
  if (days <= 60) return "31-60 days";
  if (days <= 90) return "61-90 days";
  return "90+ days";
}

export function overdueByAge(data: AppData, schedules: ScheduleSource = scheduleOn): ReportTable {
  const day = today();
  const lines: { days: number; cells: ReportCell[] }[] = [];
  let overdueTotal = 0;
  let balanceTotal = 0;
  for (const account of activeAccounts(data)) {
    const schedule = schedules(account, data, day);
    const days = schedule.daysLate(day);
    if (days < 1) continue;
    const customer = data.find("customers", textValue(account, "customer"));
    const overdue = schedule.overdueAmount(day);
    overdueTotal += overdue;
    balanceTotal += schedule.balance;
    lines.push({
      days,
      cells: [
        textValue(account, "number"),
        customer && textValue(customer, "name"),
        customer && textValue(customer, "phone"),
        customer && textValue(customer, "guarantor"),
        textValue(account, "agent"),
        days,
        ageBand(days),
        overdue,
        schedule.balance,
      ],
    });
  }
  lines.sort((a, b) => b.days - a.days);
  return {
    headers: [
      "Account",
      "Customer",
      "Phone",
      "Guarantor",
      "Agent",
      "Days late",
      "Age",
      "Overdue",
      "Balance",
    ],
    rows: lines.map(({ cells }) => cells),
    totals: ["Total", "", "", "", "", "", "", overdueTotal, balanceTotal],
    moneyColumns: new Set([7, 8]),
  };
}

export function collectionsByAgent(data: AppData): ReportTable {
  const inMonth = paidInMonthOf(today());
  const byAgent = new Map<string, { month: number; all: number; receipts: number }>();
  for (const payment of data.records("payments")) {
    const agent = textValue(payment, "agent") || "(not set)";
    let sums = byAgent.get(agent);
    if (!sums) {
      sums = { month: 0, all: 0, receipts: 0 };
      byAgent.set(agent, sums);
    }
    const amount = numberValue(payment, "amount");
    if (inMonth(payment)) sums.month += amount;
    sums.all += amount;
    sums.receipts += 1;
  }
  return {
    headers: ["Agent", "Receipts", "This month", "All time"],
    rows: [...byAgent]
      .sort(([, a], [, b]) => b.all - a.all)
      .map(([agent, sums]) => [agent, sums.receipts, sums.month, sums.all]),
    moneyColumns: new Set([2, 3]),
  };
}

export function monthlyCollections(data: AppData): ReportTable {
  const byMonth = new Map<string, number>();
  let total = 0;
  for (const payment of data.records("payments")) {
    const date = textValue(payment, "date");
    const month = date.length >= 7 ? date.slice(0, 7) : "?";
    const amount = numberValue(payment, "amount");
    byMonth.set(month, (byMonth.get(month) ?? 0) + amount);
    total += amount;
  }
  return {
    headers: ["Month", "Collected"],
    // Plain text order, greatest first: newest month first, and "?" before every month.
    rows: [...byMonth]
      .sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
      .map(([month, sum]) => [month, sum]),
    totals: ["Total", total],
    moneyColumns: new Set([1]),
  };
}

export function accountBalances(
  data: AppData,
  schedules: ScheduleSource = scheduleOn,
): ReportTable {
  const day = today();
  const totals = { total: 0, paid: 0, balance: 0 };
  const rows = activeAccounts(data).map((account): ReportCell[] => {
    const schedule = schedules(account, data, day);
    const customer = data.find("customers", textValue(account, "customer"));
    totals.total += schedule.total;
    totals.paid += schedule.paidTotal;
    totals.balance += schedule.balance;
    return [
      textValue(account, "number"),
      customer && textValue(customer, "name"),
      textValue(account, "item"),
      schedule.total,
      schedule.paidTotal,
      schedule.balance,
    ];
  });
  return {
    headers: ["Account", "Customer", "Item", "Total", "Paid", "Balance"],
    rows,
    totals: ["Total", "", "", totals.total, totals.paid, totals.balance],
    moneyColumns: new Set([3, 4, 5]),
  };
}

export const reports: readonly ReportDefinition[] = [
  {
    title: "Overdue by age",
    description:
      "Every late account grouped by how long it has been overdue, with the guarantor to contact.",
    build: (data) => overdueByAge(data),
    chart: overdueByAgeBars,
  },
  {
    title: "Collections by agent",
    description: "Payments received per recovery agent, this month and in total.",
    build: collectionsByAgent,
  },
  {
    title: "Monthly collections",
    description: "Money received each month.",
    build: monthlyCollections,
    chart: monthlyCollectionsBars,
  },
  {
    title: "Account balances",
    description: "Every active account with what has been paid and what is left.",
    build: (data) => accountBalances(data),
  },
];
