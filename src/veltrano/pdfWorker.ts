// The entry point of the worker that builds printed documents, so that laying out a long report
// never freezes the page. It loads the shipped fonts itself; printing stays with the page.

import { installDocumentServices } from "../records/documents/documentServices";
import { type MessagePortLike, servePdfRequests } from "../records/documents/pdfWorkerProtocol";
import { webFontFiles } from "../platform/web/webFontFiles";

installDocumentServices({
  print: { printPdf: () => Promise.reject(new Error("The worker only builds documents")) },
  loadFontFile: webFontFiles,
});
servePdfRequests(self as unknown as MessagePortLike);
