/*
 * Checks both sides of the 700 width limit, and that five tiles on a wide screen give three
 * columns.
 */
import { describe, expect, it } from "vitest";
import { statColumns } from "./statColumns";

describe("statColumns", () => {
  it.each([
    [360, 4, 2],
    [700, 4, 2],
    [701, 4, 4],
    [1280, 8, 4],
    [1280, 5, 3],
    [1280, 3, 3],
    [700, 5, 2],
  ])("width %d with %d tiles gives %d columns", (width, tiles, columns) => {
    expect(statColumns(width, tiles)).toBe(columns);
  });
});
