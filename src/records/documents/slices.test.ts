/*
 * Checks that mapInSlices keeps the order of its items and gives the thread away between slices,
 * but not when everything fits in one slice. A zero-delay timer stands for the other work waiting
 * its turn.
 */
import { describe, expect, it } from "vitest";
import { startTimeout } from "../../foundation/clock";
import { mapInSlices, rowsPerSlice } from "./slices";

describe("mapInSlices", () => {
  it("maps every item in order, letting other work run between slices", async () => {
    // Two full slices and five items more give two pauses, one before each later slice; no
    // progress is reported after the last five.
    const items = Array.from({ length: rowsPerSlice * 2 + 5 }, (_, index) => index);
    const log: string[] = [];
    let running = true;
    const otherWork = () => {
      log.push("other work");
      // The timer re-arms itself until the mapping is over, so there is work waiting at both
      // pauses.
      if (running) startTimeout(0, otherWork);
    };
    startTimeout(0, otherWork);
    const mapped = await mapInSlices(
      items,
      (item) => item * 2,
      (done) => log.push(`${done} done`),
    );
    running = false;
    expect(mapped).toEqual(items.map((item) => item * 2));
    expect(log).toEqual([
      `${rowsPerSlice} done`,
      "other work",
      `${rowsPerSlice * 2} done`,
      "other work",
    ]);
  });

  it.each([0, 1, rowsPerSlice])("does %i items without giving the thread away", async (count) => {
    const done: number[] = [];
    let ticked = false;
    startTimeout(0, () => (ticked = true));
    const mapped = await mapInSlices(
      Array.from({ length: count }, () => "row"),
      (row) => row,
      (at) => done.push(at),
    );
    expect(mapped).toHaveLength(count);
    expect(done).toEqual([]);
    expect(ticked).toBe(false);
  });
});
