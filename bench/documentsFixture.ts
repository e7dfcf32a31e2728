// What the documents benchmark prints, made from the shop-scale data set: a receipt of one of its
// payments, and a 10,000-row "Account balances" report. The data set is widened to 15,000 accounts
// so that its active accounts fill the 10,000 rows; the report keeps its first 10,000.

import { mkdir, mkdtemp, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pinClock } from "../src/foundation/clock";
import { fileDocuments } from "../src/platform/node/fileDocuments";
import { nodeFontFiles } from "../src/platform/node/nodeFontFiles";
import { recordingPrint } from "../src/platform/node/recordingPrint";
import { DocumentStore } from "../src/records/core/documentStore";
import { loadAppData } from "../src/records/core/persistence";
import { moneyFormatOf } from "../src/records/core/settings";
import { type DocumentContent, type DocumentSettings } from "../src/records/documents/content";
import { installDocumentServices } from "../src/records/documents/documentServices";
import { reportDocument } from "../src/records/documents/reportDocument";
import { buildInstallmentDefinition } from "../src/veltrano/definition";
import { receiptContent } from "../src/veltrano/documents";
import { makeFixture } from "./fixture";

export const reportRows = 10_000;

export const benchLetterhead: DocumentSettings = {
  businessName: "Model Motors",
  address: "12 Mall Road, Lahore",
  phone: "0300-1234567",
  footerNote: "Thank you for your business.",
};

export interface DocumentsFixture {
  readonly receipt: DocumentContent;
  /** Builds the report's content from the report table, as the report page's button does. */
  readonly report: () => DocumentContent;
}

export async function makeDocumentsFixture(): Promise<DocumentsFixture> {
  const fixture = makeFixture({ customers: 7_500, accounts: 15_000, payments: 50_000 });
  pinClock(fixture.asOf);
  const support = await mkdtemp(join(tmpdir(), "bench-documents-"));
  const definition = buildInstallmentDefinition();
  await mkdir(join(support, definition.id));
  for (const [name, text] of fixture.documents) {
    await writeFile(join(support, definition.id, `${name}.json`), text);
  }
  const data = await loadAppData(
    new DocumentStore(definition.id, fileDocuments(support)),
    definition,
  );
  installDocumentServices({ print: recordingPrint(), loadFontFile: nodeFontFiles });

  const balances = definition.reports.find((report) => report.title === "Account balances");
  if (!balances) throw new Error("The definition has no Account balances report");
  const built = balances.build(data);
  if (built.rows.length < reportRows) throw new Error(`Only ${built.rows.length} active accounts`);
  const table = { ...built, rows: built.rows.slice(0, reportRows) };
  const money = moneyFormatOf(data, definition);
  const payment = data.records("payments")[0];
  if (!payment) throw new Error("The fixture has no payments");
  return {
    receipt: receiptContent(payment, data, money),
    report: () => reportDocument(balances.title, table, money),
  };
}
