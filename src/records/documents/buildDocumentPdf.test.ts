/*
 * Builds real PDFs with buildDocumentPdf and reads them back, so that the tests judge the finished
 * pages: their texts, word positions, fonts and metadata. The clock is pinned and the document
 * services are installed once, before the builds run. The receipt and the long report are then
 * built once per group and their readings shared, while the other tests build their own variations
 * of these two contents. Texts are compared line by line, positions in points against sums of the
 * margins, paddings and widths that the layout code sets.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { pinClock, unpinClock } from "../../foundation/clock";
import { nodeFontFiles } from "../../platform/node/nodeFontFiles";
import { type PdfReading, type PdfWord, readPdf } from "../../platform/node/pdfTools";
import { recordingPrint } from "../../platform/node/recordingPrint";
import { buildDocumentPdf, rowsShare } from "./buildDocumentPdf";
import { type DocumentContent, type DocumentSettings } from "./content";
import { installDocumentServices } from "./documentServices";
import { rowsPerSlice } from "./slices";

/**
 * With all three facts set, the letterhead takes three lines on the left, which the line indexes
 * and distances below rely on.
 */
const letterhead: DocumentSettings = {
  businessName: "Khan Motors",
  address: "12 Mall Road, Lahore",
  phone: "0300-1234567",
  footerNote: "Thank you for your business.",
};
const noLetterhead: DocumentSettings = { businessName: "", address: "", phone: "", footerNote: "" };

/**
 * Without tables the row count is 0, but no slice is reported either, so the progress fraction is
 * never worked out as 0 / 0.
 */
const receipt: DocumentContent = {
  title: "Payment receipt",
  number: "RCPT-0017",
  dateText: "05 Mar 2024",
  infoRows: [
    { label: "Received from", value: "Ali Raza" },
    { label: "Account", value: "ACC-0001" },
  ],
  tables: [],
  totals: [
    { label: "Amount received", value: "Rs 1,500" },
    { label: "Balance after payment", value: "Rs 20,000" },
  ],
  signatures: ["Received by"],
};

/**
 * Row n holds Rs n * 100, so 70 rows add up to 100 * 70 * 71 / 2 = 248,500. The totals row is a
 * ready text: the document code prints it as given and adds nothing up.
 */
const longReport: DocumentContent = {
  title: "Account balances",
  number: "",
  dateText: "05 Mar 2024",
  infoRows: [],
  tables: [
    {
      headers: ["Account", "Customer", "Balance"],
      rows: Array.from({ length: 70 }, (_, index) => [
        `ACC-${String(index + 1).padStart(4, "0")}`,
        `Customer ${index + 1}`,
        `Rs ${(index + 1) * 100}`,
      ]),
      totalsRow: ["Total", "", "Rs 248,500"],
      rightAligned: new Set([2]),
    },
  ],
  totals: [],
  signatures: [],
};

// pdftotext marks right-to-left stretches with embedding controls; the words are what counts.
const withoutBidiControls = (text: string) => text.replace(/[\u202a-\u202e\u2066-\u2069]/g, "");
const lines = (page: string) => page.split("\n").map((line) => line.trim());
/** The last word `text` on `page`. */
const word = (reading: PdfReading, text: string, page = 1): PdfWord => {
  // Taking the last match matters where a word repeats: on the receipt "Received" is in the first
  // info row and in the signature caption, and this finds the caption. In the same way "1" finds
  // the page count at the end of "Page 1 of 1".
  const found = reading.words.findLast(
    (candidate) => candidate.text === text && candidate.page === page,
  );
  // Throwing here names the missing word, where an undefined result would fail later on its
  // coordinates.
  if (!found) throw new Error(`No word "${text}" on page ${page}`);
  return found;
};
/**
 * The counterpart for words that come back further down, such as the "Received" of the first info
 * row. It searches all pages.
 */
const firstWord = (reading: PdfReading, text: string): PdfWord => {
  const found = reading.words.find((candidate) => candidate.text === text);
  if (!found) throw new Error(`No word "${text}"`);
  return found;
};
/**
 * One decimal digit means a difference below 0.05 points, which leaves room for rounding in the
 * reading but not for a shifted margin.
 */
const near = (value: number, expected: number) => expect(value).toBeCloseTo(expected, 1);

beforeAll(() => {
  // The build stamps the PDF with the current time, so the clock must stand still before the first
  // build for the creation date to be predictable.
  pinClock("2024-03-05T09:30:00");
  installDocumentServices({ print: recordingPrint(), loadFontFile: nodeFontFiles });
});
afterAll(() => unpinClock());

describe("a one-page receipt", () => {
  let pdf: PdfReading;
  // Hooks of the file run before those of a group, so the clock and the services are ready when
  // this build starts.
  beforeAll(async () => {
    pdf = await readPdf(await buildDocumentPdf(receipt, letterhead));
  });

  it("is one A4 page carrying the title and the time of printing", () => {
    expect(pdf.info.get("Page size")).toMatch(/^595\.28 x 841\.89 pts/);
    expect(pdf.info.get("Pages")).toBe("1");
    expect(pdf.info.get("Title")).toBe("Payment receipt");
    // The expected time is written without a zone and so read as local time, then turned into UTC.
    // toISOString adds milliseconds, which the reading does not have, so ".000Z" becomes "Z".
    expect(pdf.info.get("CreationDate")).toBe(
      new Date("2024-03-05T09:30:00").toISOString().replace(".000Z", "Z"),
    );
  });

  it("prints the letterhead, the title part, the body and the footer in order", () => {
    const text = lines(pdf.pages[0]!).filter((line) => line !== "");
    expect(text).toEqual([
      expect.stringMatching(/^Khan Motors\s+PAYMENT RECEIPT$/),
      expect.stringMatching(/^12 Mall Road, Lahore\s+RCPT-0017$/),
      expect.stringMatching(/^0300-1234567\s+05 Mar 2024$/),
      expect.stringMatching(/^Received from\s+Ali Raza$/),
      expect.stringMatching(/^Account\s+ACC-0001$/),
      expect.stringMatching(/^Amount received\s+Rs 1,500$/),
      expect.stringMatching(/^Balance after payment\s+Rs 20,000$/),
      "Received by",
      expect.stringMatching(/^Thank you for your business\.\s+Page 1 of 1$/),
    ]);
  });

  it("places the blocks on the page frame", () => {
    near(word(pdf, "Khan").xMin, 36);
    near(word(pdf, "Khan").yMin, 36);
    near(word(pdf, "RECEIPT").xMax, 595.28 - 36);
    // the body starts 10 + 2 + 14 points below the letterhead, after the info row's 2 points
    near(firstWord(pdf, "Received").yMin - word(pdf, "0300-1234567").yMax, 10 + 2 + 14 + 2);
    // the value column starts after the 120-point label column
    near(word(pdf, "Ali").xMin, 36 + 120);
    // the totals box is 240 points wide at the right edge, with a 1-point frame and 8 inside,
    // 12 points below the last info row
    near(word(pdf, "20,000").xMax, 595.28 - 36 - 1 - 8);
    // The left edge of the box text: 595.28 - 36 - 240 = 319.28 is the outer edge, and the frame
    // and the padding bring it to 328.28.
    near(word(pdf, "Amount").xMin, 595.28 - 36 - 240 + 1 + 8);
    // 23 points in all: 2 below the info row, 12 above the box, 1 of frame and 8 of padding.
    near(word(pdf, "Amount").yMin - word(pdf, "ACC-0001").yMax, 2 + 12 + 1 + 8);
    // one caption: a 150-point block at the left edge, the caption centred under its rule
    near((word(pdf, "Received").xMin + word(pdf, "by").xMax) / 2, 36 + 75);
    // 63 points from the last totals line to the caption: 8 of padding and 1 of frame close the
    // box, 50 stand above the signature row and 4 between rule and caption. "payment" cannot match
    // the title, which is printed in capitals.
    near(word(pdf, "Received").yMin - word(pdf, "payment").yMax, 8 + 1 + 50 + 4);
    // the counter ends at the right margin, the footer on the bottom margin
    near(word(pdf, "1").xMax, 595.28 - 36);
    near(word(pdf, "1").yMax, 841.89 - 30);
  });

  it("embeds Public Sans and leaves the Arabic face out when nothing needs it", () => {
    // An embedded subset of a font carries a tag of six capitals and a plus sign before its name,
    // which is cut off before comparing.
    const names = pdf.fonts.map((font) => font.name.replace(/^[A-Z]{6}\+/, ""));
    expect(names.sort()).toEqual(["PublicSans-Bold", "PublicSans-Regular"]);
    expect(pdf.fonts.every((font) => font.embedded)).toBe(true);
  });
});

describe("a document without letterhead settings, number, totals or signatures", () => {
  it("shows the placeholder name, no blank lines and only the counter in the footer", async () => {
    const pdf = await readPdf(
      await buildDocumentPdf(
        { ...receipt, number: "", dateText: "", totals: [], signatures: [] },
        noLetterhead,
      ),
    );
    // Blank lines are dropped here, so it is the distance checked at the end that shows whether
    // empty settings take up room.
    const text = lines(pdf.pages[0]!).filter((line) => line !== "");
    expect(text).toEqual([
      expect.stringMatching(/^Your business name\s+PAYMENT RECEIPT$/),
      expect.stringMatching(/^Received from\s+Ali Raza$/),
      expect.stringMatching(/^Account\s+ACC-0001$/),
      "Page 1 of 1",
    ]);
    near(word(pdf, "1").xMax, 595.28 - 36);
    // with a one-line letterhead the body moves up under the rule
    near(word(pdf, "Received").yMin - word(pdf, "name").yMax, 10 + 2 + 14 + 2);
  });
});

describe("a table longer than a page", () => {
  let pdf: PdfReading;
  beforeAll(async () => {
    pdf = await readPdf(await buildDocumentPdf(longReport, letterhead));
  });

  it("continues over pages with the letterhead, the header row and the counter on each", () => {
    expect(pdf.pages).toHaveLength(3);
    pdf.pages.forEach((page, index) => {
      const text = lines(page).filter((line) => line !== "");
      expect(text[0]).toMatch(/^Khan Motors\s+ACCOUNT BALANCES$/);
      expect(text[3]).toMatch(/^Account\s+Customer\s+Balance$/);
      expect(text.at(-1)).toMatch(new RegExp(`Page ${index + 1} of 3$`));
    });
  });

  it("prints every row once, in order, and the totals row last", () => {
    // The pattern is case-sensitive, so the header row's "Account" is not counted: 70 account rows
    // and the totals row make 71.
    const rows = pdf.pages.flatMap((page) =>
      lines(page).filter((line) => /^(ACC-\d{4}|Total)\b/.test(line)),
    );
    expect(rows).toHaveLength(71);
    expect(rows[0]).toMatch(/^ACC-0001\s+Customer 1\s+Rs 100$/);
    expect(rows[69]).toMatch(/^ACC-0070\s+Customer 70\s+Rs 7000$/);
    expect(rows[70]).toMatch(/^Total\s+Rs 248,500$/);
  });

  it("right-aligns the columns asked for and spans the content width", () => {
    // Page 2 has the header row only by repetition, so this also places the repeated one. The
    // right edge of the text is 595.28 - 36 - 5 = 554.28, the 5 being the cell padding.
    const balance = word(pdf, "Balance", 2);
    const last = word(pdf, "248,500", 3);
    near(balance.xMax, 595.28 - 36 - 5);
    near(last.xMax, 595.28 - 36 - 5);
    near(word(pdf, "Account", 2).xMin, 36 + 5);
  });
});

describe("a table of thousands of rows", () => {
  // Two full slices and a rest of 100 rows, so that the build passes through both full and partly
  // filled slices.
  const rowCount = rowsPerSlice * 2 + 100;
  const report: DocumentContent = {
    ...longReport,
    tables: [
      {
        headers: ["Account", "Customer", "Balance"],
        rows: Array.from({ length: rowCount }, (_, index) => [
          `ACC-${String(index + 1).padStart(5, "0")}`,
          index % 2 === 0 ? "Ali Raza" : "علی رضا",
          `Rs ${index + 1}`,
        ]),
        rightAligned: new Set([2]),
      },
    ],
  };

  it("is typeset in slices, reporting progress, with every row once and in order", async () => {
    const progress: number[] = [];
    const pdf = await readPdf(
      await buildDocumentPdf(report, letterhead, (at) => progress.push(at)),
    );
    // The two full slices report their part of rowsShare. The rowsShare that follows comes once,
    // from the build itself when the body is complete, and the 1 after the PDF is written.
    expect(progress).toEqual([
      (rowsShare * rowsPerSlice) / rowCount,
      (rowsShare * rowsPerSlice * 2) / rowCount,
      rowsShare,
      1,
    ]);
    // The direction controls must go first, or they would stand between the columns of the rows
    // with an Urdu name and keep the pattern from matching. Lines of the letterhead, header row
    // and footer give null and are filtered out.
    const accounts = pdf.pages.flatMap((page) =>
      lines(withoutBidiControls(page))
        .map((line) => /^ACC-(\d{5})\s+(Ali Raza|علی رضا)\s+Rs (\d+)$/.exec(line))
        .filter((match) => match !== null)
        .map((match) => [Number(match[1]), match[2], Number(match[3])]),
    );
    expect(accounts).toEqual(
      Array.from({ length: rowCount }, (_, index) => [
        index + 1,
        index % 2 === 0 ? "Ali Raza" : "علی رضا",
        index + 1,
      ]),
    );
    for (const page of pdf.pages)
      expect(lines(page)).toContainEqual(expect.stringMatching(/^Account\s+Customer\s+Balance$/));
  });
});

describe("a table whose rows do not match its headers", () => {
  // Cells are made by going through the headers, not the row: ["1"] gets an empty text for its
  // missing second cell, and the third cell of the other row is never read.
  it("prints short rows with empty cells and drops the cells of long ones", async () => {
    const pdf = await readPdf(
      await buildDocumentPdf(
        {
          ...receipt,
          tables: [
            {
              title: "Schedule",
              headers: ["#", "Amount"],
              rows: [["1"], ["2", "Rs 500", "stray"]],
              rightAligned: new Set([1]),
            },
          ],
        },
        letterhead,
      ),
    );
    const text = lines(pdf.pages[0]!);
    expect(text).toContain("Schedule");
    // The word boundary keeps out the address line: in "12 Mall Road" the 1 is followed by another
    // digit.
    expect(text.filter((line) => /^[12]\b/.test(line))).toEqual([
      "1",
      expect.stringMatching(/^2\s+Rs 500$/),
    ]);
    expect(pdf.pages[0]).not.toContain("stray");
  });
});

describe("text in the Arabic script", () => {
  it("prints with the Naskh face beside Public Sans, words in reading order", async () => {
    const pdf = await readPdf(
      await buildDocumentPdf(
        {
          ...receipt,
          infoRows: [
            { label: "Received from", value: "محمد علی خان" },
            { label: "Note", value: "Customer محمد علی خان paid 1,500 on 12 March" },
          ],
        },
        { ...letterhead, businessName: "خان موٹرز" },
      ),
    );
    const names = pdf.fonts.map((font) => font.name.replace(/^[A-Z]{6}\+/, ""));
    // Only containment is checked, since Public Sans is embedded as well for the Latin words.
    expect(names).toContain("NotoNaskhArabic-Regular");
    expect(pdf.fonts.every((font) => font.embedded)).toBe(true);
    const text = lines(withoutBidiControls(pdf.pages[0]!));
    expect(text.some((line) => /^خان موٹرز\s+PAYMENT RECEIPT$/.test(line))).toBe(true);
    expect(text.some((line) => /^Received from\s+محمد علی خان$/.test(line))).toBe(true);
    // The gap before "paid" may be missing, as the text changes direction there. The order of the
    // words is still fixed.
    expect(
      text.some((line) => /^Note\s+Customer\s+محمد علی خان\s*paid 1,500 on 12 March$/.test(line)),
    ).toBe(true);
  });
});
