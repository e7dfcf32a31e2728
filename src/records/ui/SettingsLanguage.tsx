// The settings' language drop-down: the 17 languages by their own names. Choosing one loads it and
// then has the controller notify, so every screen redraws in it.

import { MenuItem, TextField, Typography } from "@mui/material";
import { useSyncExternalStore } from "react";
import { currentLanguage, setLanguage, subscribeLanguage } from "../../foundation/language";
import { languageOptions } from "../../foundation/languages";
import { translate } from "../../foundation/translate";
import { type AppController } from "../core/AppController";

export function SettingsLanguage(props: { controller: AppController }) {
  const language = useSyncExternalStore(subscribeLanguage, currentLanguage);
  return (
    <>
      <TextField
        select
        value={language}
        onChange={(event) => {
          void setLanguage(event.target.value).then(() => props.controller.notifyChanged());
        }}
        slotProps={{ htmlInput: { "aria-label": translate("Language") } }}
      >
        {languageOptions.map((option) => (
          <MenuItem key={option.code} value={option.code} lang={option.code}>
            {option.nativeName}
          </MenuItem>
        ))}
      </TextField>
      <Typography variant="body2" sx={{ color: "text.secondary" }}>
        {translate(
          "Printed documents stay in English so they can be read by customers and banks everywhere.",
        )}
      </Typography>
    </>
  );
}
