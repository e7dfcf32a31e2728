// A started controller over documents in memory, with sync off: what the exchange tests import
// into, export from, back up and restore.

import { memoryDocuments, type MemoryDocuments } from "../../platform/node/memoryDocuments";
import { AppController } from "../core/AppController";
import { syncUnavailable } from "../core/syncService";
import { type AppDefinition } from "../model/definition";
import { testDefinition } from "./testDefinition";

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
    createSync: () => syncUnavailable,
  });
  await controller.start();
  return { controller, documents };
}
