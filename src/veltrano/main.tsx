// The entry point: builds the product definition and the controller, starts loading, and shows the
// root of the interface.

import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppController } from "../records/core/AppController";
import { syncUnavailable } from "../records/core/syncService";
import { PlainHome } from "../records/ui/PlainHome";
import { StartRoot } from "../records/ui/StartRoot";
import { askForPersistentStorage, webPlatform } from "../platform/web/webPlatform";
import { buildInstallmentDefinition } from "./definition";

const platform = webPlatform();
const controller = new AppController({
  definition: buildInstallmentDefinition(),
  documents: platform.documents,
  createSync: () => syncUnavailable,
});

declare global {
  interface Window {
    /** The running controller, for the browser tests and for looking at the data by hand. */
    veltrano?: AppController;
  }
}
window.veltrano = controller;

void askForPersistentStorage();
controller.start().catch((error: unknown) => console.error("Start-up failed", error));

const root = document.getElementById("root");
if (!root) throw new Error("index.html has no #root element");
createRoot(root).render(
  <StrictMode>
    <StartRoot controller={controller} home={() => <PlainHome controller={controller} />} />
  </StrictMode>,
);
