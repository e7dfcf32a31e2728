// Which cell styles show a number as a date. A workbook stores dates as day counts; only the style
// tells a date from an amount, through a built-in format id or a custom format code.

import { type XmlReader } from "../xml/parseXmlPart";
import { readInteger } from "./readInteger";

const builtInDateFormats: readonly (readonly [number, number])[] = [
  [14, 22],
  [27, 36],
  [45, 47],
  [50, 58],
];

/** Whether a custom format code shows a date or time, once literals and sections are removed. */
export function isDateFormatCode(code: string): boolean {
  const bare = code
    .replace(/"[^"]*"/g, "")
    .replace(/\\./g, "")
    .replace(/\[[^\]]*\]/g, "");
  return /[ymdhs]/i.test(bare);
}

/** Collects the 0-based positions among the first cellXfs' xf elements that are date styles. */
export function dateStylesReader(found: (styles: Set<number>) => void): XmlReader & {
  finish(): void;
} {
  const customDates = new Set<number>();
  const styleFormats: (number | undefined)[] = [];
  let cellXfs: "before" | "inside" | "after" = "before";
  return {
    open(name, attributes) {
      if (name === "numFmt") {
        const id = readInteger(attributes.get("numFmtId"));
        if (id !== undefined && isDateFormatCode(attributes.get("formatCode") ?? "")) {
          customDates.add(id);
        }
      } else if (name === "cellXfs" && cellXfs === "before") cellXfs = "inside";
      else if (name === "xf" && cellXfs === "inside") {
        styleFormats.push(readInteger(attributes.get("numFmtId")));
      }
    },
    close(name) {
      if (name === "cellXfs" && cellXfs === "inside") cellXfs = "after";
    },
    text() {},
    finish() {
      const styles = new Set<number>();
      styleFormats.forEach((id, position) => {
        if (id !== undefined && (isBuiltInDate(id) || customDates.has(id))) styles.add(position);
      });
      found(styles);
    },
  };
}

function isBuiltInDate(id: number): boolean {
  return builtInDateFormats.some(([low, high]) => id >= low && id <= high);
}
