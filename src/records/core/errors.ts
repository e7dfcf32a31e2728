// Failures the user can act on. Each carries its English template and the values of its
// placeholders, so a screen shows it through the translation lookup in any language.

import { fillPlaceholders, type TextParams } from "../../foundation/translate";

/** A refusal the user can act on, shown as the form's notice or a short message. */
export class UserError extends Error {
  constructor(
    readonly template: string,
    readonly params: TextParams = {},
  ) {
    super(fillPlaceholders(template, params));
    this.name = "UserError";
  }
}

/** A failed sync step; its message is recorded in the sync state rather than shown by a screen. */
export class SyncError extends Error {
  constructor(
    readonly template: string,
    readonly params: TextParams = {},
  ) {
    super(fillPlaceholders(template, params));
    this.name = "SyncError";
  }
}
