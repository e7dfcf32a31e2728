// The seams between the platform-free engine and the outside world. The entry point picks the web
// implementations; tests and Node tools pick the Node ones or a double. Engine code sees only these.

/**
 * The files of one app's document folder. Names are already validated by the document store; an
 * implementation stores each document whole and replaces it atomically.
 */
export interface DocumentBackend {
  /**
   * The stored text of `fileName`; undefined when there is no such document or it holds more than
   * `maxBytes` bytes of UTF-8. Throws when the stored bytes cannot be read or are not UTF-8.
   */
  readText(fileName: string, maxBytes: number): Promise<string | undefined>;
  /** Replaces the document with `text`: after a failure the previous content is still intact. */
  writeText(fileName: string, text: string): Promise<void>;
}

/** Opens the document folder of an app id (already validated). */
export type DocumentBackendFactory = (appId: string) => DocumentBackend;

/**
 * Small values kept on the device outside the data set: the interface language, the sync keys and
 * credential. Values are structured-cloneable; on the web they may be non-extractable CryptoKeys.
 */
export interface KeyStorage {
  get(name: string): Promise<unknown>;
  set(name: string, value: unknown): Promise<void>;
  delete(name: string): Promise<void>;
}

/** The print-or-save service: hands a finished PDF to the platform. */
export interface PrintService {
  printPdf(jobName: string, bytes: Uint8Array): Promise<void>;
}

/** The typefaces shipped with the app for printed documents. */
export type DocumentFontFile =
  "PublicSans-Regular.ttf" | "PublicSans-Bold.ttf" | "NotoNaskhArabic-Regular.ttf";

/** Reads one shipped font file whole; rejects when it cannot be had. */
export type LoadFontFile = (file: DocumentFontFile) => Promise<Uint8Array>;

/** A file the user picked. */
export interface PickedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** The two file dialogs. */
export interface FileDialogs {
  /** Lets the user pick one file with one of `extensions` (without dots); undefined when cancelled. */
  chooseFile(extensions: readonly string[]): Promise<PickedFile | undefined>;
  /** Offers `bytes` for saving under `suggestedName`; false when the user cancelled. */
  saveFileAs(bytes: Uint8Array, suggestedName: string, mime: string): Promise<boolean>;
}

/** The status and body text of an HTTP answer, whatever the status. */
export interface HttpAnswer {
  readonly status: number;
  readonly text: string;
}

/** JSON requests over HTTP, for the sync service. */
export interface HttpClient {
  /**
   * POSTs `body` (a JSON text) with "Content-Type: application/json". Rejects when no whole answer
   * arrives within `timeoutMs` or the transport fails; any status that arrives is an answer.
   */
  postJson(url: string, body: string, timeoutMs: number): Promise<HttpAnswer>;
}

/** Opens a link in another application (WhatsApp, a download). */
export type OpenExternal = (url: string) => void;

/** The set of seams the entry point hands to the app at start-up. */
export interface Platform {
  readonly documents: DocumentBackendFactory;
  readonly keys: KeyStorage;
  readonly http: HttpClient;
  readonly openExternal: OpenExternal;
  readonly print: PrintService;
  readonly loadFontFile: LoadFontFile;
  readonly files: FileDialogs;
  /** The device's preferred languages, most preferred first (BCP 47 tags). */
  readonly preferredLanguages: () => readonly string[];
}
