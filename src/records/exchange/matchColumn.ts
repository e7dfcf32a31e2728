// Which column of an imported file feeds a field: the first whose heading, normalised, equals the
// field's normalised label or key. A second column of the same heading (phone_2 normalises to
// phone2) is never taken by the field that takes the first.

import { type FieldDefinition } from "../model/definition";
import { normaliseKey } from "./importTable";

export function matchColumn(
  field: FieldDefinition,
  columns: readonly string[],
): string | undefined {
  const label = normaliseKey(field.label);
  const key = normaliseKey(field.key);
  return columns.find((column) => {
    const normal = normaliseKey(column);
    return normal === label || normal === key;
  });
}
