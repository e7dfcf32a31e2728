// The one rule a sync password has to meet.

import { SyncError } from "../core/errors";

export const passwordTooShort = "Use at least 8 characters.";

/** Fails unless the password has at least 8 UTF-16 code units; nothing else is asked of it. */
export function checkPasswordRule(password: string): void {
  if (password.length < 8) throw new SyncError(passwordTooShort);
}
