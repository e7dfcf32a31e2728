// Turning sync on: finding or making the cloud copy, then either giving it its first password (or a
// new one, which replaces the copy) or checking the password against the copy's verifier.

import { SyncError } from "../core/errors";
import { type JsonObject } from "../model/json";
import { base64Of, bytesOfBase64 } from "./bytes";
import { makeVerifier, verifierMatches } from "./sealing";
import { deriveSyncKeys, newSalt, type SyncKeys } from "./syncKeys";

export const wrongPassword = "That is not the sync password set on your other device.";

export interface SetUpResult {
  readonly keys: SyncKeys;
  /** The copy's verifier as the service last gave it. */
  readonly verifier: string | undefined;
}

/**
 * Derives the keys for the copy that `call` reaches. With `replace` or on a copy without a password
 * it sets the password; otherwise the password must open the copy's verifier. The caller has
 * checked the password rule.
 */
export async function setUpKeys(
  call: (operation: "state" | "init", request: object) => Promise<JsonObject>,
  password: string,
  replace: boolean,
): Promise<SetUpResult> {
  let state = await call("state", {});
  let keys: SyncKeys;
  if (state["ready"] !== true || replace) {
    const salt = newSalt();
    keys = await deriveSyncKeys(password, salt);
    await call("init", {
      salt: base64Of(salt),
      verifier: await makeVerifier(keys),
      reset: replace,
    });
    state = await call("state", {});
  } else {
    const salt = typeof state["salt"] === "string" ? bytesOfBase64(state["salt"]) : undefined;
    // A salt that cannot be read cannot have made the verifier either.
    keys = await deriveSyncKeys(password, salt ?? new Uint8Array(0));
    if (!salt || !(await verifierMatches(keys, state["verifier"]))) {
      throw new SyncError(wrongPassword);
    }
  }
  const verifier = state["verifier"];
  return { keys, verifier: typeof verifier === "string" ? verifier : undefined };
}
