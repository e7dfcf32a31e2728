/*
 * Checks how reportDocument turns a report table into document content, and builds one real PDF to
 * see that content on paper. Most tests share one deliberately uneven table and compare the
 * resulting cell texts, alignment and totals row. The clock is pinned before each test because the
 * document carries today's date; the clock and the translations are shared state, so both are
 * reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { pinClock, unpinClock } from "../../foundation/clock";
import { type Day, parseIsoDay } from "../../foundation/day";
import { setTranslationEntries } from "../../foundation/translate";
import { nodeFontFiles } from "../../platform/node/nodeFontFiles";
import { readPdf } from "../../platform/node/pdfTools";
import { recordingPrint } from "../../platform/node/recordingPrint";
import { type ReportTable } from "../model/definition";
import { buildDocumentPdf } from "./buildDocumentPdf";
import { installDocumentServices } from "./documentServices";
import { reportDocument } from "./reportDocument";

/**
 * Empty facts make the header print its placeholder business name, which the language test looks
 * for.
 */
const noLetterhead = { businessName: "", address: "", phone: "", footerNote: "" };

/**
 * The cast takes the parse as successful, so pass valid ISO dates only.
 */
const day = (iso: string) => ({ day: parseIsoDay(iso) as Day });
const rupees = { currency: "Rs", decimals: 0 } as const;

beforeEach(() => pinClock("2024-03-05"));
// The language test fills the translation entries, which would otherwise still be set for the
// tests that follow.
afterEach(() => {
  unpinClock();
  setTranslationEntries(new Map());
});

/**
 * The rows are uneven on purpose: against five headers, the third row has three cells and the
 * fourth has seven. Fractions sit both in the money column (index 4) and in a plain number column
 * (index 3), so the two ways of formatting can be told apart.
 */
const overdue: ReportTable = {
  headers: ["Account", "Customer", "Due since", "Days late", "Overdue"],
  rows: [
    ["ACC-0001", "Ali Raza", day("2024-02-10"), 24, 15000],
    ["ACC-0002", "Sana", day("2024-01-31"), 34.5, 1234.5],
    ["ACC-0003", undefined, undefined],
    ["ACC-0004", "Bilal", day("2024-03-01"), 4, 2000, "extra", 99],
  ],
  totals: ["Total", "", undefined, undefined, 18234.5],
  moneyColumns: new Set([4]),
};

describe("reportDocument", () => {
  it("has the report's title, today's date and one table, and nothing else", () => {
    const content = reportDocument("Overdue by age", overdue, rupees);
    expect(content).toMatchObject({
      title: "Overdue by age",
      number: "",
      dateText: "05 Mar 2024",
      infoRows: [],
      totals: [],
      signatures: [],
    });
    expect(content.tables).toHaveLength(1);
    expect(content.tables[0]?.title).toBeUndefined();
    expect(content.tables[0]?.headers).toEqual(overdue.headers);
  });

  it("writes cells as text, fits rows to the headers and keeps the totals row last", () => {
    const table = reportDocument("Overdue by age", overdue, rupees).tables[0]!;
    // Short rows are padded with empty texts and cells past the last header are dropped. In the
    // plain column 24 stays whole while 34.5 gets two decimals; in the money column the format's
    // zero decimals round 1234.5 to 1,235.
    expect(table.rows).toEqual([
      ["ACC-0001", "Ali Raza", "10 Feb 2024", "24", "Rs 15,000"],
      ["ACC-0002", "Sana", "31 Jan 2024", "34.50", "Rs 1,235"],
      ["ACC-0003", "", "", "", ""],
      ["ACC-0004", "Bilal", "01 Mar 2024", "4", "Rs 2,000"],
    ]);
    expect(table.totalsRow).toEqual(["Total", "", "", "", "Rs 18,235"]);
  });

  it("follows the decimals of the money format in money columns only", () => {
    const table = reportDocument("Overdue by age", overdue, { currency: "$", decimals: 2 })
      .tables[0]!;
    // From index 3 on, a row holds the days late and the overdue amount. The days read "34.50" and
    // "24" as they do with rupees; only the amounts gain decimals.
    expect(table.rows[1]?.slice(3)).toEqual(["34.50", "$ 1,234.50"]);
    expect(table.rows[0]?.slice(3)).toEqual(["24", "$ 15,000.00"]);
  });

  // Alignment follows the numbers found in the body rows, not moneyColumns or the totals. The
  // stray 99 in the fourth row lies at index 6, past the headers, so it adds no column.
  it.each<[string, ReportTable, number[]]>([
    ["columns holding a number in some row", overdue, [3, 4]],
    [
      "not a column whose only number is in the totals row",
      {
        headers: ["Agent", "Amount"],
        rows: [["Ali", "n/a"]],
        totals: ["Total", 5],
        moneyColumns: new Set([1]),
      },
      [],
    ],
    ["no column of a report without rows", { ...overdue, rows: [] }, []],
  ])("right-aligns %s", (_, report, expected) => {
    const table = reportDocument("Report", report, rupees).tables[0]!;
    expect([...table.rightAligned].sort()).toEqual(expected);
    expect(table.totalsRow === undefined).toBe(report.totals === undefined);
  });

  it("leaves out the totals row when the report has none", () => {
    const withoutTotals = { ...overdue, totals: undefined };
    expect(reportDocument("Report", withoutTotals, rupees).tables[0]?.totalsRow).toBeUndefined();
  });

  it("prints in English whatever language the interface shows", async () => {
    // These entries cover the title, headers, totals label, page counter and placeholder name, so
    // a translation applied to one of them would put Arabic script on the page.
    setTranslationEntries(
      new Map([
        ["Overdue by age", "عمر کے لحاظ سے واجب"],
        ["Account", "کھاتہ"],
        ["Customer", "گاہک"],
        ["Days late", "تاخیر کے دن"],
        ["Overdue", "واجب"],
        ["Total", "کل"],
        ["Page {n} of {count}", "صفحہ {n} از {count}"],
        ["Your business name", "آپ کے کاروبار کا نام"],
      ]),
    );
    // The build takes its font loader from the installed services; without one it would use the
    // standard fonts and the font check at the end would fail.
    installDocumentServices({ print: recordingPrint(), loadFontFile: nodeFontFiles });
    const content = reportDocument("Overdue by age", overdue, rupees);
    const pdf = await readPdf(await buildDocumentPdf(content, noLetterhead));
    const text = pdf.pages.join("\n");
    expect(text).toMatch(/^Your business name\s+OVERDUE BY AGE/);
    expect(text).toMatch(/Account\s+Customer\s+Due since\s+Days late\s+Overdue/);
    expect(text).toMatch(/Total\s+Rs 18,235/);
    expect(text).toMatch(/Page 1 of 1/);
    expect(text).not.toMatch(/[\u0600-\u06ff]/);
    // nothing needed the Arabic face, so it is not embedded
    const fonts = pdf.fonts.map((font) => font.name.replace(/^[A-Z]{6}\+/, "")).sort();
    expect(fonts).toEqual(["PublicSans-Bold", "PublicSans-Regular"]);
  });
});
