// What the settings screen edits: the business's five texts and the decimals switch, worked on as a
// copy of the stored settings so that nothing changes until "Save".

import { type AppController } from "../core/AppController";
import { settingKeys } from "../core/settings";
import { valueText } from "../core/values";
import { type JsonObject } from "../model/json";

export interface DetailInput {
  readonly key: string;
  readonly label: string;
  readonly hint?: string;
}

export const detailInputs: readonly DetailInput[] = [
  { key: settingKeys.business, label: "Business name" },
  { key: settingKeys.address, label: "Address" },
  { key: settingKeys.phone, label: "Phone" },
  { key: settingKeys.currency, label: "Currency symbol", hint: "Rs, $, AED, ₹, €" },
  {
    key: settingKeys.footer,
    label: "Note at the bottom of documents",
    hint: "Thank you for your business.",
  },
];

/** The inputs' starting texts: the stored ones, and the currency in use where none is stored. */
export function startingTexts(
  controller: AppController,
  settings: JsonObject,
): Map<string, string> {
  const texts = new Map<string, string>();
  for (const input of detailInputs) {
    const stored = settings[input.key];
    if (stored !== undefined) texts.set(input.key, valueText(stored));
    else if (input.key === settingKeys.currency)
      texts.set(input.key, controller.moneyFormat().currency);
    else texts.set(input.key, "");
  }
  return texts;
}

/**
 * The settings to save: the pending copy (which keeps keys this screen does not edit) with every
 * input trimmed. A fresh map each time, so later edits on the screen never reach the saved one.
 */
export function settingsToSave(
  pending: JsonObject,
  texts: ReadonlyMap<string, string>,
): JsonObject {
  const settings: JsonObject = { ...pending };
  for (const input of detailInputs) settings[input.key] = (texts.get(input.key) ?? "").trim();
  return settings;
}
