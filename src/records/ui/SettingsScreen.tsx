// The "Settings" page: one column of at most 640 pixels with the language, the business details
// and their "Save", the user's data, and sync at the end.

import {
  Box,
  Button,
  Divider,
  FormControlLabel,
  Switch,
  TextField,
  Typography,
} from "@mui/material";
import { type ReactNode, useState } from "react";
import { translate } from "../../foundation/translate";
import { type AppController } from "../core/AppController";
import { settingKeys } from "../core/settings";
import { type JsonObject } from "../model/json";
import { detailInputs, settingsToSave, startingTexts } from "./businessDetails";
import { showNotice } from "./notices";
import { SettingsLanguage } from "./SettingsLanguage";
import { SettingsYourData } from "./SettingsYourData";
import { SyncSection } from "./SyncSection";
import { useControllerVersion } from "./useController";
import { runShowingErrors } from "./userErrors";

/**
 * Two drafts sit side by side until "Save": the text inputs write to `texts`, the decimals switch
 * writes to `pending`. `settingsToSave` merges them, so neither draft reaches the controller
 * before the button is pressed, and both are dropped when the page is left.
 */
export function SettingsScreen(props: { controller: AppController }) {
  const { controller } = props;
  // Redraws on a controller change. The `useState` initialisers below run on the first render
  // only, so such a redraw keeps what has been typed.
  useControllerVersion(controller);
  // Taken when the page opens; the switch edits it and "Save" stores it.
  const [pending, setPending] = useState<JsonObject>(() => ({ ...controller.data.settings }));
  // Holds an entry for each of `detailInputs`. An unset currency starts as the symbol in use, so
  // "Save" stores that symbol even if the input was never touched.
  const [texts, setTexts] = useState(() => startingTexts(controller, controller.data.settings));

  const save = () =>
    void runShowingErrors(async () => {
      // Trims the texts for storage only: " Acme " is saved as "Acme" while the input keeps its
      // spaces. A cleared input is stored as an empty string, not removed.
      const settings = settingsToSave(pending, texts);
      // Set before the save is awaited: a switch flipped meanwhile edits on top of these values,
      // whereas setting it afterwards would overwrite the flip.
      setPending(settings);
      // Passes a copy, so the controller and the `pending` state do not share one object. The
      // notice below waits for this call and is skipped if it rejects.
      await controller.saveSettings({ ...settings });
      showNotice(translate("Saved."));
    });

  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      <Box
        sx={{
          maxWidth: 640,
          p: 2,
          display: "flex",
          flexDirection: "column",
          gap: 2,
        }}
      >
        <Section title="Language">
          <SettingsLanguage controller={controller} />
        </Section>
        <Divider />
        <Section title="Business details">
          <Typography variant="body2" sx={{ color: "text.secondary" }}>
            {translate("Printed at the top of receipts, statements and reports.")}
          </Typography>
          {detailInputs.map((input) => (
            <TextField
              key={input.key}
              label={translate(input.label)}
              placeholder={input.hint && translate(input.hint)}
              // The hint shows in the empty input, so its label stays above it.
              slotProps={input.hint ? { inputLabel: { shrink: true } } : undefined}
              value={texts.get(input.key) ?? ""}
              onChange={(event) => setTexts(new Map(texts).set(input.key, event.target.value))}
            />
          ))}
          <FormControlLabel
            control={
              <Switch
                checked={pending[settingKeys.decimals] === 2}
                onChange={(event) =>
                  setPending({ ...pending, [settingKeys.decimals]: event.target.checked ? 2 : 0 })
                }
              />
            }
            label={translate("Show 2 decimal places")}
          />
          <Box>
            <Button variant="contained" onClick={save}>
              {translate("Save")}
            </Button>
          </Box>
        </Section>
        <Divider />
        <Section title="Your data">
          <SettingsYourData controller={controller} />
        </Section>
        <Divider />
        <SyncSection controller={controller} />
      </Box>
    </Box>
  );
}

/**
 * `title` is the English text, translated here once for both the heading and the region's
 * accessible name, so callers must not translate it first. `SyncSection` stands outside this
 * wrapper because it draws its own heading.
 */
function Section(props: { title: string; children: ReactNode }) {
  const title = translate(props.title);
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ display: "flex", flexDirection: "column", gap: 2 }}
    >
      <Typography component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      {props.children}
    </Box>
  );
}
