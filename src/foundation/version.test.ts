/*
 * Checks isNewerVersion on pairs that differ in number, length or suffix.
 */
import { describe, expect, it } from "vitest";
import { isNewerVersion } from "./version";

describe("isNewerVersion", () => {
  it.each([
    ["1.0.4", "1.0.3", true],
    ["1.1", "1.0.3", true],
    ["1.0.10", "1.0.3", true],
    ["2", "1.9.9", true],
    ["1.0.3", "1.0.3", false],
    ["1.0.2", "1.0.3", false],
    ["1.0.3+7", "1.0.3", false],
    ["1.0.3-beta", "1.0.3", false],
    ["1.0.3.9", "1.0.3", false],
    ["", "1.0.3", false],
    ["garbage", "0.0.0", false],
  ])("%s against %s gives %s", (candidate, current, newer) => {
    expect(isNewerVersion(candidate, current)).toBe(newer);
  });
});
