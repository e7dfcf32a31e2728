// Printed documents on the shop-scale data set: a receipt warm, and a 10,000-row "Account
// balances" report against pdfmake alone laying out the same table (same fonts, widths, header row
// and page frame) without our split into runs by glyph coverage and right-to-left ordering. Peak
// memory of each is the rise of the peak resident set of a fresh child process over where it stood
// just before the build (the median of three children).

import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { buildDocumentPdf } from "../src/records/documents/buildDocumentPdf";
import { documentFonts } from "../src/records/documents/documentFonts";
import { benchLetterhead, makeDocumentsFixture, reportRows } from "./documentsFixture";
import { median, report, sideBySide } from "./measure";
import { plainReportPdf } from "./plainReportPdf";

const MB = 1024 * 1024;

function peakRise(way: string): number {
  const rises = [0, 1, 2].map(() => {
    const out = execFileSync(
      process.execPath,
      ["--import", "tsx", join(import.meta.dirname, "documentsPeak.ts"), way],
      { encoding: "utf8" },
    );
    return (JSON.parse(out.trim().split("\n").pop() as string) as { rise: number }).rise;
  });
  return rises.sort((a, b) => a - b)[1] as number;
}

const megabytes = (bytes: number) => `${(bytes / MB).toFixed(0)} MB`;

/** The longest time the thread went without running a 5 ms timer while `work` ran, in ms. */
async function longestHold(work: () => Promise<unknown>): Promise<number> {
  let last = performance.now();
  let longest = 0;
  const probe = setInterval(() => {
    const at = performance.now();
    longest = Math.max(longest, at - last);
    last = at;
  }, 5);
  await work();
  clearInterval(probe);
  return Math.max(longest, performance.now() - last);
}

export async function run(): Promise<void> {
  const fixture = await makeDocumentsFixture();
  const fonts = await documentFonts();
  if (!fonts) throw new Error("The document fonts did not load");

  const receiptMs = await median(21, () => buildDocumentPdf(fixture.receipt, benchLetterhead));
  const receiptVerdict = receiptMs < 100 ? "meets" : "MISSES";
  console.log(
    `receipt PDF, warm: ${receiptMs.toFixed(1)} ms (${receiptVerdict} < 100 ms) | ` +
      `peak memory rise ${megabytes(peakRise("receipt"))}`,
  );

  const times = await sideBySide(
    3,
    () => buildDocumentPdf(fixture.report(), benchLetterhead),
    () => plainReportPdf(fixture.report(), benchLetterhead, fonts),
  );
  report(`"Account balances" report PDF, ${reportRows.toLocaleString("en")} rows`, times.ms, {
    peer: "plain pdfmake, same table",
    peerMs: times.peerMs,
    limit: 1.3,
  });
  const hold = await longestHold(() => buildDocumentPdf(fixture.report(), benchLetterhead));
  console.log(
    `longest stretch without a turn for the page while the report builds: ${hold.toFixed(0)} ms`,
  );
  console.log(
    `peak memory rise: ours ${megabytes(peakRise("ours"))} | ` +
      `plain pdfmake ${megabytes(peakRise("plain"))}`,
  );
}
