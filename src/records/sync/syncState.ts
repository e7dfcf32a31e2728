// The sync state as the device keeps it between runs: a JSON object in the document
// "sync-state.json". Reading trusts nothing: a field of the wrong type is dropped, and a document
// that cannot be read at all is an empty state, which means sync is off.

import { isJsonObject } from "../model/json";
import { bytesOfBase64 } from "./bytes";

export const syncStateDocument = "sync-state.json";

export interface SyncState {
  /** Sync is turned on on this device. */
  on?: true;
  /** The verifier as last received from the service. */
  v?: string;
  /** The service's sequence number up to which this device has pulled. */
  cursor?: number;
  /** Document key to the change digest of its text as last synced. */
  shadow?: ReadonlyMap<string, string>;
  /** Document keys whose push was refused: their cloud version is taken at the next pull. */
  adopt?: string[];
  /** A run has completed since sync was turned on. */
  joined?: true;
  /** End of the last completed run, milliseconds since the epoch. */
  last?: number;
  /** Message of the last failed run. */
  error?: string;
  /** The highest revision pulled or pushed: this device's pushes must go above it. */
  seen?: number;
  /** Documents of a push that got no answer, which the service may or may not have stored. */
  doubt?: Map<string, InDoubt>;
}

/** A document pushed without an answer: the revision it went with, and its digest (null: deleted). */
export interface InDoubt {
  readonly rev: number;
  readonly digest: string | null;
}

/** Keys that an earlier version of the app kept in the state document itself. */
export interface LegacyKeyBytes {
  readonly content: Uint8Array<ArrayBuffer>;
  readonly naming: Uint8Array<ArrayBuffer>;
}

export interface ReadState {
  readonly state: SyncState;
  readonly legacyKeys: LegacyKeyBytes | undefined;
}

export function readSyncState(text: string | undefined): ReadState {
  let json: unknown;
  try {
    json = JSON.parse(text || "{}");
  } catch {
    json = {};
  }
  if (!isJsonObject(json)) return { state: {}, legacyKeys: undefined };
  const state: SyncState = {};
  if (json["on"] === true) state.on = true;
  if (typeof json["v"] === "string") state.v = json["v"];
  if (isCount(json["cursor"])) state.cursor = json["cursor"];
  const shadow = json["shadow"];
  if (isJsonObject(shadow)) {
    const entries = new Map<string, string>();
    for (const [key, digest] of Object.entries(shadow)) {
      if (typeof digest === "string") entries.set(key, digest);
    }
    state.shadow = entries;
  }
  const adopt = json["adopt"];
  if (Array.isArray(adopt)) state.adopt = adopt.filter((key) => typeof key === "string");
  if (json["joined"] === true) state.joined = true;
  if (Number.isSafeInteger(json["last"])) state.last = json["last"] as number;
  if (typeof json["error"] === "string") state.error = json["error"];
  if (isCount(json["seen"])) state.seen = json["seen"];
  const doubt = json["doubt"];
  if (isJsonObject(doubt)) {
    state.doubt = new Map();
    for (const [key, entry] of Object.entries(doubt)) {
      const [rev, digest] = Array.isArray(entry) ? entry : [];
      if (isCount(rev) && (typeof digest === "string" || digest === null)) {
        state.doubt.set(key, { rev, digest });
      }
    }
  }
  return { state, legacyKeys: legacyKeysOf(json["k"], json["m"]) };
}

function isCount(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

function legacyKeysOf(content: unknown, naming: unknown): LegacyKeyBytes | undefined {
  if (typeof content !== "string" || typeof naming !== "string") return undefined;
  const contentBytes = bytesOfBase64(content);
  const namingBytes = bytesOfBase64(naming);
  if (contentBytes?.length !== 32 || namingBytes?.length !== 32) return undefined;
  return { content: contentBytes, naming: namingBytes };
}

/** The state as compact JSON. Keys are never part of it. */
export function syncStateText(state: SyncState): string {
  const parts: string[] = [];
  const add = (name: string, value: unknown) => {
    if (value !== undefined) parts.push(`"${name}":${JSON.stringify(value)}`);
  };
  add("on", state.on);
  add("v", state.v);
  add("cursor", state.cursor);
  if (state.shadow) parts.push(`"shadow":${shadowText(state.shadow)}`);
  add("adopt", state.adopt);
  add("joined", state.joined);
  add("last", state.last);
  add("error", state.error);
  add("seen", state.seen);
  if (state.doubt?.size) {
    add(
      "doubt",
      Object.fromEntries([...state.doubt].map(([key, { rev, digest }]) => [key, [rev, digest]])),
    );
  }
  return `{${parts.join(",")}}`;
}

// The shadow of a shop holds tens of thousands of entries and is saved on every run, mostly
// unchanged. A shadow map is never changed once it is part of a state, so its text is kept.
const shadowTexts = new WeakMap<ReadonlyMap<string, string>, string>();

function shadowText(shadow: ReadonlyMap<string, string>): string {
  let text = shadowTexts.get(shadow);
  if (text === undefined) {
    const entries: string[] = [];
    for (const [key, digest] of shadow) {
      entries.push(`${JSON.stringify(key)}:${JSON.stringify(digest)}`);
    }
    text = `{${entries.join(",")}}`;
    shadowTexts.set(shadow, text);
  }
  return text;
}
