// Failures of reading a file the user chose to import. Each carries its English template and the
// values of its placeholders, so a screen shows it through the translation lookup in any language.
// It is a kind of UserError: a refusal the user can act on, shown wherever refusals are shown.

import { type TextParams } from "../../foundation/translate";
import { UserError } from "../core/errors";

export class ImportError extends UserError {
  constructor(template: string, params: TextParams = {}) {
    super(template, params);
    this.name = "ImportError";
  }
}
