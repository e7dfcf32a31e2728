/*
 * Pins the exact text of plain numbers and of amounts with their symbol, including rounding,
 * grouping and very large values.
 */
import { describe, expect, it } from "vitest";
import { formatMoney, formatNumber } from "./money";

describe("formatNumber", () => {
  // The magnitude is rounded before the sign is put back, so -0.5 gives "-1". 1e21 is where
  // toFixed would turn to exponent notation.
  it.each([
    [1234567.891, 2, "1,234,567.89"],
    [1234567.891, 0, "1,234,568"],
    [-1500, 0, "-1,500"],
    [999, 0, "999"],
    [0, 0, "0"],
    [1000, 0, "1,000"],
    [100, 2, "100.00"],
    [12.5, 2, "12.50"],
    [-0.5, 0, "-1"],
    [1e21, 0, "1,000,000,000,000,000,000,000"],
  ])("writes %d with %d decimals as %s", (value, decimals, text) => {
    expect(formatNumber(value, decimals)).toBe(text);
  });
});

describe("formatMoney", () => {
  // An empty symbol still leaves its space.
  it.each([
    [{ currency: "Rs", decimals: 0 } as const, 5000, "Rs 5,000"],
    [{ currency: "$", decimals: 2 } as const, 12.5, "$ 12.50"],
    [{ currency: "", decimals: 0 } as const, 7, " 7"],
  ])("writes the symbol and a space before the amount", (format, value, text) => {
    expect(formatMoney(value, format)).toBe(text);
  });
});
