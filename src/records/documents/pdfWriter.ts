// The one place that talks to pdfmake: it never reads files or fetches addresses for a document,
// and it gets every font as bytes or as a standard font's name.

// A type-only import: pdfmake itself is loaded on first use below.
import type { PdfFontFamily, PdfMake } from "pdfmake";

/** The names of the standard fonts used when the document fonts could not be loaded. */
export const standardFonts = { normal: "Helvetica", bold: "Helvetica-Bold" } as const;

const standardFontNames = new Set<string>(Object.values(standardFonts));
let writer: Promise<PdfMake> | undefined;

// pdfmake is large and only needed once something is printed, so it is loaded then, not with the
// app. The browser build knows no standard-font metrics until they are registered; the Node build
// reads them itself and has no container method.
function prepare(): Promise<PdfMake> {
  writer ??= (async () => {
    const [{ default: pdfMake }, { default: helvetica }] = await Promise.all([
      import("pdfmake"),
      import("pdfmake/build/standard-fonts/Helvetica.js"),
    ]);
    pdfMake.setUrlAccessPolicy(() => false);
    pdfMake.setLocalAccessPolicy?.((path) => standardFontNames.has(path));
    pdfMake.addFontContainer?.(helvetica);
    return pdfMake;
  })();
  // A chunk that failed to load (offline before it was cached) is tried again next time.
  writer.catch(() => {
    writer = undefined;
  });
  return writer;
}

/** The bytes of the PDF of a pdfmake document definition. */
export async function writePdf(
  definition: object,
  fonts: Record<string, PdfFontFamily>,
): Promise<Uint8Array> {
  const pdfMake = await prepare();
  pdfMake.setFonts(fonts);
  // A block that cannot be broken and does not fit on a page is a failure, not a block cut apart.
  const buffer = await pdfMake.createPdf(definition, { unbreakableOverflow: "error" }).getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}

/** Lays a definition out without writing it, for what its layout callbacks report. */
export async function layOut(
  definition: object,
  fonts: Record<string, PdfFontFamily>,
): Promise<void> {
  const pdfMake = await prepare();
  pdfMake.setFonts(fonts);
  await pdfMake.createPdf(definition).getStream();
}
