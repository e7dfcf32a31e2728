// Whole JSON documents by name, in the app's own folder of the platform's document backend. Each
// document is one file named with the doubled ".json" suffix that files on devices already carry.

import { type DocumentBackend, type DocumentBackendFactory } from "../../platform/types";

/** The most UTF-8 bytes a document may hold. */
export const maxDocumentBytes = 8 * 1024 * 1024;

const validName = /^[a-z0-9][a-z0-9._-]{0,63}$/;

/** Thrown for a document or app id that breaks the naming rule: a programming error. */
export class InvalidArgumentError extends Error {
  constructor(
    readonly argument: string,
    value: string,
  ) {
    super(`Invalid argument (${argument}): ${JSON.stringify(value)}`);
    this.name = "InvalidArgumentError";
  }
}

/** Fails unless `name` is 1 to 64 of a-z 0-9 . _ -, starts with a letter or digit, has no "..". */
export function checkDocumentName(name: string): void {
  if (!validName.test(name) || name.includes("..")) throw new InvalidArgumentError("name", name);
}

const encoder = new TextEncoder();

export class DocumentStore {
  private backendOf: DocumentBackendFactory | undefined;
  private opened: DocumentBackend | undefined;
  private lastWrite: Promise<unknown> = Promise.resolve();

  constructor(
    readonly appId: string,
    backend: DocumentBackendFactory,
  ) {
    checkDocumentName(appId);
    this.backendOf = backend;
  }

  /** The document's text; undefined when it is missing, too large or unreadable. */
  async read(name: string): Promise<string | undefined> {
    checkDocumentName(name);
    try {
      return await this.backend().readText(fileNameOf(name), maxDocumentBytes);
    } catch {
      return undefined;
    }
  }

  /**
   * Replaces the document. Writes run one after another, so two saves never write the same
   * temporary file at once; a failure reaches this caller only.
   */
  async write(name: string, text: string): Promise<void> {
    checkDocumentName(name);
    if (!fitsDocument(text)) throw new Error("document too large");
    const written = this.lastWrite.then(() => this.backend().writeText(fileNameOf(name), text));
    this.lastWrite = written.catch(() => undefined);
    return written;
  }

  private backend(): DocumentBackend {
    if (!this.opened) {
      this.opened = (this.backendOf as DocumentBackendFactory)(this.appId);
      this.backendOf = undefined;
    }
    return this.opened;
  }
}

let scratch: Uint8Array | undefined;

// A text's UTF-8 bytes number at least its UTF-16 units and at most three times as many, so most
// documents pass on their length alone. A large table is encoded a piece at a time into a small
// buffer and only counted, rather than encoded whole just to be measured before the backend
// encodes it again to write it.
function fitsDocument(text: string): boolean {
  if (text.length > maxDocumentBytes) return false;
  if (text.length * 3 <= maxDocumentBytes) return true;
  scratch ??= new Uint8Array(65_536);
  let bytes = 0;
  for (let at = 0; at < text.length;) {
    // Stops before a character that does not fit whole, so a surrogate pair is never split.
    const { read, written } = encoder.encodeInto(at === 0 ? text : text.slice(at), scratch);
    bytes += written;
    if (bytes > maxDocumentBytes) return false;
    at += read;
  }
  return true;
}

function fileNameOf(name: string): string {
  return `${name}.json`;
}
