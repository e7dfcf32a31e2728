// The two seams printed documents need, installed once at start-up: the print service and the
// loader of the shipped font files. Documents are started from many places (record screens, the
// report page, actions), and this keeps every one of them from having to carry the seams along.

import { type LoadFontFile, type PrintService } from "../../platform/types";
import { type PdfBuilder } from "./pdfWorkerProtocol";

export interface DocumentServices {
  readonly print: PrintService;
  readonly loadFontFile: LoadFontFile;
  /** Builds PDFs elsewhere (a worker); without it they are built on this thread. */
  readonly buildPdf?: PdfBuilder;
}

let installed: DocumentServices | undefined;

/** Installs the seams, once at start-up (tests may install others). */
export function installDocumentServices(services: DocumentServices): void {
  installed = services;
}

/** The installed seams, or undefined before start-up installed them. */
export function documentServices(): DocumentServices | undefined {
  return installed;
}
