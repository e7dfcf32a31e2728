// The installment engine on the shop-scale data set: every dashboard figure, both dashboard lists
// and all four reports computed together, against the literal version (a scan of the payments per
// account, no reuse of schedules) in the same run.

import { isDeepStrictEqual } from "node:util";
import { pinClock, unpinClock } from "../src/foundation/clock";
import { AppData } from "../src/records/model/appData";
import { isJsonObject } from "../src/records/model/json";
import { moneyFormatOf } from "../src/records/core/settings";
import { scheduleOn } from "../src/veltrano/accounts";
import { buildInstallmentDefinition } from "../src/veltrano/definition";
import { allFigures, literalSchedule } from "./engineFigures";
import { makeFixture } from "./fixture";

const wantRatio = 50;
const wantMs = 50;

function load(documents: ReadonlyMap<string, string>): AppData {
  const data = new AppData();
  for (const tableKey of ["customers", "accounts", "payments"]) {
    const rows = JSON.parse(documents.get(`${tableKey}.json`) ?? "[]") as unknown[];
    for (const row of rows) {
      if (!isJsonObject(row)) continue;
      const { id, ...values } = row;
      data.put({ tableKey, id: typeof id === "string" ? id : JSON.stringify(id), values });
    }
  }
  return data;
}

function millis(work: () => unknown): number {
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function median(runs: number, work: () => unknown): number {
  work();
  const times = Array.from({ length: runs }, () => millis(work)).sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
}

export async function run(): Promise<void> {
  const fixture = makeFixture();
  pinClock(fixture.asOf);
  try {
    const data = load(fixture.documents);
    const money = moneyFormatOf(data, buildInstallmentDefinition());

    const ours = allFigures(data, money, scheduleOn);
    if (!isDeepStrictEqual(ours, allFigures(data, money, literalSchedule))) {
      throw new Error("the engine and the literal version disagree");
    }

    const literalMs = median(1, () => allFigures(data, money, literalSchedule));
    // After a change to the payments, as when a payment is saved: nothing kept can be reused.
    const afterChangeMs = median(31, () => {
      data.invalidate("payments");
      allFigures(data, money, scheduleOn);
    });
    // Unchanged data: a screen that asks again reuses the schedules.
    const unchangedMs = median(31, () => allFigures(data, money, scheduleOn));

    const line = (what: string, ms: number) => {
      const ratio = literalMs / ms;
      const verdict = ratio >= wantRatio && ms < wantMs ? "meets" : "MISSES";
      console.log(
        `${what}: ${ms.toFixed(1)} ms | literal: ${literalMs.toFixed(1)} ms | ` +
          `${ratio.toFixed(0)}x faster (${verdict} ≥ ${wantRatio}x and < ${wantMs} ms)`,
      );
    };
    console.log(
      `all 4 stats, 2 lists, 4 reports on ${data.records("accounts").length} accounts, ` +
        `${data.records("payments").length} payments, as of ${fixture.asOf}`,
    );
    line("engine after a change (every schedule computed afresh)", afterChangeMs);
    line("engine on unchanged data (schedules reused)", unchangedMs);
  } finally {
    unpinClock();
  }
  return Promise.resolve();
}
