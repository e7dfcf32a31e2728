// The "Installment schedule" block of an account's screen.

import { today } from "../foundation/clock";
import { type Day } from "../foundation/day";
import { type AppData } from "../records/model/appData";
import { type ReportTable } from "../records/model/definition";
import { type Record } from "../records/model/record";
import { scheduleOf } from "./accounts";
import { isSettled, type ScheduleRow } from "./schedule";

export function scheduleTable(account: Record, data: AppData): ReportTable {
  const schedule = scheduleOf(account, data);
  const day = today();
  return {
    headers: ["#", "Due date", "Amount", "Paid", "Left", "Status"],
    rows: schedule.rows.map((row) => [
      row.label,
      { day: row.dueDate },
      row.amount,
      row.paid,
      row.left,
      rowStatus(row, day),
    ]),
    totals: ["Total", "", schedule.total, schedule.paidTotal, schedule.balance, ""],
    moneyColumns: new Set([2, 3, 4]),
  };
}

function rowStatus(row: ScheduleRow, day: Day): string {
  if (isSettled(row)) return "Paid";
  const late = row.dueDate < day;
  if (row.paid > 0) return late ? "Part paid, late" : "Part paid";
  return late ? "Overdue" : "Due";
}
