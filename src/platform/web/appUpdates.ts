// The installed web app's updates: the service worker keeps the app available offline, and when a
// newer build has been fetched and is waiting, the header's "Update" button is offered with the
// version that the download service publishes. Activating the waiting build reloads the page.

/// <reference types="vite-plugin-pwa/vanillajs" />

import { registerSW } from "virtual:pwa-register";
import { startInterval } from "../../foundation/clock";
import { offerUpdate, publishedNewerVersion } from "../../foundation/updatePrompt";

/** For the version request. */
export const versionTimeoutMillis = 6_000;
/** How often an app left open asks whether a newer build was deployed. */
export const updateCheckMillis = 60 * 60 * 1000;

export interface UpdateWatch {
  /** The version of the running build. */
  readonly runningVersion: string;
  /** The address of the published version file. */
  readonly versionUrl: string;
}

export function watchForUpdates(watch: UpdateWatch): void {
  registerSW({
    onNeedRefresh: () => void offerWhenNewer(watch, () => void switchToNewBuild()),
    // The reload is ours, once the new build is in charge (see switchToNewBuild).
    onNeedReload: () => {},
    onRegisteredSW: (_url, registration) => {
      if (!registration) return;
      const check = () => {
        // Offline or a failing server: the next check tries again; nothing is shown.
        registration.update().catch(() => {});
      };
      startInterval(updateCheckMillis, check);
      document.addEventListener("visibilitychange", () => {
        if (document.visibilityState === "visible") check();
      });
    },
  });
}

async function offerWhenNewer(watch: UpdateWatch, install: () => void): Promise<void> {
  const version = await publishedNewerVersion(async () => {
    const response = await fetch(watch.versionUrl, {
      cache: "no-store",
      signal: AbortSignal.timeout(versionTimeoutMillis),
    });
    return { status: response.status, text: await response.text() };
  }, watch.runningVersion);
  if (version !== undefined) offerUpdate({ version, running: watch.runningVersion, install });
}

/**
 * Lets the waiting build take over and then reloads into it. A page that no service worker
 * controls (the first visit) is never told of the change, and a new build may already be active
 * without having waited; so the reload does not wait for a change of controller.
 */
async function switchToNewBuild(): Promise<void> {
  const registration = await navigator.serviceWorker.getRegistration();
  const waiting = registration?.waiting;
  if (waiting) {
    const active = new Promise<void>((resolve) => {
      waiting.addEventListener("statechange", () => {
        if (waiting.state === "activated" || waiting.state === "redundant") resolve();
      });
    });
    // The generated worker skips waiting on this message.
    waiting.postMessage({ type: "SKIP_WAITING" });
    await active;
  }
  window.location.reload();
}
