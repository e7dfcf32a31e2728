// Lays a document out on A4 pages and writes the PDF into memory.
//
// pdfmake draws its header and footer inside the page margins, so the margins it is given are the
// page margins plus the letterhead above and the footer below. Both are measured first by laying
// them out once with pdfmake itself, so wrapping and the taller Arabic face count exactly.
//
// The rows of long tables are typeset in slices (see slices.ts). pdfmake then lays the pages out
// and writes them in one step that reports nothing, so the rows count for the first part of the
// progress and that step for the rest.

import { now } from "../../foundation/clock";
import { type DocumentContent, type DocumentSettings } from "./content";
import { bodyBlocks, tableRowCount } from "./bodyBlocks";
import { documentFonts } from "./documentFonts";
import { margins, pageSize } from "./documentStyle";
import { footerBlock, headerBlock, spaceBelowHeader } from "./pageFrame";
import { layOut, writePdf } from "./pdfWriter";
import { type BuildProgress } from "./slices";
import { mainFamily, type Typesetting, typesetting } from "./typesetting";

/** The share of the progress that typesetting the table rows stands for. */
export const rowsShare = 0.2;

/**
 * The PDF bytes of `content` under the letterhead of `settings`; `progress` hears how far the
 * build has come while the rows are typeset, and 1 once the PDF is written.
 */
export async function buildDocumentPdf(
  content: DocumentContent,
  settings: DocumentSettings,
  progress: BuildProgress = () => {},
): Promise<Uint8Array> {
  const type = typesetting(await documentFonts());
  const frame = await measureFrame(content, settings, type);
  const rowCount = tableRowCount(content);
  const body = await bodyBlocks(content, type, (done) => progress((rowsShare * done) / rowCount));
  progress(rowsShare);
  const definition = {
    pageSize: { ...pageSize },
    pageOrientation: "portrait",
    pageMargins: [
      margins.left,
      margins.top + frame.header + spaceBelowHeader,
      margins.right,
      margins.bottom + frame.footer,
    ],
    header: () => ({
      ...headerBlock(content, settings, type),
      margin: [margins.left, margins.top, margins.right, 0],
    }),
    footer: (page: number, pageCount: number) => ({
      ...footerBlock(settings.footerNote, page, pageCount, type),
      margin: [margins.left, 0, margins.right, 0],
    }),
    content: body,
    info: { title: content.title, creationDate: now() },
    defaultStyle: { font: mainFamily, fontSize: 10 },
  };
  const bytes = await writePdf(definition, type.families);
  progress(1);
  return bytes;
}

interface FrameHeights {
  readonly header: number;
  readonly footer: number;
}

// The widest counter a document is likely to have, so a long footer note wraps no later in the
// measurement than on the real pages.
const widestPageCount = 9999;

async function measureFrame(
  content: DocumentContent,
  settings: DocumentSettings,
  type: Typesetting,
): Promise<FrameHeights> {
  const tops = new Map<string, number>();
  const marker = (id: string) => ({ text: ".", fontSize: 1, id });
  const definition = {
    pageSize: { width: pageSize.width, height: 100_000 },
    pageMargins: [margins.left, 0, margins.right, 0],
    content: [
      marker("start"),
      marker("afterStart"),
      headerBlock(content, settings, type),
      marker("afterHeader"),
      footerBlock(settings.footerNote, widestPageCount, widestPageCount, type),
      marker("afterFooter"),
    ],
    defaultStyle: { font: mainFamily, fontSize: 10 },
    pageBreakBefore: (node: { id?: string; startPosition?: { top: number } }) => {
      if (node.id !== undefined && node.startPosition) tops.set(node.id, node.startPosition.top);
      return false;
    },
  };
  await layOut(definition, type.families);
  const top = (id: string) => {
    const value = tops.get(id);
    if (value === undefined) throw new Error(`The page frame measurement lost its ${id} marker`);
    return value;
  };
  const markerHeight = top("afterStart") - top("start");
  return {
    header: top("afterHeader") - top("afterStart") - markerHeight,
    footer: top("afterFooter") - top("afterHeader") - markerHeight,
  };
}
