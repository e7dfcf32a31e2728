// A date-styled cell's day count as YYYY-MM-DD. The 1900 system counts from 1899-12-30, which puts
// serial 61 on 1900-03-01 as spreadsheets do (their phantom 29 February 1900 is serial 60, read
// here as 28 February); the 1904 system counts from 1904-01-01.

const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const maxSerial = 2_958_466;
const millisPerDay = 86_400_000;
const base1900 = Date.UTC(1899, 11, 30);
const base1904 = Date.UTC(1904, 0, 1);

/** The calendar date of a serial; a text that is no usable serial comes back unchanged. */
export function serialDate(text: string, date1904: boolean): string {
  const trimmed = text.trim();
  if (!decimalText.test(trimmed)) return text;
  const serial = Number(trimmed);
  if (!Number.isFinite(serial) || Math.abs(serial) > maxSerial) return text;
  const offset = roundHalfAway(serial * millisPerDay);
  const at = new Date((date1904 ? base1904 : base1900) + offset);
  const month = String(at.getUTCMonth() + 1).padStart(2, "0");
  const day = String(at.getUTCDate()).padStart(2, "0");
  return `${at.getUTCFullYear()}-${month}-${day}`;
}

function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
