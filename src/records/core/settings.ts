// The business settings: the few facts about the shop shown on screens and printed documents.

import { type MoneyFormat } from "../../foundation/money";
import { type AppData } from "../model/appData";
import { type AppDefinition } from "../model/definition";
import { valueText } from "./values";

/** The keys of the business settings that the settings screen edits. */
export const settingKeys = {
  business: "business",
  address: "address",
  phone: "phone",
  footer: "footer",
  currency: "currency",
  decimals: "decimals",
} as const;

/**
 * The money format of the current settings: the stored currency when the key is present (even
 * empty), else the product's default; two decimals only when "decimals" is 2.
 */
export function moneyFormatOf(data: AppData, definition: AppDefinition): MoneyFormat {
  const settings = data.settings;
  const currency =
    settingKeys.currency in settings
      ? valueText(settings[settingKeys.currency])
      : definition.defaultCurrency;
  return { currency, decimals: settings[settingKeys.decimals] === 2 ? 2 : 0 };
}
