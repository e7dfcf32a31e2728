// The rules of the generated form that do not depend on how it looks: the starting text of an
// input, the validators run on saving, and the values a save collects.

import { type FieldDefinition, type FieldType } from "../model/definition";
import { type JsonObject, type JsonValue } from "../model/json";
import { parseNumber } from "../exchange/valueParsing";
import { valueDay, valueText } from "../core/values";

const textKinds: ReadonlySet<FieldType> = new Set([
  "text",
  "multiline",
  "number",
  "money",
  "percent",
  "phone",
  "email",
]);
const numericKinds: ReadonlySet<FieldType> = new Set(["number", "money", "percent"]);

export const isTextKind = (kind: FieldType) => textKinds.has(kind);
export const isNumericKind = (kind: FieldType) => numericKinds.has(kind);

/** The starting text of a text input: 12.0 shows as 12. */
export function initialText(value: JsonValue | undefined): string {
  if (typeof value === "number" && Number.isInteger(value)) return value.toFixed(0);
  return valueText(value);
}

/** The text inputs of a form, by field key. */
export type FormTexts = { readonly [key: string]: string };

/** Whether an editor shows `value` at all: a choice or a reference that is no longer offered shows empty. */
export type ValueShown = (field: FieldDefinition, value: JsonValue | undefined) => boolean;

export function editorShows(
  field: FieldDefinition,
  value: JsonValue | undefined,
  refExists: (tableKey: string, id: string) => boolean,
): boolean {
  switch (field.kind) {
    case "choice":
      return typeof value === "string" && field.choices.includes(value);
    case "ref":
      return (
        typeof value === "string" &&
        field.refTable !== undefined &&
        refExists(field.refTable, value)
      );
    case "date":
      return valueDay(value ?? null) !== undefined;
    default:
      return valueText(value).trim() !== "";
  }
}

/** The message under each editor whose value does not pass, by field key. */
export function validateForm(
  fields: readonly FieldDefinition[],
  texts: FormTexts,
  working: JsonObject,
  shown: ValueShown,
): Map<string, string> {
  const errors = new Map<string, string>();
  for (const field of fields) {
    if (isTextKind(field.kind)) {
      const text = (texts[field.key] ?? "").trim();
      if (field.required && text === "") errors.set(field.key, "Required");
      else if (isNumericKind(field.kind) && text !== "" && Number.isNaN(parseNumber(text))) {
        errors.set(field.key, "Enter a number");
      }
    } else if (field.required && !shown(field, working[field.key])) {
      errors.set(field.key, "Required");
    }
  }
  return errors;
}

/**
 * One value per field, in field order; undefined means none. Numbers are held as reals, and an
 * empty or unreadable numeric input saves as 0.
 */
export function collectValues(
  fields: readonly FieldDefinition[],
  texts: FormTexts,
  working: JsonObject,
): Map<string, JsonValue | undefined> {
  const values = new Map<string, JsonValue | undefined>();
  for (const field of fields) {
    if (isTextKind(field.kind)) {
      const text = (texts[field.key] ?? "").trim();
      if (isNumericKind(field.kind)) {
        const number = parseNumber(text);
        values.set(field.key, Number.isNaN(number) ? 0 : number);
      } else values.set(field.key, text);
    } else {
      values.set(field.key, working[field.key] ?? undefined);
    }
  }
  return values;
}
