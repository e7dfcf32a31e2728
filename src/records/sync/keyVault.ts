// Where the sync keys and the sync code live: one entry of the platform's key storage per app id,
// outside the documents, so they never reach a state file, a backup or a log.

import { type KeyStorage } from "../../platform/types";
import { isCryptoKey, type SyncKeys } from "./syncKeys";

export interface VaultContents {
  readonly keys?: SyncKeys | undefined;
  /** The sync code: the service's credential for the cloud copy. */
  readonly credential?: string | undefined;
}

export function vaultEntry(appId: string): string {
  return `${appId}.sync.v1`;
}

export async function readVault(storage: KeyStorage, appId: string): Promise<VaultContents> {
  const value = await storage.get(vaultEntry(appId));
  if (typeof value !== "object" || value === null) return {};
  const { content, naming, credential } = value as { [name: string]: unknown };
  return {
    keys: isCryptoKey(content) && isCryptoKey(naming) ? { content, naming } : undefined,
    credential: typeof credential === "string" && credential !== "" ? credential : undefined,
  };
}

export async function writeVault(
  storage: KeyStorage,
  appId: string,
  contents: VaultContents,
): Promise<void> {
  const { keys, credential } = contents;
  if (!keys && credential === undefined) {
    await storage.delete(vaultEntry(appId));
    return;
  }
  await storage.set(vaultEntry(appId), {
    ...(keys ? { content: keys.content, naming: keys.naming } : {}),
    ...(credential !== undefined ? { credential } : {}),
  });
}
