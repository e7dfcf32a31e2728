// What the controller needs of the sync service: whether sync is on, setting it up, one run, and
// forgetting it. The encrypted sync itself lives in records/sync.

import { type AppData } from "../model/appData";
import { type AppDefinition } from "../model/definition";

export interface SyncService {
  /** Reads the persisted sync state once per run of the app. */
  loadState(): Promise<void>;
  isOn(): boolean;
  /** Sets up sync with the password; a failure leaves the state as it was. */
  setUpSync(password: string, replace: boolean): Promise<void>;
  /** One sync run; applies pulled changes to `data` and returns how many it applied. */
  runSync(definition: AppDefinition, data: AppData): Promise<number>;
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
};
