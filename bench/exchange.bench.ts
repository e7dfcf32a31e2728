// The exchange engine against its peers on the same bytes: CSV reading against uDSV and
// PapaParse, the workbook reader against read-excel-file (time and peak memory, with SheetJS's
// figures beside them), and an import into the customers table against the parse of that file.

import { execFileSync } from "node:child_process";
import { mkdtemp, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import Papa from "papaparse";
import { readSheet } from "read-excel-file/node";
import { inferSchema, initParser } from "udsv";
import * as SheetJs from "xlsx";
import { fileDocuments } from "../src/platform/node/fileDocuments";
import { AppController } from "../src/records/core/AppController";
import { syncUnavailable } from "../src/records/core/syncService";
import { decodeText } from "../src/records/exchange/decodeText";
import { tableText } from "../src/records/core/persistence";
import { importIntoTable } from "../src/records/exchange/importIntoTable";
import { parseCsv } from "../src/records/exchange/parseCsv";
import { readImportTable } from "../src/records/exchange/readImportTable";
import { readXlsxRows } from "../src/records/exchange/readXlsxRows";
import { findTable } from "../src/records/model/definition";
import { type Record } from "../src/records/model/record";
import { buildInstallmentDefinition } from "../src/veltrano/definition";
import { customersCsv, customersXlsx } from "./exchangeFixture";
import { median, report, sideBySide } from "./measure";

const MB = 1024 * 1024;
// A worksheet part may expand to 32 MiB at most; written with a reference on every cell, 8
// columns of shared strings reach that at about 108,000 rows, so the benchmark workbook has 100,000.
const workbookRows = 100_000;
// A table document holds at most 8 MiB, which 200,000 customers pass several times over; the
// import is measured at the largest round size that its table document holds.
const importRows = 50_000;

const decoder = new TextDecoder();

export async function run(): Promise<void> {
  await csvFigures();
  await workbookFigures();
  await importFigures();
}

async function csvFigures(): Promise<void> {
  const csv = customersCsv();
  console.log(`CSV: ${(csv.length / MB).toFixed(2)} MiB, 200,000 rows`);
  const ours = () => parseCsv(decodeText(csv));
  const udsv = () => {
    const text = decoder.decode(csv);
    return initParser(inferSchema(text)).stringArrs(text);
  };
  const papa = () => Papa.parse<string[]>(decoder.decode(csv), { skipEmptyLines: true }).data;
  const against = await sideBySide(9, ours, udsv);
  report("decodeText + parseCsv", against.ms, { peer: "uDSV", peerMs: against.peerMs, limit: 1.0 });
  const againstPapa = await sideBySide(9, ours, papa);
  report("decodeText + parseCsv", againstPapa.ms, {
    peer: "PapaParse",
    peerMs: againstPapa.peerMs,
    limit: 0.8,
  });
}

async function workbookFigures(): Promise<void> {
  const book = customersXlsx(workbookRows);
  const path = join(await mkdtemp(join(tmpdir(), "bench-xlsx-")), "customers.xlsx");
  await writeFile(path, book);
  console.log(
    `XLSX: ${(book.length / MB).toFixed(2)} MiB, ${workbookRows} rows × 8, shared strings`,
  );
  // Peak memory first, in fresh processes, before the timing runs load the machine.
  const peak = (reader: string) => {
    const rises = [0, 1, 2].map(() => {
      const out = execFileSync(
        process.execPath,
        ["--import", "tsx", join(import.meta.dirname, "exchangePeak.ts"), reader, path],
        { encoding: "utf8" },
      );
      return (JSON.parse(out.trim().split("\n").pop() as string) as { rise: number }).rise;
    });
    return rises.sort((a, b) => a - b)[1] as number;
  };
  const mine = peak("ours");
  const theirs = peak("read-excel-file");
  const ratio = mine / theirs;
  console.log(
    `peak memory rise: readXlsxRows ${(mine / MB).toFixed(0)} MB | read-excel-file ` +
      `${(theirs / MB).toFixed(0)} MB | ratio ${ratio.toFixed(3)} (${ratio <= 0.5 ? "meets" : "MISSES"} ≤ 0.5)` +
      ` | SheetJS ${(peak("sheetjs") / MB).toFixed(0)} MB`,
  );

  const ours = () => readXlsxRows(book);
  const buffer = Buffer.from(book);
  const peer = () => readSheet(buffer);
  const times = await sideBySide(5, ours, peer);
  report("readXlsxRows", times.ms, { peer: "read-excel-file", peerMs: times.peerMs, limit: 0.35 });
  await beyondTheCap(workbookRows * 2);
  const sheetJs = await median(3, () => {
    const read = SheetJs.read(book, { type: "array" });
    return SheetJs.utils.sheet_to_json(read.Sheets[read.SheetNames[0] as string]!, { header: 1 });
  });
  console.log(`SheetJS (read + sheet_to_json): ${sheetJs.toFixed(1)} ms`);
}

// The workbook of twice the rows has a worksheet part past the 32 MiB that one entry may expand to:
// the reader refuses it from the directory's declared size, before expanding anything.
async function beyondTheCap(rows: number): Promise<void> {
  const book = customersXlsx(rows);
  const started = performance.now();
  let outcome = "read";
  try {
    readXlsxRows(book);
  } catch (error) {
    outcome = `refused: ${(error as Error).message}`;
  }
  const ms = performance.now() - started;
  const peerMs = await median(1, () => readSheet(Buffer.from(book)));
  console.log(
    `XLSX ${rows} rows × 8 (${(book.length / MB).toFixed(2)} MiB): ${outcome} in ${ms.toFixed(1)} ms` +
      ` | read-excel-file reads it in ${peerMs.toFixed(0)} ms`,
  );
}

async function importFigures(): Promise<void> {
  const definition = buildInstallmentDefinition();
  const customers = findTable(definition, "customers");
  if (!customers) throw new Error("the product has no customers table");
  const csv = customersCsv(importRows);
  const parseMs = await median(7, () => parseCsv(decodeText(csv)));
  const importTimes: number[] = [];
  let imported: readonly Record[] = [];
  for (let at = 0; at < 5; at += 1) {
    const support = await mkdtemp(join(tmpdir(), "bench-import-"));
    const controller = new AppController({
      definition,
      documents: fileDocuments(support),
      createSync: () => syncUnavailable,
    });
    const started = performance.now();
    const outcome = await importIntoTable(controller, customers, { name: "c.csv", bytes: csv });
    importTimes.push(performance.now() - started);
    if (outcome.added !== importRows) throw new Error(outcome.notice);
    imported = controller.data.records(customers.key);
    controller.dispose();
  }
  const importMs = importTimes.sort((a, b) => a - b)[2] as number;
  report(`importIntoTable customers (${importRows} rows, stored and written)`, importMs, {
    peer: "decodeText + parseCsv of the same file",
    peerMs: parseMs,
    limit: 3,
  });
  // Two steps no import can skip, measured alone: the file read as an import table, and the
  // table's records as the JSON text that is stored. Together they show how near the limit the
  // whole import can come.
  const readMs = await median(7, () => readImportTable(csv, "c.csv"));
  const textMs = await median(7, () => tableText(imported));
  const share = (ms: number) => `${ms.toFixed(1)} ms (${(ms / parseMs).toFixed(2)}× the parse)`;
  console.log(
    `  of which unavoidable: the import table ${share(readMs)}, the stored JSON text ${share(textMs)}`,
  );
}
