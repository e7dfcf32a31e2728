// Prints a document: reads the letterhead from the current settings, builds the PDF, and hands it
// to the platform's print-or-save dialog. Nothing is kept afterwards, so a changed business name
// or footer note shows on the next document.

import { type JsonObject } from "../model/json";
import { buildDocumentPdf } from "./buildDocumentPdf";
import { type DocumentContent, printJobName } from "./content";
import { documentSettingsOf } from "./documentSettings";
import { documentServices } from "./documentServices";
import { type BuildProgress } from "./slices";

/** What printing needs of the controller: its current settings. */
export interface SettingsHolder {
  readonly data: { readonly settings: JsonObject };
}

/**
 * Builds and prints `content`; resolves when the dialog is done. Failures of building or printing
 * propagate to the caller. `progress` hears how far the PDF is built (0 to 1, 1 just before the
 * dialog opens), so a screen can show an indicator once a long report has taken half a second.
 */
export async function printDocument(
  controller: SettingsHolder,
  content: DocumentContent,
  progress?: BuildProgress,
): Promise<void> {
  const services = documentServices();
  if (!services) throw new Error("No print service is installed for documents");
  const settings = documentSettingsOf(controller.data.settings);
  const build = services.buildPdf ?? buildDocumentPdf;
  const bytes = await build(content, settings, progress);
  await services.print.printPdf(printJobName(content), bytes);
}
