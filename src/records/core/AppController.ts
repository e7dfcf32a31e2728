// The one door to the data: every screen reads through the controller and changes data only through
// its operations, which check, store, write the changed documents, schedule sync and notify.

import { nowMillis, startInterval, startTimeout, type Timer, today } from "../../foundation/clock";
import { isoDate } from "../../foundation/day";
import { type MoneyFormat } from "../../foundation/money";
import { translate } from "../../foundation/translate";
import { type DocumentBackendFactory } from "../../platform/types";
import { AppData, countersKey, settingsKey } from "../model/appData";
import {
  type AppDefinition,
  findField,
  findTable,
  type TableDefinition,
} from "../model/definition";
import { type JsonObject } from "../model/json";
import { type Record } from "../model/record";
import { type DisplayContext, displayValue, recordTitle } from "./display";
import { DocumentStore } from "./documentStore";
import { SyncError, UserError } from "./errors";
import { loadAppData, writeChanged } from "./persistence";
import { moneyFormatOf } from "./settings";
import { type SyncProgress, type SyncService } from "./syncService";
import { textValue } from "./values";

/** A run of sync every 10 minutes while sync is on. */
export const periodicSyncMillis = 600_000;
/** A run of sync 8 seconds after the last save that wrote something. */
export const syncDelayMillis = 8_000;
const progressNoticeMillis = 250;

export interface ControllerOptions {
  readonly definition: AppDefinition;
  readonly documents: DocumentBackendFactory;
  /** Makes the sync service on first use. */
  readonly createSync: (store: DocumentStore) => SyncService;
  /** Loads the interface language; awaited before the controller reports itself loaded. */
  readonly loadLanguage?: () => Promise<void>;
  /** Where failures of runs started by timers go, since no caller awaits them. */
  readonly reportError?: (error: unknown) => void;
}

/** A table and one of its records that points at another record. */
export interface Reference {
  readonly table: TableDefinition;
  readonly record: Record;
}

export class AppController {
  readonly definition: AppDefinition;
  readonly store: DocumentStore;
  data = new AppData();
  loaded = false;
  syncing = false;
  applyingSync = false;
  /** How far the running sync run has got; undefined between runs. */
  syncProgress: SyncProgress | undefined;

  private syncService: SyncService | undefined;
  private periodicSyncTimer: Timer | undefined;
  private syncDelayTimer: Timer | undefined;
  private readonly listeners = new Set<() => void>();
  private lastProgressNotice = 0;
  private notifications = 0;
  private readonly options: ControllerOptions;

  constructor(options: ControllerOptions) {
    this.options = options;
    this.definition = options.definition;
    this.store = new DocumentStore(options.definition.id, options.documents);
  }

  get sync(): SyncService {
    this.syncService ??= this.options.createSync(this.store);
    return this.syncService;
  }

  /** Loads the data set and the language, reports itself loaded, then starts sync when it is on. */
  async start(): Promise<void> {
    this.data = await loadAppData(this.store, this.definition);
    await this.options.loadLanguage?.();
    this.loaded = true;
    this.notifyChanged();
    await this.sync.loadState();
    if (this.sync.isOn()) {
      this.startSyncInBackground();
      this.restartPeriodicSync();
    }
  }

  // Reading

  newRecord(table: TableDefinition, prefill?: JsonObject): Record {
    const values: JsonObject = {};
    for (const field of table.fields) {
      if (field.defaultValue === "today") values[field.key] = isoDate(today());
      else if (field.defaultValue !== undefined) values[field.key] = field.defaultValue;
      else if (field.kind === "choice" && field.choices[0] !== undefined) {
        values[field.key] = field.choices[0];
      }
    }
    if (prefill) Object.assign(values, prefill);
    return { tableKey: table.key, id: this.data.newId(), values };
  }

  isNew(record: Record): boolean {
    return !this.data.table(record.tableKey).has(record.id);
  }

  recordTitle(record: Record | undefined): string {
    return recordTitle(this.displayContext(), record);
  }

  displayValue(record: Record, fieldKey: string): string {
    return displayValue(this.displayContext(), record, fieldKey);
  }

  moneyFormat(): MoneyFormat {
    return moneyFormatOf(this.data, this.definition);
  }

  /** Every (table, record) that points at `record` through a ref field, in definition order. */
  referencesTo(record: Record): Reference[] {
    const references: Reference[] = [];
    for (const table of this.definition.tables) {
      for (const field of table.fields) {
        if (field.kind !== "ref" || field.refTable !== record.tableKey) continue;
        for (const other of this.data.whereEquals(table.key, field.key, record.id)) {
          references.push({ table, record: other });
        }
      }
    }
    return references;
  }

  // Changing

  /** Checks, numbers and stores a new or edited record. */
  async saveRecord(record: Record): Promise<Record> {
    const table = this.tableOf(record);
    // The record may have been edited in place before this call.
    this.data.invalidate(table.key);
    if (
      table.numberPrefix !== undefined &&
      this.isNew(record) &&
      textValue(record, "number") === ""
    ) {
      // Numbered before the checks: a refused record keeps its number when saved again.
      record.values["number"] = this.data.nextNumber(table.key, table.numberPrefix);
    }
    for (const field of table.fields) {
      if (field.required && textValue(record, field.key).trim() === "") {
        throw new UserError("{field} is required.", { field: translate(field.label) });
      }
    }
    this.data.put(record);
    await this.persist();
    return record;
  }

  /** Deletes a record and its children, or refuses while other records use it. */
  async deleteRecord(record: Record): Promise<void> {
    const references = this.referencesTo(record);
    const blocking = references.filter(({ table }) => !this.isChildOf(table, record.tableKey));
    const first = blocking[0];
    if (first) {
      throw new UserError(
        "This record is used by {n} other records ({what} {name}). Delete or change those first.",
        {
          n: blocking.length,
          what: translate(first.table.singularLabel).toLowerCase(),
          name: this.recordTitle(first.record),
        },
      );
    }
    for (const reference of references) this.data.remove(reference.record);
    this.data.remove(record);
    await this.persist();
  }

  async saveSettings(settings: JsonObject): Promise<void> {
    this.data.settings = settings;
    this.data.markChanged(settingsKey);
    await this.persist();
  }

  async loadSampleData(): Promise<void> {
    this.definition.buildSampleData(this.data);
    for (const table of this.definition.tables) this.data.markChanged(table.key);
    await this.persist();
  }

  /** Replaces the whole data set (a restored backup) and writes every document. */
  async replaceData(newData: AppData): Promise<void> {
    this.data = newData;
    for (const table of this.definition.tables) newData.markChanged(table.key);
    newData.markChanged(settingsKey);
    newData.markChanged(countersKey);
    await this.persist();
  }

  // Saving and sync

  /** Writes the changed documents; after a save that wrote something, schedules a sync run. */
  async persist(): Promise<void> {
    const wrote = await writeChanged(this.store, this.data);
    if (wrote && !this.applyingSync && this.sync.isOn()) {
      this.syncDelayTimer?.cancel();
      this.syncDelayTimer = startTimeout(syncDelayMillis, () => this.startSyncInBackground());
    }
    this.notifyChanged();
  }

  /** One sync run, unless one is already running or sync is off. */
  async syncNow(): Promise<void> {
    if (this.syncing || !this.sync.isOn()) return;
    this.syncing = true;
    this.notifyChanged();
    try {
      const applied = await this.sync.runSync(this.definition, this.data, (progress) =>
        this.reportSyncProgress(progress),
      );
      if (applied > 0) {
        this.applyingSync = true;
        await this.persist();
      }
    } catch (error) {
      // The service has recorded a failed run's message in its state; the screens show it there.
      if (!(error instanceof SyncError)) throw error;
    } finally {
      this.applyingSync = false;
      this.syncing = false;
      this.syncProgress = undefined;
      this.notifyChanged();
    }
  }

  /** `syncCode` joins the cloud copy of another device; without it this device starts one. */
  async turnSyncOn(password: string, replace: boolean, syncCode?: string): Promise<void> {
    await this.sync.setUpSync(password, replace, syncCode);
    this.restartPeriodicSync();
    await this.syncNow();
  }

  async turnSyncOff(): Promise<void> {
    this.periodicSyncTimer?.cancel();
    this.periodicSyncTimer = undefined;
    this.syncDelayTimer?.cancel();
    this.syncDelayTimer = undefined;
    await this.sync.clearSync();
    this.notifyChanged();
  }

  /** Stops the timers; for tests and for shutting a controller down. */
  dispose(): void {
    this.periodicSyncTimer?.cancel();
    this.syncDelayTimer?.cancel();
    this.listeners.clear();
  }

  // Change notification

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyChanged(): void {
    this.notifications += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** For useSyncExternalStore: subscribes and returns the unsubscribe function. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** For useSyncExternalStore: changes with every notification. */
  readonly version = (): number => this.notifications;

  // A large first run reports every few documents; screens need a few redraws a second at most.
  private reportSyncProgress(progress: SyncProgress): void {
    this.syncProgress = progress;
    const at = nowMillis();
    if (at - this.lastProgressNotice < progressNoticeMillis) return;
    this.lastProgressNotice = at;
    this.notifyChanged();
  }

  private displayContext(): DisplayContext {
    return { definition: this.definition, data: this.data, money: this.moneyFormat() };
  }

  private tableOf(record: Record): TableDefinition {
    const table = findTable(this.definition, record.tableKey);
    if (!table) throw new Error(`No table "${record.tableKey}" in the definition`);
    return table;
  }

  // A reference from a child table to its parent does not block deleting the parent.
  private isChildOf(table: TableDefinition, parentKey: string): boolean {
    if (table.parentField === undefined) return false;
    return findField(table, table.parentField)?.refTable === parentKey;
  }

  private restartPeriodicSync(): void {
    this.periodicSyncTimer?.cancel();
    this.periodicSyncTimer = startInterval(periodicSyncMillis, () => this.startSyncInBackground());
  }

  private startSyncInBackground(): void {
    this.syncNow().catch((error: unknown) => (this.options.reportError ?? console.error)(error));
  }
}
