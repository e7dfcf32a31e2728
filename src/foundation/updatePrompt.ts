// The one pending update of a run: nothing until a newer build is known, then its version and the
// way to switch to it. The header's button reads it; the platform's update mechanism fills it.

import { isNewerVersion } from "./version";

export interface AvailableUpdate {
  /** The published version text, as the version file gives it. */
  readonly version: string;
  /** The version of the build that is running. */
  readonly running: string;
  /** Switches to the new build; what that means is the platform's (a reload, a download). */
  readonly install: () => void;
}

let available: AvailableUpdate | undefined;
const listeners = new Set<() => void>();

export function availableUpdate(): AvailableUpdate | undefined {
  return available;
}

export function subscribeUpdate(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Makes the header show the "Update" button for `update`. */
export function offerUpdate(update: AvailableUpdate): void {
  available = update;
  for (const listener of [...listeners]) listener();
}

/** Test helper: no update known. */
export function resetUpdate(): void {
  available = undefined;
  for (const listener of [...listeners]) listener();
}

/**
 * The version file's text when it is newer than `running`, else undefined. Any failure (a status
 * other than 200, the time limit, the network) also gives undefined: the check never shows an error.
 */
export async function publishedNewerVersion(
  readVersionFile: () => Promise<{ status: number; text: string }>,
  running: string,
): Promise<string | undefined> {
  try {
    const response = await readVersionFile();
    if (response.status !== 200) return undefined;
    const published = response.text.trim();
    return isNewerVersion(published, running) ? published : undefined;
  } catch {
    return undefined;
  }
}
