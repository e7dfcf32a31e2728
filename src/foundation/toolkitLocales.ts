// The toolkit's own texts (menus, the date picker) in each interface language, where the toolkit
// has them; English where it has none.

import {
  arEG,
  bnBD,
  deDE,
  enUS,
  esES,
  frFR,
  hiIN,
  idID,
  jaJP,
  koKR,
  ptPT,
  ruRU,
  trTR,
  urPK,
  viVN,
  zhCN,
} from "@mui/material/locale";
import {
  bnBD as pickersBn,
  deDE as pickersDe,
  enUS as pickersEn,
  esES as pickersEs,
  frFR as pickersFr,
  idID as pickersId,
  jaJP as pickersJa,
  koKR as pickersKo,
  ptPT as pickersPt,
  ruRU as pickersRu,
  trTR as pickersTr,
  urPK as pickersUr,
  viVN as pickersVi,
  zhCN as pickersZh,
} from "@mui/x-date-pickers/locales";
import { type Locale } from "date-fns";
import {
  ar,
  bn,
  de,
  enUS as dateEn,
  es,
  fr,
  hi,
  id,
  ja,
  ko,
  pt,
  ru,
  tr,
  vi,
  zhCN as dateZh,
} from "date-fns/locale";

export interface ToolkitLocale {
  /** Texts of the toolkit's components, merged into the theme. */
  readonly components: object;
  /** Texts of the date picker, merged into the theme. */
  readonly pickers: object;
  /** Month and weekday names of the date picker's calendar. */
  readonly dates: Locale;
}

const locale = (components: object, pickers: object, dates: Locale): ToolkitLocale => ({
  components,
  pickers,
  dates,
});

const english = locale(enUS, pickersEn, dateEn);

const byCode: { readonly [code: string]: ToolkitLocale } = {
  en: english,
  ar: locale(arEG, pickersEn, ar),
  bn: locale(bnBD, pickersBn, bn),
  de: locale(deDE, pickersDe, de),
  es: locale(esES, pickersEs, es),
  fr: locale(frFR, pickersFr, fr),
  hi: locale(hiIN, pickersEn, hi),
  id: locale(idID, pickersId, id),
  ja: locale(jaJP, pickersJa, ja),
  ko: locale(koKR, pickersKo, ko),
  pt: locale(ptPT, pickersPt, pt),
  ru: locale(ruRU, pickersRu, ru),
  sw: english,
  tr: locale(trTR, pickersTr, tr),
  ur: locale(urPK, pickersUr, dateEn),
  vi: locale(viVN, pickersVi, vi),
  zh: locale(zhCN, pickersZh, dateZh),
};

export function toolkitLocale(code: string): ToolkitLocale {
  return byCode[code] ?? english;
}
