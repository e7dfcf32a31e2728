// One value as the text of a CSV cell. Spreadsheets run a cell that starts with = + - @ tab or CR as
// a formula, so such texts get a leading "'" unless they are plain numbers (a phone +1 555 0100 is
// guarded, an amount -250 is not).

/** A number the writer shows as a real: a whole one keeps one decimal place (1500.0). */
export interface RealNumber {
  readonly real: number;
}

/** What the writer takes: nothing, an integer (a plain number), a real, a text or true/false. */
export type CsvValue = string | number | boolean | RealNumber | null | undefined;

export function real(value: number): RealNumber {
  return { real: value };
}

const formulaStarts = new Set(["=", "+", "-", "@", "\t", "\r"]);
const numberText = /^[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|Infinity|NaN)$/;
// Semicolons and tabs are quoted too: the reader picks the delimiter by counting unquoted commas,
// semicolons and tabs, so unquoted ones in the cells could make it split an exported file at them.
const needsQuotes = /["\r\n,;\t]/;

export function encodeCsvCell(value: CsvValue): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "number") return integerText(value);
  if (typeof value === "object") return realText(value.real);
  const text = String(value);
  const guarded =
    text !== "" && formulaStarts.has(text[0] as string) && !numberText.test(text.trim())
      ? `'${text}`
      : text;
  return needsQuotes.test(guarded) ? `"${guarded.replaceAll('"', '""')}"` : guarded;
}

// Integers in plain digits however large; a fraction, which an integer never has, as a real.
function integerText(value: number): string {
  if (!Number.isFinite(value)) return "";
  if (!Number.isInteger(value)) return realText(value);
  return Math.abs(value) < 1e21 ? String(value) : BigInt(value).toString();
}

// The shortest text that reads back as the same value; exponent form from 1e21 and below 1e-6,
// which is where the language's own number text switches too.
function realText(value: number): string {
  if (!Number.isFinite(value)) return "";
  const text = String(value);
  return Number.isInteger(value) && !text.includes("e") ? `${text}.0` : text;
}
