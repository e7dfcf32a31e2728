/*
 * Checks the in-memory data set through its public methods: stored order, ids, record numbers,
 * JSON equality in `whereEquals` and the version count. Each test builds a fresh `AppData` and
 * compares exact results, except that one drives it with random sequences of changes and compares
 * the indexed lookup with a plain scan. The id test pins the clock, which is released after every
 * test so that no pinned time carries over.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { pinClock, unpinClock } from "../../foundation/clock";
import { AppData } from "./appData";
import { type JsonValue } from "./json";
import { type Record } from "./record";

const runs = Number(process.env["FUZZ_RUNS"] ?? 100);

afterEach(() => unpinClock());

describe("AppData", () => {
  it("keeps a replaced record in its place and appends new ids", () => {
    const data = new AppData();
    const a = data.addRecord("t", { v: 1 });
    const b = data.addRecord("t", { v: 2 });
    data.put({ tableKey: "t", id: a.id, values: { v: 3 } });
    expect(data.records("t").map((r) => [r.id, r.values["v"]])).toEqual([
      [a.id, 3],
      [b.id, 2],
    ]);
    // Without a prefix `addRecord` never touches the counters, so only the table is marked.
    expect([...data.changed]).toEqual(["t"]);
  });

  it.each([
    ["an instant of 2024", Date.UTC(2024, 2, 5, 12)],
    ["the epoch", 0],
    ["just under five base-36 digits of microseconds", 60_466],
    ["just over them, the low digits all zero but one", 60_467],
    ["an instant of 2023 whose low five digits are zeros", 60_466_176 * 28_000],
  ])("makes ids from the time in microseconds and the sequence, in base 36: %s", (_, millis) => {
    pinClock(new Date(millis));
    const data = new AppData();
    // 60,467 ms is 60,467,000 µs, 824 past 36 ** 5: high digit "1", low part "mw" padded to
    // "000mw", giving "1000mw".
    const micros = (millis * 1000).toString(36);
    expect([data.newId(), data.newId()]).toEqual([`${micros}0`, `${micros}1`]);
    expect(new AppData().newId()).toBe(`${micros}0`);
  });

  it("numbers a record added with a prefix only when it has no number", () => {
    const data = new AppData();
    expect(data.addRecord("t", {}, "X-").values["number"]).toBe("X-0001");
    expect(data.addRecord("t", { number: "" }, "X-").values["number"]).toBe("X-0002");
    // A number already given is kept and leaves the counter at 2.
    expect(data.addRecord("t", { number: "OLD-1" }, "X-").values["number"]).toBe("OLD-1");
    expect(data.addRecord("t", {}).values["number"]).toBeUndefined();
  });

  // Values are compared through a text key: "5" becomes "s5" and 5 becomes "n5", null and a
  // missing value share "z", and object members are sorted first.
  it.each<[JsonValue | undefined, string[]]>([
    ["5", ["text"]],
    [5, ["number", "float"]],
    [true, ["bool"]],
    [null, ["null", "missing"]],
    [undefined, ["null", "missing"]],
    [{ b: 1, a: [2] }, ["object"]],
  ])("finds records whose value equals %j as JSON", (value, names) => {
    const data = new AppData();
    const values: [string, JsonValue | undefined][] = [
      ["text", "5"],
      ["number", 5],
      ["float", 5.0],
      ["bool", true],
      ["null", null],
      ["missing", undefined],
      ["object", { a: [2], b: 1 }],
    ];
    for (const [name, v] of values) {
      data.put({ tableKey: "t", id: name, values: v === undefined ? {} : { f: v } });
    }
    expect(data.whereEquals("t", "f", value).map((r) => r.id)).toEqual(names);
  });

  it("serves whereEquals exactly as a scan would, through any sequence of changes", () => {
    // Ids 0 to 9 and values 0 to 3 are few enough that steps often meet the same record and the
    // same index bucket.
    const op = fc.oneof(
      fc.record({ kind: fc.constant("put" as const), id: fc.nat(9), value: fc.nat(3) }),
      fc.record({ kind: fc.constant("remove" as const), id: fc.nat(9) }),
      fc.record({ kind: fc.constant("edit" as const), id: fc.nat(9), value: fc.nat(3) }),
      fc.record({ kind: fc.constant("query" as const), value: fc.nat(3) }),
    );
    fc.assert(
      fc.property(fc.array(op, { maxLength: 60 }), (ops) => {
        const data = new AppData();
        for (const step of ops) {
          const existing = "id" in step ? data.find("t", String(step.id)) : undefined;
          if (step.kind === "put") {
            data.put({ tableKey: "t", id: String(step.id), values: { f: String(step.value) } });
          } else if (step.kind === "remove" && existing) {
            data.remove(existing);
          } else if (step.kind === "edit" && existing) {
            // A form edits the stored record, then says so before saving.
            existing.values["f"] = String(step.value);
            // Nothing notices an edit in place, so without this call an index built earlier would
            // still list the record under its old value.
            data.invalidate("t");
          } else if (step.kind === "query") {
            const scan = data.records("t").filter((r) => r.values["f"] === String(step.value));
            expect(data.whereEquals("t", "f", String(step.value))).toEqual(scan);
          }
        }
      }),
      { numRuns: runs },
    );
  });

  it("counts its version up with every change", () => {
    const data = new AppData();
    const seen = [data.version];
    const record: Record = data.addRecord("t", {});
    seen.push(data.version);
    data.remove(record);
    seen.push(data.version);
    data.nextNumber("t", "T-");
    seen.push(data.version);
    // The versions are 0, 2, 4 and 5: a change to a table counts twice, in `invalidate` and
    // `markChanged`, a counter once.
    expect(new Set(seen).size).toBe(4);
  });
});
