// Many devices pushing and pulling one copy at once, each following its cursor the way the app
// does, including skipping its own items when the push answer shows nobody wrote in between. Each
// device checks what it pulls as it goes; the caller checks that everyone saw everything.

import { callSync } from "./syncClient";

export interface DeviceRun {
  readonly urls: readonly string[];
  readonly credential: string;
  readonly devices: number;
  readonly rounds: number;
  readonly perPush: number;
}

export interface DeviceReport {
  /** Names each device pulled or knew it had pushed, in order, per device. */
  readonly seen: readonly (readonly string[])[];
  /** Every name pushed. */
  readonly pushed: readonly string[];
  /** Faults found on the way: a cursor going back, a name seen twice, one device's items out of order. */
  readonly faults: readonly string[];
}

interface Pulled {
  k: string;
  rev: number;
}

export async function runDevices(run: DeviceRun): Promise<DeviceReport> {
  const faults: string[] = [];
  const pushed: string[] = [];
  const seen: string[][] = [];
  const app = "veltrano";

  // Gives the device's pull, for one last catch-up once every device has finished pushing.
  async function device(index: number): Promise<() => Promise<void>> {
    const url = run.urls[index % run.urls.length] ?? "";
    const mine: string[] = [];
    seen[index] = mine;
    const known = new Set<string>();
    // Per pushing device, the highest rev pulled so far: its items must come in push order.
    const lastRev = new Map<string, number>();
    let cursor = 0;

    const note = (k: string, rev: number) => {
      if (known.has(k)) faults.push(`device ${index} saw ${k} twice`);
      known.add(k);
      mine.push(k);
      const author = k.split("/")[0] ?? "";
      if ((lastRev.get(author) ?? 0) >= rev) faults.push(`device ${index} got ${k} out of order`);
      lastRev.set(author, rev);
    };

    const pull = async () => {
      for (;;) {
        const answer = await callSync(url, "pull", {
          app,
          credential: run.credential,
          since: cursor,
        });
        const items = (answer.body["items"] ?? []) as Pulled[];
        const seq = answer.body["seq"] as number;
        if (seq < cursor || (items.length > 0 && seq === cursor)) {
          faults.push(`device ${index} cursor went from ${cursor} to ${seq}`);
        }
        for (const item of items) note(item.k, item.rev);
        cursor = seq;
        if (answer.body["more"] !== true) return;
      }
    };

    for (let round = 1; round <= run.rounds; round += 1) {
      await pull();
      const items = Array.from({ length: run.perPush }, (_, at) => ({
        k: `d${index}/${round}-${at}`,
        rev: round * 1_000 + at,
        del: false,
        blob: `sealed ${index} ${round} ${at}`,
      }));
      pushed.push(...items.map((item) => item.k));
      const answer = await callSync(url, "push", { app, credential: run.credential, items });
      const accepted = (answer.body["accepted"] ?? []) as string[];
      if (accepted.length !== items.length) faults.push(`device ${index} had items refused`);
      const seq = answer.body["seq"] as number;
      if (cursor === seq - items.length) {
        for (const item of items) note(item.k, item.rev);
        cursor = seq;
      }
    }
    return pull;
  }

  const finalPulls = await Promise.all(
    Array.from({ length: run.devices }, (_, index) => device(index)),
  );
  await Promise.all(finalPulls.map((pull) => pull()));
  return { seen, pushed, faults };
}
