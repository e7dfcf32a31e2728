// The pull half of a run: every page of cloud items since the cursor, each opened and, unless a
// local change stands against it, taken into the data set.

import { type AppData } from "../model/appData";
import { type AppDefinition } from "../model/definition";
import { isJsonObject, type JsonObject, type JsonValue } from "../model/json";
import { applyRemoteDocument, documentObject, isSyncedKey } from "./applyRemote";
import { changeDigest } from "./changeDigest";
import { type ChangedDocuments } from "./localDocuments";
import { type RunState } from "./runState";
import { openText } from "./sealing";
import { type SyncKeys } from "./syncKeys";

export interface PullContext {
  readonly definition: AppDefinition;
  readonly data: AppData;
  readonly keys: SyncKeys;
  readonly call: (operation: "pull", request: object) => Promise<JsonObject>;
  /** False once sync was turned off or set up anew while this run was waiting. */
  readonly isCurrent: () => boolean;
  readonly onPage: (items: number) => void;
}

export type PullOutcome = "done" | "superseded" | "password changed";

export interface PullPass {
  readonly run: RunState;
  /** Left: what stays to be pushed. */
  readonly changed: ChangedDocuments;
  readonly firstJoin: boolean;
  applied: number;
}

export async function pullAll(context: PullContext, pass: PullPass): Promise<PullOutcome> {
  const { run } = pass;
  for (;;) {
    const answer = await context.call("pull", { since: run.cursor });
    if (!context.isCurrent()) return "superseded";
    const verifier = answer["verifier"];
    if (typeof verifier === "string" && run.v !== undefined && verifier !== run.v) {
      return "password changed";
    }
    const items = Array.isArray(answer["items"]) ? answer["items"] : [];
    const opened = await Promise.all(
      items.map((item) => openText(context.keys, isJsonObject(item) ? item["blob"] : undefined)),
    );
    if (!context.isCurrent()) return "superseded";
    items.forEach((item, at) => takeItem(context, pass, item, opened[at]));
    const before = run.cursor;
    const seq = answer["seq"];
    if (Number.isSafeInteger(seq) && (seq as number) >= 0) run.cursor = seq as number;
    context.onPage(items.length);
    // A page that claims more but does not move the cursor would be asked for again for ever.
    if (answer["more"] !== true || run.cursor <= before) return "done";
  }
}

function takeItem(
  context: PullContext,
  pass: PullPass,
  item: JsonValue,
  opened: string | undefined,
): void {
  if (opened === undefined || !isJsonObject(item)) return;
  const sealed = documentObject(opened);
  const key = sealed?.["key"];
  if (!sealed || typeof key !== "string") return;
  const { run, changed } = pass;
  const rev = item["rev"];
  if (Number.isSafeInteger(rev)) run.seen = Math.max(run.seen, rev as number);
  if (changed.has(key) && !run.adopt.has(key) && !pass.firstJoin && !overtook(pass, key, rev)) {
    return;
  }
  changed.delete(key);
  run.adopt.delete(key);
  run.doubt.delete(key);
  const deleted = item["del"] === true;
  const text = sealed["json"];
  if (!deleted && typeof text !== "string") return;
  if (!isSyncedKey(context.definition, key)) return;
  const values = deleted ? undefined : documentObject(text as string);
  if (!deleted && !values) return;
  applyRemoteDocument(context.data, key, values);
  run.setShadow(key, deleted ? undefined : changeDigest(text as string));
  pass.applied += 1;
}

/**
 * Whether a cloud version came after this device's unanswered push of the document, which the
 * device has not changed since: then that push is no change of the user's any more, and the cloud
 * version, perhaps made over it elsewhere, is the newer one.
 */
function overtook(pass: PullPass, key: string, rev: JsonValue | undefined): boolean {
  const pushed = pass.run.doubt.get(key);
  if (!pushed || typeof rev !== "number" || rev < pushed.rev) return false;
  const text = pass.changed.get(key);
  return (text === undefined ? null : changeDigest(text)) === pushed.digest;
}
