// A short way to write a stored field of a definition: optional, no choices, not in lists, unless
// told otherwise.

import { type FieldDefinition } from "./definition";

export const field = (
  key: string,
  label: string,
  kind: FieldDefinition["kind"],
  more: Partial<FieldDefinition> = {},
): FieldDefinition => ({
  key,
  label,
  kind,
  required: false,
  choices: [],
  showInList: false,
  ...more,
});
