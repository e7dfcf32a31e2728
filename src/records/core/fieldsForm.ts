// The fields form as a service, so definition code (a record action) can ask the user for values
// without knowing the interface. Start-up registers the interface's form here.

import { type FieldDefinition } from "../model/definition";
import { type JsonObject } from "../model/json";
import { type AppController } from "./AppController";

/**
 * Shows a form for `fields` over `screen` (the screen context an action received) and resolves with
 * the collected values, or undefined when the user closed it without saving.
 */
export type FieldsForm = (
  screen: unknown,
  controller: AppController,
  title: string,
  fields: readonly FieldDefinition[],
  submitLabel?: string,
  initialValues?: JsonObject,
) => Promise<JsonObject | undefined>;

let registered: FieldsForm | undefined;

export function registerFieldsForm(form: FieldsForm): void {
  registered = form;
}

export const showFieldsForm: FieldsForm = (...args) => {
  if (!registered) return Promise.reject(new Error("No fields form has been registered"));
  return registered(...args);
};
