// Building PDFs on another thread. Laying out a long report takes pdfmake seconds in one go, which
// would freeze the page; a worker builds it instead, and the page only sends the content and gets
// the bytes back. Both sides speak through a minimal message port, so this stays platform-free.

import { buildDocumentPdf } from "./buildDocumentPdf";
import { type DocumentContent, type DocumentSettings } from "./content";
import { type BuildProgress } from "./slices";

/** The part of a worker (or of the worker's own scope) that messages go through. */
export interface MessagePortLike {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
  /** A worker whose script fails reports it here; the scope of a worker never does. */
  addEventListener(type: "error", listener: () => void): void;
}

interface BuildRequest {
  readonly id: number;
  readonly content: DocumentContent;
  readonly settings: DocumentSettings;
}

type BuildReply =
  | { readonly id: number; readonly progress: number }
  | { readonly id: number; readonly bytes: Uint8Array }
  | { readonly id: number; readonly error: string };

/** Builds a PDF the way `buildDocumentPdf` does. */
export type PdfBuilder = (
  content: DocumentContent,
  settings: DocumentSettings,
  progress?: BuildProgress,
) => Promise<Uint8Array>;

/** The page's side: a builder that hands every document to the worker behind `port`. */
export function pdfBuilderOn(port: MessagePortLike): PdfBuilder {
  let nextId = 1;
  const waiting = new Map<
    number,
    {
      resolve: (bytes: Uint8Array) => void;
      reject: (error: Error) => void;
      progress?: BuildProgress;
    }
  >();
  port.addEventListener("message", ({ data }) => {
    const reply = data as BuildReply;
    const request = waiting.get(reply.id);
    if (!request) return;
    if ("progress" in reply) {
      request.progress?.(reply.progress);
      return;
    }
    waiting.delete(reply.id);
    if ("bytes" in reply) request.resolve(reply.bytes);
    else request.reject(new Error(reply.error));
  });
  port.addEventListener("error", () => {
    for (const request of waiting.values()) {
      request.reject(new Error("The document could not be built"));
    }
    waiting.clear();
  });
  return (content, settings, progress) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject, ...(progress && { progress }) });
      const request: BuildRequest = { id, content, settings };
      port.postMessage(request);
    });
}

/** The worker's side: builds each requested document and sends back its bytes. */
export function servePdfRequests(scope: MessagePortLike): void {
  scope.addEventListener("message", ({ data }) => {
    const { id, content, settings } = data as BuildRequest;
    buildDocumentPdf(content, settings, (progress) => scope.postMessage({ id, progress }))
      .then((bytes) => scope.postMessage({ id, bytes }, [bytes.buffer as ArrayBuffer]))
      .catch((error: unknown) =>
        scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
      );
  });
}
