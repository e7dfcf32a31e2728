// An account's schedule: the rows of what falls due when, with the account's payments spread over
// them from the first row on. Payments are not tied to particular installments, so the schedule is
// rebuilt from the account's values and its payment total whenever a figure is needed.
//
// The dashboard and reports build thousands of schedules at once and mostly read their totals, so a
// schedule keeps only the few numbers its rows follow from and makes row objects only when asked.
// Every figure walks the rows with the same allocation arithmetic, so they agree to the last bit.

import { type Day } from "../foundation/day";
import { dueDates } from "./calendar";

/**
 * A century of monthly payments. A count typed or imported as 1e9 would otherwise build rows without
 * end and freeze every screen that shows figures.
 */
export const maxInstallments = 1200;

/** A row whose left amount is below this is settled. */
export const settledBelow = 0.005;

export interface ScheduleRow {
  /** "Down payment", "Installment 3" or "Balance". */
  readonly label: string;
  readonly dueDate: Day;
  readonly amount: number;
  /** The part of the payments allocated to this row: from 0 to `amount`. */
  readonly paid: number;
  /** `amount` − `paid`, never below 0. */
  readonly left: number;
}

export function isSettled(row: ScheduleRow): boolean {
  return row.left < settledBelow;
}

/** What a schedule is made from: its rows follow from these few numbers. */
interface Plan {
  /** The down payment when above 0, else 0 (no row). */
  readonly down: number;
  /** What the rows after the down payment ask for in all. */
  readonly remaining: number;
  /** The number of installment rows; 0 means one balance row when `remaining` is above 0. */
  readonly installments: number;
  /** The amount of every installment but the last. */
  readonly base: number;
  readonly start: Day;
  /** The due days of installments 1 to `installments`. */
  readonly due: readonly Day[];
}

export class Schedule {
  /** Sum of the rows' amounts. */
  readonly total: number;
  /** `total` − `paidTotal`, never below 0. */
  readonly balance: number;
  private readonly rowCount: number;
  /** Index of the first row that is not settled, or `rowCount` when every row is. */
  private readonly firstOpen: number;
  private readonly firstOpenPaid: number;
  private allRows: readonly ScheduleRow[] | undefined;

  constructor(
    private readonly plan: Plan,
    /** Sum of all the account's payments, including any part that no row could take. */
    readonly paidTotal: number,
  ) {
    const downRows = plan.down > 0 ? 1 : 0;
    this.rowCount =
      downRows + (plan.installments > 0 ? plan.installments : plan.remaining > 0 ? 1 : 0);
    let total = 0;
    let unallocated = paidTotal;
    let firstOpen = this.rowCount;
    let firstOpenPaid = 0;
    for (let i = 0; i < this.rowCount; i++) {
      const amount = this.amountAt(i);
      const paid = share(amount, unallocated);
      unallocated -= paid;
      total += amount;
      if (firstOpen === this.rowCount && leftOf(amount, paid) >= settledBelow) {
        firstOpen = i;
        firstOpenPaid = paid;
      }
    }
    this.total = total;
    this.balance = Math.max(0, total - paidTotal);
    this.firstOpen = firstOpen;
    this.firstOpenPaid = firstOpenPaid;
  }

  /** Down payment row first (when any), then the installments in order, or the balance row. */
  get rows(): readonly ScheduleRow[] {
    if (!this.allRows) {
      const rows: ScheduleRow[] = [];
      let unallocated = this.paidTotal;
      for (let i = 0; i < this.rowCount; i++) {
        const paid = share(this.amountAt(i), unallocated);
        unallocated -= paid;
        rows.push(this.rowAt(i, paid));
      }
      this.allRows = rows;
    }
    return this.allRows;
  }

  /** The first row that is not settled; undefined when every row is. */
  get nextDue(): ScheduleRow | undefined {
    if (this.firstOpen === this.rowCount) return undefined;
    return this.allRows?.[this.firstOpen] ?? this.rowAt(this.firstOpen, this.firstOpenPaid);
  }

  /** Sum of what is left on the rows due before `day`. */
  overdueAmount(day: Day): number {
    let sum = 0;
    let unallocated = this.paidTotal;
    // Due days never decrease along the rows, so the rows due before `day` come first.
    for (let i = 0; i < this.rowCount && this.dueAt(i) < day; i++) {
      const amount = this.amountAt(i);
      const paid = share(amount, unallocated);
      unallocated -= paid;
      sum += leftOf(amount, paid);
    }
    return sum;
  }

  /** Days from the first unsettled row due before `day` to `day`; 0 when there is none. */
  daysLate(day: Day): number {
    // Every row before the first unsettled one is settled, and every row after it falls due no
    // earlier, so it is the only candidate.
    if (this.firstOpen === this.rowCount) return 0;
    const due = this.dueAt(this.firstOpen);
    return due < day ? day - due : 0;
  }

  private amountAt(i: number): number {
    const { down, remaining, installments, base } = this.plan;
    const j = down > 0 ? i : i + 1;
    if (j === 0) return down;
    if (installments === 0) return remaining;
    return j < installments ? base : remaining - base * (installments - 1);
  }

  private dueAt(i: number): Day {
    const { down, installments, start, due } = this.plan;
    const j = down > 0 ? i : i + 1;
    return j === 0 || installments === 0 ? start : (due[j - 1] ?? start);
  }

  private rowAt(i: number, paid: number): ScheduleRow {
    const { down, installments } = this.plan;
    const j = down > 0 ? i : i + 1;
    const label = j === 0 ? "Down payment" : installments === 0 ? "Balance" : installmentLabel(j);
    const amount = this.amountAt(i);
    return { label, dueDate: this.dueAt(i), amount, paid, left: leftOf(amount, paid) };
  }
}

/** The part of `unallocated` a row of `amount` takes: from 0 to `amount`. */
function share(amount: number, unallocated: number): number {
  return Math.max(0, Math.min(amount, unallocated));
}

function leftOf(amount: number, paid: number): number {
  return Math.max(0, amount - paid);
}

/** The installment count as the schedule reads it: nearest whole number, at most `maxInstallments`. */
export function installmentCount(count: number): number {
  if (Number.isNaN(count)) return 0;
  const rounded = Math.sign(count) * Math.round(Math.abs(count));
  return Math.min(rounded, maxInstallments);
}

const installmentLabels: string[] = [];

function installmentLabel(j: number): string {
  return (installmentLabels[j] ??= `Installment ${j}`);
}

export function buildSchedule(
  count: number,
  frequency: string,
  start: Day,
  down: number,
  paidTotal: number,
  total: number,
): Schedule {
  const remaining = Math.max(0, total - down);
  const counted = installmentCount(count);
  const installments = counted > 0 && remaining > 0 ? counted : 0;
  // Whole currency units per installment whatever the decimals setting; the last carries the rest.
  const base = installments > 0 ? Math.floor(remaining / installments) : 0;
  const due = dueDates(start, frequency, installments);
  return new Schedule(
    { down: down > 0 ? down : 0, remaining, installments, base, start, due },
    paidTotal,
  );
}
