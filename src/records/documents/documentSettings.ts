// The letterhead facts of the business settings, read afresh for every document.

import { settingKeys } from "../core/settings";
import { valueText } from "../core/values";
import { type JsonObject } from "../model/json";
import { type DocumentSettings } from "./content";

/** The letterhead facts of a settings map; a missing key is empty, any other value its text. */
export function documentSettingsOf(settings: JsonObject): DocumentSettings {
  return {
    businessName: valueText(settings[settingKeys.business]),
    address: valueText(settings[settingKeys.address]),
    phone: valueText(settings[settingKeys.phone]),
    footerNote: valueText(settings[settingKeys.footer]),
  };
}
