// A started controller over documents in memory, with sync off: what the exchange tests import
// into, export from, back up and restore.

import { memoryDocuments, type MemoryDocuments } from "../../platform/node/memoryDocuments";
import { AppController } from "../core/AppController";
import { type SyncService } from "../core/syncService";
import { type AppDefinition } from "../model/definition";
import { testDefinition } from "./testDefinition";

const syncOff: SyncService = {
  loadState: () => Promise.resolve(),
  isOn: () => false,
  setUpSync: () => Promise.resolve(),
  runSync: () => Promise.resolve(0),
  clearSync: () => Promise.resolve(),
  lastSynced: () => undefined,
  lastError: () => undefined,
  syncCode: () => undefined,
};

export interface TestController {
  readonly controller: AppController;
  readonly documents: MemoryDocuments;
}

export async function startTestController(
  definition: AppDefinition = testDefinition(),
  documents: MemoryDocuments = memoryDocuments(),
): Promise<TestController> {
  const controller = new AppController({
    definition,
    documents: documents.factory,
    createSync: () => syncOff,
  });
  await controller.start();
  return { controller, documents };
}
