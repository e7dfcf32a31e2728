// The two ways into the generated form: editing or creating one record, and asking for any list of
// fields without storing anything.

import { translate } from "../../foundation/translate";
import { type AppController } from "../core/AppController";
import { findTable, type FieldDefinition } from "../model/definition";
import { type JsonObject, type JsonValue } from "../model/json";
import { type Record } from "../model/record";
import { type ScreenContext } from "./PageStack";
import { RecordFormScreen } from "./RecordFormScreen";

function openForm(
  context: ScreenContext,
  controller: AppController,
  title: string,
  fields: readonly FieldDefinition[],
  submitLabel: string,
  initialValues: JsonObject,
  onSave: (values: Map<string, JsonValue | undefined>) => Promise<void>,
): Promise<boolean> {
  return new Promise((resolve) => {
    let saved = false;
    const page = context.pages.push(
      () => (
        <RecordFormScreen
          controller={controller}
          title={title}
          fields={fields}
          initialValues={initialValues}
          submitLabel={submitLabel}
          onSave={onSave}
          onClose={(done) => {
            saved = done;
            page.close();
          }}
        />
      ),
      () => resolve(saved),
    );
  });
}

/**
 * Edits `record` (a copy, for an existing record, so closing without saving leaves the stored one
 * untouched) or creates it; true when it was saved.
 */
export function openRecordForm(
  context: ScreenContext,
  controller: AppController,
  record: Record,
): Promise<boolean> {
  const table = findTable(controller.definition, record.tableKey);
  if (!table) return Promise.reject(new Error(`No table "${record.tableKey}"`));
  const what = translate(table.singularLabel).toLowerCase();
  const title = translate(controller.isNew(record) ? "New {what}" : "Edit {what}", { what });
  return openForm(
    context,
    controller,
    title,
    table.fields,
    "Save",
    record.values,
    async (values) => {
      for (const [key, value] of values) {
        if (value === undefined) delete record.values[key];
        else record.values[key] = value;
      }
      await controller.saveRecord(record);
    },
  );
}

function isScreenContext(screen: unknown): screen is ScreenContext {
  return typeof screen === "object" && screen !== null && "pages" in screen && "isShown" in screen;
}

/** Collects values for `fields`; undefined when the page was closed without saving. */
export async function showFieldsForm(
  screen: unknown,
  controller: AppController,
  title: string,
  fields: readonly FieldDefinition[],
  submitLabel = "Save",
  initialValues: JsonObject = {},
): Promise<JsonObject | undefined> {
  if (!isScreenContext(screen))
    throw new Error("showFieldsForm needs the screen context of an action");
  let result: JsonObject | undefined;
  const saved = await openForm(
    screen,
    controller,
    translate(title),
    fields,
    submitLabel,
    initialValues,
    (values) => {
      result = {};
      for (const [key, value] of values) if (value !== undefined) result[key] = value;
      return Promise.resolve();
    },
  );
  return saved ? result : undefined;
}
