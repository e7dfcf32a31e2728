// Run as a child process by the documents benchmark: builds one document one way and prints how far
// the process's peak resident memory rose above where it stood just before the build, once the data
// set was loaded and the fonts read. Each way gets a fresh process, so none pays for another's
// garbage.

import { buildDocumentPdf } from "../src/records/documents/buildDocumentPdf";
import { documentFonts } from "../src/records/documents/documentFonts";
import { benchLetterhead, makeDocumentsFixture } from "./documentsFixture";
import { plainReportPdf } from "./plainReportPdf";

const [way] = process.argv.slice(2) as [string];
const fixture = await makeDocumentsFixture();
const fonts = await documentFonts();
if (!fonts) throw new Error("The document fonts did not load");
const ways: { [name: string]: () => Promise<Uint8Array> } = {
  receipt: () => buildDocumentPdf(fixture.receipt, benchLetterhead),
  ours: () => buildDocumentPdf(fixture.report(), benchLetterhead),
  plain: () => plainReportPdf(fixture.report(), benchLetterhead, fonts),
};
const build = ways[way];
if (!build) throw new Error(`no way ${way}`);

const before = process.memoryUsage().rss;
const bytes = await build();
const peak = process.resourceUsage().maxRSS * 1024;
console.log(JSON.stringify({ bytes: bytes.length, rise: Math.max(0, peak - before) }));
