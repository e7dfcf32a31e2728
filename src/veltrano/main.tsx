// The entry point: builds the product definition and the controller, registers the services that
// definition code uses, starts loading, and shows the root of the interface.

import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { initLanguage } from "../foundation/language";
import { AppController } from "../records/core/AppController";
import { registerFieldsForm } from "../records/core/fieldsForm";
import { installDocumentServices } from "../records/documents/documentServices";
import { type PdfBuilder, pdfBuilderOn } from "../records/documents/pdfWorkerProtocol";
import { DeviceSync } from "../records/sync/DeviceSync";
import { AppRoot } from "../records/ui/AppRoot";
import { showFieldsForm } from "../records/ui/openRecordForm";
import { defaultClickToChat } from "../records/ui/uiOptions";
import { watchForUpdates } from "../platform/web/appUpdates";
import { askForPersistentStorage, webPlatform } from "../platform/web/webPlatform";
import { buildInstallmentDefinition } from "./definition";
import { releaseVersion } from "./version";

const platform = webPlatform();
// The sync service's base address is a build setting; by default it is the server that served
// the app, so one server gives a working sync with nothing configured.
const syncBase =
  (import.meta.env["VITE_SYNC_BASE_URL"] as string | undefined) ||
  new URL(import.meta.env.BASE_URL, window.location.origin).href;
const controller = new AppController({
  definition: buildInstallmentDefinition(),
  documents: platform.documents,
  createSync: (store) =>
    new DeviceSync({
      store,
      keyStorage: platform.keys,
      http: platform.http,
      baseAddress: syncBase,
    }),
  loadLanguage: () =>
    initLanguage({ keys: platform.keys, preferredLanguages: platform.preferredLanguages }),
});

declare global {
  interface Window {
    /** The running controller, for the browser tests and for looking at the data by hand. */
    veltrano?: AppController;
  }
}
window.veltrano = controller;

registerFieldsForm(showFieldsForm);
installDocumentServices({
  print: platform.print,
  loadFontFile: platform.loadFontFile,
  buildPdf: pdfWorkerBuilder(),
});
void askForPersistentStorage();
// The download service's base address is a build setting too; by default the app's own address,
// where every build publishes its version file.
const downloadBase =
  (import.meta.env["VITE_DOWNLOAD_BASE_URL"] as string | undefined) ||
  new URL(import.meta.env.BASE_URL, window.location.origin).href;
watchForUpdates({
  runningVersion: (import.meta.env["VITE_APP_VERSION"] as string | undefined) ?? releaseVersion,
  versionUrl: new URL("downloads/veltrano.version", downloadBase).href,
});
controller.start().catch((error: unknown) => console.error("Start-up failed", error));

const root = document.getElementById("root");
if (!root) throw new Error("index.html has no #root element");
createRoot(root).render(
  <StrictMode>
    <AppRoot
      controller={controller}
      options={{
        openExternal: platform.openExternal,
        files: platform.files,
        clickToChat:
          (import.meta.env["VITE_CLICK_TO_CHAT"] as string | undefined) ?? defaultClickToChat,
      }}
    />
  </StrictMode>,
);

// The worker starts with the first document, so the app's start pays nothing for it. A browser
// that cannot start a module worker builds documents on the page instead.
function pdfWorkerBuilder(): PdfBuilder | undefined {
  if (typeof Worker === "undefined") return undefined;
  let builder: PdfBuilder | undefined;
  return (content, settings, progress) => {
    builder ??= pdfBuilderOn(
      new Worker(new URL("./pdfWorker.ts", import.meta.url), { type: "module" }),
    );
    return builder(content, settings, progress);
  };
}
