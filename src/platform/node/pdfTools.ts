// Reads PDFs with Debian's poppler tools (pdftotext, pdfinfo, pdffonts, pdftoppm), so tests check
// what a real PDF reader makes of a document rather than what the writer meant to write.

import { execFile } from "node:child_process";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";

const execFileAsync = promisify(execFile);
// The word boxes of a report of a few thousand rows run to megabytes, past execFile's default.
const run = (command: string, args: string[]) =>
  execFileAsync(command, args, { maxBuffer: 256 * 1024 * 1024, encoding: "utf8" });

/** A word as pdftotext places it, in points from the top left of its page. */
export interface PdfWord {
  readonly page: number;
  readonly text: string;
  readonly xMin: number;
  readonly yMin: number;
  readonly xMax: number;
  readonly yMax: number;
}

export interface PdfReading {
  /** `pdftotext -layout` of each page. */
  readonly pages: string[];
  /** `pdfinfo` fields by name. */
  readonly info: ReadonlyMap<string, string>;
  /** Font names listed by `pdffonts` with whether each is embedded. */
  readonly fonts: readonly { readonly name: string; readonly embedded: boolean }[];
  readonly words: readonly PdfWord[];
}

/** Reads `bytes` with the poppler tools. */
export async function readPdf(bytes: Uint8Array): Promise<PdfReading> {
  return withPdfFile(bytes, async (file) => {
    const [text, info, fonts, bbox] = await Promise.all([
      run("pdftotext", ["-layout", file, "-"]),
      run("pdfinfo", ["-isodates", file]),
      run("pdffonts", [file]),
      run("pdftotext", ["-bbox", file, "-"]),
    ]);
    return {
      pages: text.stdout.split("\f").slice(0, -1),
      info: new Map(
        info.stdout
          .split("\n")
          .map((line) => /^([^:]+):\s*(.*)$/.exec(line))
          .filter((match) => match !== null)
          .map((match) => [match[1]!, match[2]!] as const),
      ),
      fonts: fonts.stdout
        .split("\n")
        .slice(2)
        .filter((line) => line.trim() !== "")
        .map((line) => {
          const parts = line.trim().split(/\s+/);
          return { name: parts[0]!, embedded: parts.at(-5) === "yes" };
        }),
      words: bboxWords(bbox.stdout),
    };
  });
}

/** Renders page `page` at `dpi` as `outputStem`.png; returns its path. */
export async function renderPage(
  bytes: Uint8Array,
  page: number,
  dpi: number,
  outputStem: string,
): Promise<string> {
  await withPdfFile(bytes, (file) =>
    run("pdftoppm", [
      "-png",
      "-singlefile",
      "-r",
      String(dpi),
      "-f",
      String(page),
      file,
      outputStem,
    ]),
  );
  return `${outputStem}.png`;
}

async function withPdfFile<T>(bytes: Uint8Array, use: (file: string) => Promise<T>): Promise<T> {
  const folder = await mkdtemp(join(tmpdir(), "pdf-"));
  try {
    const file = join(folder, "document.pdf");
    await writeFile(file, bytes);
    return await use(file);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

function bboxWords(html: string): PdfWord[] {
  const words: PdfWord[] = [];
  let page = 0;
  const pattern =
    /<page |<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g;
  for (const match of html.matchAll(pattern)) {
    if (match[0] === "<page ") {
      page++;
      continue;
    }
    words.push({
      page,
      text: decodeEntities(match[5]!),
      xMin: Number(match[1]),
      yMin: Number(match[2]),
      xMax: Number(match[3]),
      yMax: Number(match[4]),
    });
  }
  return words;
}

function decodeEntities(text: string): string {
  return text
    .replaceAll("&lt;", "<")
    .replaceAll("&gt;", ">")
    .replaceAll("&quot;", '"')
    .replaceAll("&apos;", "'")
    .replaceAll("&amp;", "&");
}
