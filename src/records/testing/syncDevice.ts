// A device for sync tests: the real engine over its own in-memory documents and key storage,
// driven the way the controller drives it (a run, then a save of what it applied).

import { nowMillis } from "../../foundation/clock";
import { memoryDocuments, type MemoryDocuments } from "../../platform/node/memoryDocuments";
import { memoryKeys } from "../../platform/node/memoryKeys";
import { type KeyStorage } from "../../platform/types";
import { DocumentStore } from "../core/documentStore";
import { SyncError } from "../core/errors";
import { loadAppData, writeChanged } from "../core/persistence";
import { type SyncProgress } from "../core/syncService";
import { type AppData } from "../model/appData";
import { type AppDefinition } from "../model/definition";
import { DeviceSync } from "../sync/DeviceSync";
import { testHttp, type TestHttp } from "./testHttp";

export interface TestDevice {
  readonly definition: AppDefinition;
  readonly documents: MemoryDocuments;
  readonly keyStorage: KeyStorage;
  readonly http: TestHttp;
  readonly store: DocumentStore;
  data: AppData;
  sync: DeviceSync;
  /** Milliseconds this device's clock is ahead (negative: behind). */
  skew: number;
  /** Saves the data set's changed documents, as the controller does after every change. */
  save(): Promise<void>;
  /** One run as the controller makes it; a SyncError is given back rather than thrown. */
  run(onProgress?: (progress: SyncProgress) => void): Promise<number | SyncError>;
  /** A new engine and data set from what this device has stored, as after closing the app. */
  restart(): Promise<void>;
}

export async function makeDevice(
  definition: AppDefinition,
  baseAddress: string,
  documents: MemoryDocuments = memoryDocuments(),
  keyStorage: KeyStorage = memoryKeys(),
): Promise<TestDevice> {
  const http = testHttp();
  const store = new DocumentStore(definition.id, documents.factory);
  const device: TestDevice = {
    definition,
    documents,
    keyStorage,
    http,
    store,
    data: await loadAppData(store, definition),
    sync: newEngine(),
    skew: 0,
    save: async () => {
      await writeChanged(store, device.data);
    },
    async run(onProgress) {
      try {
        const applied = await device.sync.runSync(definition, device.data, onProgress);
        if (applied > 0) await device.save();
        return applied;
      } catch (error) {
        if (error instanceof SyncError) return error;
        throw error;
      }
    },
    async restart() {
      device.sync = newEngine();
      device.data = await loadAppData(store, definition);
      await device.sync.loadState();
    },
  };
  function newEngine() {
    return new DeviceSync({
      store,
      keyStorage,
      http,
      baseAddress,
      now: () => nowMillis() + device.skew,
    });
  }
  await device.sync.loadState();
  return device;
}
