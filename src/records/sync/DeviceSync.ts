// The device's sync service: the sync state kept in "sync-state.json", the keys and the sync code
// kept in key storage, turning sync on and off, and one run at a time against the sync service.
//
// Every replacement of the state (turning on, turning off, a password change noticed) starts a new
// generation; a run that began in an older one gives up instead of writing into the new state.

import { nowMillis } from "../../foundation/clock";
import { type HttpClient, type KeyStorage } from "../../platform/types";
import { type DocumentStore } from "../core/documentStore";
import { SyncError } from "../core/errors";
import { writeChanged } from "../core/persistence";
import { type SyncProgress, type SyncService } from "../core/syncService";
import { type AppData } from "../model/appData";
import { type AppDefinition } from "../model/definition";
import { type JsonObject } from "../model/json";
import { readVault, writeVault } from "./keyVault";
import { checkPasswordRule } from "./password";
import { type RegisterAnswer } from "./protocol";
import { setUpKeys } from "./setUpSync";
import { importSyncKeys, type SyncKeys } from "./syncKeys";
import { runSyncOnce } from "./syncRun";
import { readSyncState, type SyncState, syncStateDocument, syncStateText } from "./syncState";
import { callSyncService, type SyncOperation } from "./transport";

export const passwordChangedElsewhere =
  "The sync password was changed on another device. Turn sync on again with the new password.";

export interface DeviceSyncOptions {
  /** The app's document store; it holds the state document and the data set's documents. */
  readonly store: DocumentStore;
  readonly keyStorage: KeyStorage;
  readonly http: HttpClient;
  /** Where the sync service answers: the origin that served the app, unless the build says otherwise. */
  readonly baseAddress: string;
  /** This device's clock; the clock module's unless a test gives another. */
  readonly now?: () => number;
}

export class DeviceSync implements SyncService {
  private state: SyncState = {};
  private keys: SyncKeys | undefined;
  private credential: string | undefined;
  private loading: Promise<void> | undefined;
  private generation = 0;
  private lastRevision = 0;
  private readonly appId: string;
  private readonly now: () => number;

  constructor(private readonly options: DeviceSyncOptions) {
    this.appId = options.store.appId;
    this.now = options.now ?? nowMillis;
  }

  loadState(): Promise<void> {
    this.loading ??= this.readState().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }

  async saveState(): Promise<void> {
    await this.options.store.write(syncStateDocument, syncStateText(this.state));
  }

  isOn(): boolean {
    return this.state.on === true && this.keys !== undefined;
  }

  async clearSync(): Promise<void> {
    await this.loadState();
    await this.replaceState({});
  }

  lastSynced(): Date | undefined {
    return this.state.last === undefined ? undefined : new Date(this.state.last);
  }

  lastError(): string | undefined {
    return this.state.error;
  }

  syncCode(): string | undefined {
    return this.isOn() ? this.credential : undefined;
  }

  async setUpSync(password: string, replace: boolean, syncCode?: string): Promise<void> {
    await this.loadState();
    const typed = syncCode?.trim();
    // Checked before a code is registered, so a short password sends nothing at all.
    checkPasswordRule(password);
    const credential = typed || this.credential || (await this.register());
    const { keys, verifier } = await setUpKeys(
      (operation, request) => this.call(credential, operation, request),
      password,
      replace,
    );
    await writeVault(this.options.keyStorage, this.appId, { keys, credential });
    this.credential = credential;
    this.keys = keys;
    const state: SyncState = { on: true, cursor: 0, shadow: new Map() };
    if (verifier !== undefined) state.v = verifier;
    this.generation += 1;
    this.state = state;
    await this.saveState();
  }

  async runSync(
    definition: AppDefinition,
    data: AppData,
    onProgress?: (progress: SyncProgress) => void,
  ): Promise<number> {
    await this.loadState();
    const keys = this.keys;
    if (!this.isOn() || !keys) return 0;
    const generation = this.generation;
    const credential = this.credential ?? "";
    const isCurrent = () => this.generation === generation;
    return runSyncOnce(
      {
        definition,
        data,
        keys,
        call: (operation, request) => this.call(credential, operation, request),
        now: this.now,
        nextRevision: (seen) => this.nextRevision(seen),
        isCurrent,
        saveData: async () => {
          await writeChanged(this.options.store, data);
        },
        commit: async (state) => {
          if (!isCurrent()) return;
          this.state = state;
          await this.saveState();
        },
        passwordChanged: async () => {
          await this.replaceState({ error: passwordChangedElsewhere });
          throw new SyncError(passwordChangedElsewhere);
        },
        onProgress,
      },
      this.state,
    );
  }

  // Revisions only grow: past the clock, past this device's last one and past every one pulled,
  // so a device whose clock is behind still has its later edits win over what it has seen.
  private nextRevision(seen: number): number {
    const revision = Math.max(Math.floor(this.now()), this.lastRevision, seen) + 1;
    this.lastRevision = revision;
    return revision;
  }

  private async readState(): Promise<void> {
    const { state, legacyKeys } = readSyncState(await this.options.store.read(syncStateDocument));
    const vault = await readVault(this.options.keyStorage, this.appId);
    this.state = state;
    this.keys = vault.keys;
    this.credential = vault.credential;
    if (legacyKeys) {
      // Keys an earlier version kept in the file move to key storage; the next save drops them.
      this.keys = await importSyncKeys(legacyKeys.content, legacyKeys.naming);
      await writeVault(this.options.keyStorage, this.appId, {
        keys: this.keys,
        credential: this.credential,
      });
    }
  }

  // The sync code stays when the keys go: turning sync on again without a code rejoins this copy.
  private async replaceState(state: SyncState): Promise<void> {
    this.generation += 1;
    this.state = state;
    this.keys = undefined;
    await writeVault(this.options.keyStorage, this.appId, { credential: this.credential });
    await this.saveState();
  }

  private async register(): Promise<string> {
    const answer = await callSyncService(this.options.http, this.options.baseAddress, "register", {
      app: this.appId,
    });
    const credential = (answer as Partial<RegisterAnswer>).credential;
    if (typeof credential !== "string" || credential === "") {
      throw new Error("the sync service registered a copy without a sync code");
    }
    // Kept at once, so a failure further on does not leave an unused copy behind.
    this.credential = credential;
    await writeVault(this.options.keyStorage, this.appId, { keys: this.keys, credential });
    return credential;
  }

  private call(credential: string, operation: SyncOperation, request: object): Promise<JsonObject> {
    return callSyncService(this.options.http, this.options.baseAddress, operation, {
      app: this.appId,
      credential,
      ...request,
    });
  }
}
