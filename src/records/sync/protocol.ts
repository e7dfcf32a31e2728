// The requests and answers of the sync service, shared by the device and the service so both speak
// the same shapes. Every request is a JSON POST to "api/sync/" followed by the operation name; every
// failure answers a status of 400 or above with an `ErrorAnswer`.

/** What every call except "register" carries: the app id and the sync code of the cloud copy. */
export interface CopyRequest {
  readonly app: string;
  readonly credential: string;
}

export interface RegisterRequest {
  readonly app: string;
}

export interface RegisterAnswer {
  /** The sync code: the only key to the new cloud copy, shown once and typed on other devices. */
  readonly credential: string;
}

export type StateRequest = CopyRequest;

export interface StateAnswer {
  /** True once the cloud copy has a password (salt and verifier). */
  readonly ready: boolean;
  /** Base64 of 16 bytes; present when ready. */
  readonly salt?: string;
  readonly verifier?: string;
}

export interface InitRequest extends CopyRequest {
  readonly salt: string;
  readonly verifier: string;
  /** True to replace the cloud copy: its documents are discarded. */
  readonly reset: boolean;
}

export type InitAnswer = Record<string, never>;

/** One sealed document as it travels and as the service keeps it. */
export interface WireItem {
  /** The document's wire name. */
  readonly k: string;
  /** Revision; the service keeps the highest it has been given for a name. */
  readonly rev: number;
  readonly del: boolean;
  /** The sealed text. */
  readonly blob: string;
}

export interface PullRequest extends CopyRequest {
  /** The last sequence number the device has pulled; 0 from the start. */
  readonly since: number;
}

export interface PullAnswer {
  /** Items stored after "since", in sequence order. */
  readonly items: readonly WireItem[];
  /** The last sequence number this answer covers: the device's next "since". */
  readonly seq: number;
  /** True while items after "seq" remain. */
  readonly more: boolean;
  /** The copy's current verifier; absent while the copy has no password. */
  readonly verifier?: string;
}

export interface PushRequest extends CopyRequest {
  readonly items: readonly WireItem[];
}

export interface PushAnswer {
  /** The "k" of every item stored, in request order. */
  readonly accepted: readonly string[];
  /** The copy's latest sequence number after this push. */
  readonly seq: number;
}

export interface ErrorAnswer {
  readonly error: string;
}
