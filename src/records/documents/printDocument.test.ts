/*
 * Runs printDocument end to end with a recording print service and font files read through the
 * Node platform, then reads the resulting PDFs back to check their text and fonts. The setup
 * before each test installs fresh services whose font loader logs its calls and can be made to
 * fail. Because no buildPdf is installed, the PDFs are built on this thread by buildDocumentPdf.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type DocumentFontFile } from "../../platform/types";
import { nodeFontFiles } from "../../platform/node/nodeFontFiles";
import { readPdf } from "../../platform/node/pdfTools";
import { recordingPrint, type RecordingPrint } from "../../platform/node/recordingPrint";
import { type DocumentContent } from "./content";
import { installDocumentServices } from "./documentServices";
import { printDocument } from "./printDocument";

/**
 * The customer name is in Arabic script on purpose: Public Sans lacks it, so this receipt needs
 * the Noto Naskh Arabic face, and the font tests below depend on that.
 */
const receipt: DocumentContent = {
  title: "Payment receipt",
  number: "RCPT-0017",
  dateText: "05 Mar 2024",
  infoRows: [{ label: "Received from", value: "علی رضا" }],
  tables: [],
  totals: [{ label: "Amount received", value: "Rs 1,500" }],
  signatures: ["Received by"],
};

let print: RecordingPrint;
let fontLoads: DocumentFontFile[];
let fontsFail: boolean;

beforeEach(() => {
  print = recordingPrint();
  fontLoads = [];
  fontsFail = false;
  // The loader is a new closure for every test. documentFonts keeps its set per loader, so a new
  // one forces a new load and the counts in fontLoads start from zero although the module's cache
  // outlives the test.
  installDocumentServices({
    print,
    loadFontFile: (file) => {
      // Logged before the outcome is decided, so failed loads count too. The flag is read at call
      // time, which lets a test switch it between two documents.
      fontLoads.push(file);
      return fontsFail ? Promise.reject(new Error("offline")) : nodeFontFiles(file);
    },
  });
});

const controllerWith = (settings: Record<string, string | number>) => ({ data: { settings } });
/**
 * An embedded subset carries six capitals and a plus sign before its name, so
 * "ABCDEF+PublicSans-Regular" becomes "PublicSans-Regular".
 */
const fontNames = async (bytes: Uint8Array) =>
  (await readPdf(bytes)).fonts.map((font) => font.name.replace(/^[A-Z]{6}\+/, ""));

describe("printDocument", () => {
  it.each([
    ["a receipt by its title and number", receipt, "Payment receipt RCPT-0017"],
    ["a report by its title alone", { ...receipt, number: "" }, "Payment receipt"],
    [
      "without stray spaces",
      { ...receipt, title: " Account statement ", number: "" },
      "Account statement",
    ],
  ])("names the print job of %s", async (_, content, jobName) => {
    await printDocument(controllerWith({}), content);
    expect(print.printed.map((job) => job.jobName)).toEqual([jobName]);
  });

  it("tells how far the PDF is built, finishing before the dialog opens", async () => {
    const heard: string[] = [];
    installDocumentServices({
      print: { printPdf: () => Promise.resolve(void heard.push("dialog")) },
      loadFontFile: nodeFontFiles,
    });
    await printDocument(controllerWith({}), receipt, (fraction) => heard.push(String(fraction)));
    // Just the last two entries are pinned; how many fractions come before 1 is left open.
    expect(heard.slice(-2)).toEqual(["1", "dialog"]);
  });

  it("reads the settings again for every document", async () => {
    // The footer is a number here, to show that a setting that is not text still prints as its
    // text, "12".
    const controller = controllerWith({ business: "Khan Motors", footer: 12 });
    await printDocument(controller, receipt);
    controller.data.settings = { business: "Raza Traders" };
    await printDocument(controller, receipt);
    const [first, second] = await Promise.all(print.printed.map((job) => readPdf(job.bytes)));
    expect(first?.pages[0]).toMatch(/^Khan Motors/);
    expect(first?.pages[0]).toMatch(/12\s+Page 1 of 1/);
    expect(second?.pages[0]).toMatch(/^Raza Traders/);
    expect(second?.pages[0]).not.toMatch(/12\s+Page/);
  });

  it("loads the fonts once and keeps them for later documents", async () => {
    await printDocument(controllerWith({}), receipt);
    await printDocument(controllerWith({}), receipt);
    expect(fontLoads.sort()).toEqual([
      "NotoNaskhArabic-Regular.ttf",
      "PublicSans-Bold.ttf",
      "PublicSans-Regular.ttf",
    ]);
    // The second document loaded nothing itself, so finding the Arabic face in it shows that the
    // kept set was used.
    expect(await fontNames(print.printed[1]!.bytes)).toContain("NotoNaskhArabic-Regular");
  });

  it("falls back to the standard fonts when loading fails, and tries again next time", async () => {
    fontsFail = true;
    await printDocument(controllerWith({ business: "Café علی" }), receipt);
    fontsFail = false;
    await printDocument(controllerWith({}), receipt);
    // Three loads that failed and three that worked: the failed set was dropped, so the second
    // document asked for all the files again.
    expect(fontLoads).toHaveLength(6);
    const fallback = await readPdf(print.printed[0]!.bytes);
    expect(fallback.fonts.map((font) => font.name).sort()).toEqual(["Helvetica", "Helvetica-Bold"]);
    // Windows-1252 has é, so "Café" survives, while the three letters of the Arabic-script word
    // turn into three question marks.
    expect(fallback.pages[0]).toMatch(/^Café \?\?\?\s+PAYMENT RECEIPT/);
    expect(fallback.pages[0]).toMatch(/Received from\s+\?\?\? \?\?\?/);
    expect(await fontNames(print.printed[1]!.bytes)).toContain("PublicSans-Regular");
  });

  it("passes failures of the print service on to the caller", async () => {
    installDocumentServices({
      print: { printPdf: () => Promise.reject(new Error("printer gone")) },
      loadFontFile: nodeFontFiles,
    });
    await expect(printDocument(controllerWith({}), receipt)).rejects.toThrow("printer gone");
  });

  it("refuses an unbreakable block taller than a page rather than printing it cut", async () => {
    // Eighty totals lines are taller than an A4 page, and writePdf asks pdfmake to raise an error
    // for such a block. The build rejects before printPdf is reached, so nothing is recorded.
    const tall = {
      ...receipt,
      totals: Array.from({ length: 80 }, () => ({ label: "Line", value: "1" })),
    };
    await expect(printDocument(controllerWith({}), tall)).rejects.toThrow();
    expect(print.printed).toHaveLength(0);
  });
});
