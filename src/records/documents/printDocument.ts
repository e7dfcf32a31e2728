// Prints a document: reads the letterhead from the current settings, builds the PDF, and hands it
// to the platform's print-or-save dialog. Nothing is kept afterwards, so a changed business name
// or footer note shows on the next document.

import { type JsonObject } from "../model/json";
import { buildDocumentPdf } from "./buildDocumentPdf";
import { type DocumentContent, printJobName } from "./content";
import { documentSettingsOf } from "./documentSettings";
import { documentServices } from "./documentServices";

/** What printing needs of the controller: its current settings. */
export interface SettingsHolder {
  readonly data: { readonly settings: JsonObject };
}

/**
 * Builds and prints `content`; resolves when the dialog is done. Failures of building or printing
 * propagate to the caller.
 */
export async function printDocument(
  controller: SettingsHolder,
  content: DocumentContent,
): Promise<void> {
  const print = documentServices()?.print;
  if (!print) throw new Error("No print service is installed for documents");
  const bytes = await buildDocumentPdf(content, documentSettingsOf(controller.data.settings));
  await print.printPdf(printJobName(content), bytes);
}
