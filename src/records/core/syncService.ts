// What the controller needs of the sync service: whether sync is on, setting it up, one run, and
// forgetting it. The encrypted sync itself lives in records/sync.

import { type AppData } from "../model/appData";
import { type AppDefinition } from "../model/definition";

/** How far a sync run has got, for a progress bar while a large run moves documents. */
export interface SyncProgress {
  /** Cloud items received so far. */
  readonly pulled: number;
  /** Local documents sent so far. */
  readonly pushed: number;
  /** Local documents this run sends; known once its pull has ended, 0 before. */
  readonly toPush: number;
}

export interface SyncService {
  /** Reads the persisted sync state once per run of the app. */
  loadState(): Promise<void>;
  isOn(): boolean;
  /**
   * Sets up sync with the password; a failure leaves the state as it was. Without a sync code the
   * device uses the cloud copy it last belonged to, or registers a new one; with a code it joins
   * that copy.
   */
  setUpSync(password: string, replace: boolean, syncCode?: string): Promise<void>;
  /**
   * One sync run; applies pulled changes to `data` and returns how many it applied. `onProgress`
   * hears how many documents have moved so far.
   */
  runSync(
    definition: AppDefinition,
    data: AppData,
    onProgress?: (progress: SyncProgress) => void,
  ): Promise<number>;
  /** The code other devices join this cloud copy with, while sync is on. */
  syncCode(): string | undefined;
  /** Forgets the state and the keys. */
  clearSync(): Promise<void>;
  /** The end of the last completed run, or undefined. */
  lastSynced(): Date | undefined;
  /** The message of the last failed run, or undefined. */
  lastError(): string | undefined;
}

/** The service of a build without sync: always off. */
export const syncUnavailable: SyncService = {
  loadState: () => Promise.resolve(),
  isOn: () => false,
  setUpSync: () => Promise.reject(new Error("sync is not available in this build")),
  runSync: () => Promise.resolve(0),
  clearSync: () => Promise.resolve(),
  lastSynced: () => undefined,
  lastError: () => undefined,
  syncCode: () => undefined,
};
