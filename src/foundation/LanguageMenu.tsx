// The header's language button: a menu of the 17 languages by their own names.

import Check from "@mui/icons-material/Check";
import Translate from "@mui/icons-material/Translate";
import { IconButton, ListItemIcon, ListItemText, Menu, MenuItem, Tooltip } from "@mui/material";
import { useState, useSyncExternalStore } from "react";
import { currentLanguage, isLanguageMenuReady, setLanguage, subscribeLanguage } from "./language";
import { languageOptions } from "./languages";
import { translate } from "./translate";

export function LanguageMenu() {
  // initLanguage sets the ready flag without telling the listeners; they are called only once
  // loadLanguage has put the table and the language code in place.
  const ready = useSyncExternalStore(subscribeLanguage, isLanguageMenuReady);
  // This value marks the selected row, and its change also redraws the label below, because
  // translate reads a table that React does not watch.
  const current = useSyncExternalStore(subscribeLanguage, currentLanguage);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Leaving comes after the three hooks, since React needs the same hooks to run in the same order
  // on each render.
  if (!ready) return null;
  const label = translate("Language");
  return (
    <>
      <Tooltip title={label}>
        <IconButton
          aria-label={label}
          aria-haspopup="menu"
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <Translate />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {languageOptions.map((language) => (
          <MenuItem
            key={language.code}
            lang={language.code}
            selected={language.code === current}
            sx={{ minHeight: 48 }}
            onClick={() => {
              setAnchor(null);
              // Nothing waits for this promise: a translation file that cannot be read and a
              // choice that cannot be stored are both caught inside the language module.
              void setLanguage(language.code);
            }}
          >
            <ListItemIcon>{language.code === current ? <Check /> : null}</ListItemIcon>
            <ListItemText>{language.nativeName}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
