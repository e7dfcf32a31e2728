// The push half of a run: the documents still changed after the pull, sealed and sent in chunks of
// 150. A refused item is taken from the cloud at the next run; an accepted one is synced.

import { type JsonObject } from "../model/json";
import { changeDigest } from "./changeDigest";
import { type ChangedDocuments } from "./localDocuments";
import { type WireItem } from "./protocol";
import { type RunState } from "./runState";
import { sealText, wireName } from "./sealing";
import { type SyncKeys } from "./syncKeys";

export const pushChunkSize = 150;

export interface PushContext {
  readonly keys: SyncKeys;
  readonly call: (operation: "push", request: object) => Promise<JsonObject>;
  readonly isCurrent: () => boolean;
  /** The revision of the next pushed item; strictly above every earlier one and above `seen`. */
  readonly nextRevision: (seen: number) => number;
  readonly onChunk: (items: number) => void;
}

interface Chunk {
  readonly keys: readonly string[];
  readonly texts: readonly (string | undefined)[];
  readonly items: readonly WireItem[];
}

/** Pushes `changed` in order; false when the run was given up on the way. */
export async function pushAll(
  context: PushContext,
  run: RunState,
  changed: ChangedDocuments,
): Promise<boolean> {
  const keys = [...changed.keys()];
  const chunkAt = (start: number) =>
    makeChunk(context, run, keys.slice(start, start + pushChunkSize), changed);
  // The next chunk is sealed while the service stores the current one.
  let next = keys.length > 0 ? chunkAt(0) : undefined;
  for (let start = 0; next; start += pushChunkSize) {
    const chunk = await next;
    next = start + pushChunkSize < keys.length ? chunkAt(start + pushChunkSize) : undefined;
    next?.catch(() => undefined);
    if (!context.isCurrent()) return false;
    const answer = await context.call("push", { items: chunk.items }).catch((error: unknown) => {
      markInDoubt(run, chunk);
      throw error;
    });
    if (!context.isCurrent()) return false;
    takeAnswer(run, chunk, answer);
    context.onChunk(chunk.items.length);
  }
  return true;
}

async function makeChunk(
  context: PushContext,
  run: RunState,
  keys: readonly string[],
  changed: ChangedDocuments,
): Promise<Chunk> {
  const texts = keys.map((key) => changed.get(key));
  const revisions = keys.map(() => context.nextRevision(run.seen));
  // Kept with the pulled ones: after a restart, with a clock that is behind, the device must
  // still go above what it handed out before.
  run.seen = Math.max(run.seen, ...revisions);
  const items = await Promise.all(
    keys.map(async (key, at): Promise<WireItem> => {
      const text = texts[at];
      const [k, blob] = await Promise.all([
        wireName(context.keys, key),
        sealText(context.keys, JSON.stringify({ key, json: text ?? null })),
      ]);
      return { k, rev: revisions[at] as number, del: text === undefined, blob };
    }),
  );
  return { keys, texts, items };
}

/**
 * A push without an answer may have been stored. What went out is remembered, so that the next
 * runs push the deletion of a document deleted here meanwhile (the shadow alone would forget it
 * and let the stored version come back), and take a later cloud version over an unchanged one.
 */
function markInDoubt(run: RunState, chunk: Chunk): void {
  chunk.keys.forEach((key, at) => {
    const text = chunk.texts[at];
    const rev = (chunk.items[at] as WireItem).rev;
    run.doubt.set(key, { rev, digest: text === undefined ? null : changeDigest(text) });
  });
}

function takeAnswer(run: RunState, chunk: Chunk, answer: JsonObject): void {
  const list = answer["accepted"];
  const accepted = new Set(Array.isArray(list) ? list.filter((k) => typeof k === "string") : []);
  let allTaken = true;
  chunk.keys.forEach((key, at) => {
    const text = chunk.texts[at];
    run.doubt.delete(key);
    if (!accepted.has((chunk.items[at] as WireItem).k)) {
      allTaken = false;
      run.adopt.add(key);
      run.cursor = 0;
    } else {
      run.setShadow(key, text === undefined ? undefined : changeDigest(text));
    }
  });
  const seq = answer["seq"];
  // Nobody wrote between this device's pull and its push: its own items need not come back.
  if (
    allTaken &&
    Number.isSafeInteger(seq) &&
    run.cursor === (seq as number) - chunk.items.length
  ) {
    run.cursor = seq as number;
  }
}
