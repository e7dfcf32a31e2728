// Amounts as text. The separators are always "," and "." whatever the interface language, so a
// printed receipt reads the same on every device.

/** How money amounts are written: the symbol before the amount, and 0 or 2 decimals. */
export interface MoneyFormat {
  readonly currency: string;
  readonly decimals: 0 | 2;
}

/** A number with thousands separators and exactly `decimals` decimals (rounded as toFixed does). */
export function formatNumber(value: number, decimals: number): string {
  const x = Number(value);
  if (!Number.isFinite(x)) return String(x);
  const fixed = fixedDigits(Math.abs(x), decimals);
  const [whole = "0", fraction] = fixed.split(".");
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ",");
  return `${x < 0 ? "-" : ""}${grouped}${decimals > 0 && fraction !== undefined ? `.${fraction}` : ""}`;
}

/** `currency`, one space, then the grouped amount with the format's decimals. */
export function formatMoney(value: number, format: MoneyFormat): string {
  return `${format.currency} ${formatNumber(value, format.decimals)}`;
}

// toFixed switches to exponent notation from 1e21 on; write such amounts out in full digits.
function fixedDigits(magnitude: number, decimals: number): string {
  if (magnitude < 1e21) return magnitude.toFixed(decimals);
  const whole = BigInt(Math.round(magnitude)).toString();
  return decimals > 0 ? `${whole}.${"0".repeat(decimals)}` : whole;
}
