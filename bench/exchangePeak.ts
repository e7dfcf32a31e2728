// Run as a child process by the exchange benchmark: reads one workbook with one reader and prints
// how far the process's peak resident memory rose above where it stood just before the read.
// Each reader gets a fresh process, so no reader pays for another's garbage.

import { readFileSync } from "node:fs";
import { readSheet } from "read-excel-file/node";
import * as SheetJs from "xlsx";
import { readXlsxRows } from "../src/records/exchange/readXlsxRows";

const [reader, path] = process.argv.slice(2) as [string, string];
const bytes = readFileSync(path);
const readers: { [name: string]: () => Promise<unknown> } = {
  ours: () => Promise.resolve(readXlsxRows(bytes)),
  "read-excel-file": () => readSheet(bytes),
  sheetjs: () => {
    const book = SheetJs.read(bytes, { type: "buffer" });
    const sheet = book.Sheets[book.SheetNames[0] as string] as SheetJs.WorkSheet;
    return Promise.resolve(SheetJs.utils.sheet_to_json(sheet, { header: 1 }));
  },
};
const read = readers[reader];
if (!read) throw new Error(`no reader ${reader}`);

const before = process.memoryUsage().rss;
const rows = (await read()) as unknown[];
const peak = process.resourceUsage().maxRSS * 1024;
console.log(JSON.stringify({ rows: rows.length, rise: Math.max(0, peak - before) }));
