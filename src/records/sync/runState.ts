// The part of the sync state that one run moves forward. A run works on its own copy and hands it
// back whole, so a run that is given up leaves the service's state untouched. The shadow, tens of
// thousands of entries in a shop, is copied only when the run first changes it: a committed
// shadow is never changed in place, which also lets its saved text be reused.

import { type InDoubt, type SyncState } from "./syncState";

export class RunState {
  cursor: number;
  readonly adopt: Set<string>;
  /** The whole cloud copy has been pulled once since sync was turned on. */
  joined: boolean;
  seen: number;
  readonly doubt: Map<string, InDoubt>;
  readonly v: string | undefined;
  private shadowMap: ReadonlyMap<string, string>;
  private ownShadow = false;

  constructor(state: SyncState) {
    this.cursor = state.cursor ?? 0;
    this.shadowMap = state.shadow ?? new Map<string, string>();
    this.adopt = new Set(state.adopt);
    this.joined = state.joined === true;
    this.seen = state.seen ?? 0;
    this.doubt = new Map(state.doubt);
    this.v = state.v;
  }

  get shadow(): ReadonlyMap<string, string> {
    return this.shadowMap;
  }

  /** Sets the document's digest as last synced; undefined removes it. */
  setShadow(key: string, digest: string | undefined): void {
    if (!this.ownShadow) {
      this.shadowMap = new Map(this.shadowMap);
      this.ownShadow = true;
    }
    const shadow = this.shadowMap as Map<string, string>;
    if (digest === undefined) shadow.delete(key);
    else shadow.set(key, digest);
  }

  /** The sync state holding the run's progress, with "last" and "error" as given. */
  toState(ending: { readonly last?: number; readonly error?: string } = {}): SyncState {
    const state: SyncState = { on: true };
    if (this.v !== undefined) state.v = this.v;
    state.cursor = this.cursor;
    state.shadow = this.shadowMap;
    // Later changes of the run go to a copy of their own.
    this.ownShadow = false;
    state.adopt = [...this.adopt];
    if (this.joined) state.joined = true;
    if (ending.last !== undefined) state.last = ending.last;
    if (ending.error !== undefined) state.error = ending.error;
    if (this.seen > 0) state.seen = this.seen;
    if (this.doubt.size > 0) state.doubt = new Map(this.doubt);
    return state;
  }
}
