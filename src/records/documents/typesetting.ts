// Turns texts into pdfmake text with each run in a face that has its characters, and names the
// font families a document uses.

// A type-only import, so pdfmake stays out of the app until a document is printed.
import type { PdfFontFamily } from "pdfmake";
import { type DocumentFontSet } from "./documentFonts";
import { winAnsiCoverage } from "./glyphCoverage";
import { standardFonts } from "./pdfWriter";
import { coveredText, type RunFaces, textRuns } from "./textRuns";

/** The family of all text; the fallback family draws only what the main one lacks. */
export const mainFamily = "Main";
const fallbackFamily = "Fallback";

/** A text as pdfmake takes it: a plain string in the main family, or inline pieces. */
export type PdfText = string | { text: string; font?: string }[];

export interface Typesetting {
  readonly families: Record<string, PdfFontFamily>;
  text(text: string, bold: boolean): PdfText;
}

/** The typesetting of a document with the loaded fonts, or with the standard fonts without them. */
export function typesetting(fonts: DocumentFontSet | undefined): Typesetting {
  if (!fonts) {
    return {
      families: { [mainFamily]: { ...standardFonts } },
      text: (text) => coveredText(text, winAnsiCoverage),
    };
  }
  const regular: RunFaces = { main: fonts.regular.coverage, fallback: fonts.fallback.coverage };
  const bold: RunFaces = { main: fonts.bold.coverage, fallback: fonts.fallback.coverage };
  return {
    families: {
      [mainFamily]: { normal: fonts.regular.bytes, bold: fonts.bold.bytes },
      // Naskh has no bold face; bold text that falls back is drawn in its regular weight.
      [fallbackFamily]: { normal: fonts.fallback.bytes, bold: fonts.fallback.bytes },
    },
    text: (text, isBold) => {
      const runs = textRuns(text, isBold ? bold : regular);
      const only = runs[0];
      if (runs.length === 1 && only?.face === "main") return only.text;
      return runs.map((run) =>
        run.face === "main" ? { text: run.text } : { text: run.text, font: fallbackFamily },
      );
    },
  };
}
