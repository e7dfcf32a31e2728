// One exchange with the sync service: a JSON POST under its base address, answered by a JSON
// object. Every failure the user should hear about becomes a SyncError with its message.

import { type HttpClient } from "../../platform/types";
import { SyncError } from "../core/errors";
import { isJsonObject, type JsonObject } from "../model/json";

export const noConnection = "No connection. Sync will try again later.";
export const syncFailed = "Sync failed ({status}).";

const timeLimitMillis = 30_000;

export type SyncOperation = "register" | "state" | "init" | "pull" | "push";

/** The service's address: where "api/sync/" is found. */
export function syncAddress(baseAddress: string, operation: SyncOperation): string {
  const base = baseAddress.endsWith("/") ? baseAddress : `${baseAddress}/`;
  return `${base}api/sync/${operation}`;
}

export async function callSyncService(
  http: HttpClient,
  baseAddress: string,
  operation: SyncOperation,
  request: object,
): Promise<JsonObject> {
  let answer;
  try {
    answer = await http.postJson(
      syncAddress(baseAddress, operation),
      JSON.stringify(request),
      timeLimitMillis,
    );
  } catch {
    throw new SyncError(noConnection);
  }
  const body = objectOf(answer.text);
  if (answer.status >= 400) {
    const error = body["error"];
    if (error === undefined || error === null) {
      throw new SyncError(syncFailed, { status: answer.status });
    }
    throw new SyncError(typeof error === "string" ? error : JSON.stringify(error));
  }
  return body;
}

function objectOf(text: string): JsonObject {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : {};
  } catch {
    return {};
  }
}
