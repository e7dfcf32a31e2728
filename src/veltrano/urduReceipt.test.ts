// A receipt for a customer named in Urdu, against a render that was looked at and found joined and
// in reading order (urdu-receipt.png beside the kept PDF). The comparison is by the text a PDF reader
// extracts, so a change of glyph order, face or line shows while anti-aliasing does not.
// UPDATE_FIXTURES=1 writes the fixture anew, to be looked at again before it is kept.

import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { pinClock, unpinClock } from "../foundation/clock";
import { nodeFontFiles } from "../platform/node/nodeFontFiles";
import { type PdfReading, readPdf, renderPage } from "../platform/node/pdfTools";
import { recordingPrint } from "../platform/node/recordingPrint";
import { buildDocumentPdf } from "../records/documents/buildDocumentPdf";
import { installDocumentServices } from "../records/documents/documentServices";
import { receiptContent } from "./documents";
import { oneAccount, put } from "./testData";

const fixtures = join(import.meta.dirname, "fixtures");
const fixturePdf = join(fixtures, "urdu-receipt.pdf");

// pdftotext marks right-to-left stretches with embedding controls; the words are what counts.
const withoutBidiControls = (text: string) => text.replace(/[\u202a-\u202e\u2066-\u2069]/g, "");
const textLines = (reading: PdfReading) =>
  withoutBidiControls(reading.pages.join("\n"))
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== "");

const fontNames = (reading: PdfReading) =>
  reading.fonts.map((font) => font.name.replace(/^[A-Z]{6}\+/, "")).sort();

async function urduReceiptPdf(): Promise<Uint8Array> {
  const { data, account, customer } = oneAccount(
    { total: 60000, down: 10000, count: 10, start: "2024-01-15", item: "Honda CD 70" },
    [10000],
  );
  customer.values["name"] = "محمد عمران قریشی";
  const payment = put(data, "payments", {
    account: account.id,
    number: "RCPT-0017",
    amount: 5000,
    date: "2024-03-05",
    method: "Cash",
    agent: "بلال احمد",
  });
  return buildDocumentPdf(receiptContent(payment, data, { currency: "Rs", decimals: 0 }), {
    businessName: "Model Motors",
    address: "12 Mall Road, Lahore",
    phone: "0300-1234567",
    footerNote: "Thank you for your business.",
  });
}

let receipt: PdfReading;
beforeAll(async () => {
  pinClock("2024-03-05T10:00:00");
  installDocumentServices({ print: recordingPrint(), loadFontFile: nodeFontFiles });
  const bytes = await urduReceiptPdf();
  if (process.env["UPDATE_FIXTURES"]) {
    await writeFile(fixturePdf, bytes);
    await renderPage(bytes, 1, 110, join(fixtures, "urdu-receipt"));
  }
  receipt = await readPdf(bytes);
});
afterAll(() => unpinClock());

describe("a receipt for a customer named in Urdu", () => {
  it("reads as the kept render does", async () => {
    const kept = await readPdf(new Uint8Array(await readFile(fixturePdf)));
    expect(textLines(receipt)).toEqual(textLines(kept));
    expect(fontNames(receipt)).toEqual(fontNames(kept));
  });

  it("prints its lines and totals in order, the Urdu words in reading order", () => {
    expect(textLines(receipt)).toEqual([
      expect.stringMatching(/^Model Motors\s+PAYMENT RECEIPT$/),
      expect.stringMatching(/^12 Mall Road, Lahore\s+RCPT-0017$/),
      expect.stringMatching(/^0300-1234567\s+05 Mar 2024$/),
      expect.stringMatching(/^Received from\s+محمد عمران قریشی$/),
      expect.stringMatching(/^Account\s+ACC-0001$/),
      expect.stringMatching(/^Item\s+Honda CD 70$/),
      expect.stringMatching(/^Method\s+Cash$/),
      expect.stringMatching(/^Collected by\s+بلال احمد$/),
      expect.stringMatching(/^Amount received\s+Rs 5,000$/),
      expect.stringMatching(/^Balance after payment\s+Rs 45,000$/),
      "Received by",
      expect.stringMatching(/^Thank you for your business\.\s+Page 1 of 1$/),
    ]);
  });

  it("embeds the Naskh face for the Urdu words beside Public Sans", () => {
    expect(fontNames(receipt)).toEqual([
      "NotoNaskhArabic-Regular",
      "PublicSans-Bold",
      "PublicSans-Regular",
    ]);
    expect(receipt.fonts.every((font) => font.embedded)).toBe(true);
  });
});
