// One sync run: pull what others changed, then push what this device changed, keeping the saved
// documents and the saved sync state consistent at every step. Pulled documents are written to
// disk before any state that counts them as synced, so a device that stops half-way (a failure, a
// closed app) never later mistakes a pulled document for a change of its own and pushes it back
// over a newer one.

import { type SyncProgress } from "../core/syncService";
import { SyncError } from "../core/errors";
import { type AppData } from "../model/appData";
import { type AppDefinition } from "../model/definition";
import { type JsonObject } from "../model/json";
import { changedDocuments } from "./localDocuments";
import { type PullPass, pullAll } from "./pull";
import { pushAll } from "./push";
import { RunState } from "./runState";
import { type SyncKeys } from "./syncKeys";
import { type SyncState } from "./syncState";
import { type SyncOperation } from "./transport";

export interface RunContext {
  readonly definition: AppDefinition;
  readonly data: AppData;
  readonly keys: SyncKeys;
  readonly call: (operation: SyncOperation, request: object) => Promise<JsonObject>;
  readonly now: () => number;
  readonly nextRevision: (seen: number) => number;
  /** False once the state this run started from has been replaced. */
  readonly isCurrent: () => boolean;
  /** Writes the data set's changed documents. */
  readonly saveData: () => Promise<void>;
  /** Makes `state` the service's state and saves it, unless the run is no longer current. */
  readonly commit: (state: SyncState) => Promise<void>;
  /** Clears sync after a password change elsewhere, and fails with its message. */
  readonly passwordChanged: () => Promise<never>;
  readonly onProgress?: ((progress: SyncProgress) => void) | undefined;
}

/** Runs once from `start` and gives the number of cloud documents applied. */
export async function runSyncOnce(context: RunContext, start: SyncState): Promise<number> {
  const run = new RunState(start);
  const pass: PullPass = {
    run,
    changed: changedDocuments(context.definition, context.data, run.shadow, run.doubt),
    firstJoin: !run.joined,
    applied: 0,
  };
  let pulled = 0;
  let pushed = 0;
  let toPush = 0;
  const report = () => context.onProgress?.({ pulled, pushed, toPush });
  let saved = 0;
  const saveApplied = async () => {
    if (pass.applied === saved) return;
    await context.saveData();
    saved = pass.applied;
  };

  try {
    const outcome = await pullAll(
      { ...context, onPage: (items) => ((pulled += items), report()) },
      pass,
    );
    if (outcome === "password changed") return await context.passwordChanged();
    if (outcome === "superseded") return pass.applied;
    // First-join ends with the first whole pull, not the first whole run: after it, local changes
    // are the user's own, and a failing push must not leave them open to being replaced by
    // cloud versions they were made over, this device's own earlier pushes among them.
    const joining = !run.joined;
    run.joined = true;
    if (pass.applied > 0 || joining) {
      await saveApplied();
      await context.commit(run.toState());
    }
    toPush = pass.changed.size;
    report();
    const pushOnChunk = (items: number) => ((pushed += items), report());
    if (!(await pushAll({ ...context, onChunk: pushOnChunk }, run, pass.changed))) {
      return pass.applied;
    }
    await context.commit(run.toState({ last: context.now() }));
    return pass.applied;
  } catch (error) {
    if (!(error instanceof SyncError) || !context.isCurrent()) throw error;
    // What the run got through stays, on disk as in the state, with the failure beside it.
    await saveApplied();
    await context.commit(run.toState({ error: error.message }));
    throw error;
  }
}
