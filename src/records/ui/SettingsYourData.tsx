// "Your data": backup, restore and the sample data. The backup buttons wait for the backup service;
// until it is wired in they show, disabled, where they will work.

import AutoAwesome from "@mui/icons-material/AutoAwesomeOutlined";
import Restore from "@mui/icons-material/RestoreOutlined";
import Save from "@mui/icons-material/SaveOutlined";
import { Box, Button, Typography } from "@mui/material";
import { translate } from "../../foundation/translate";
import { type AppController } from "../core/AppController";
import { runShowingErrors } from "./userErrors";

export function SettingsYourData(props: { controller: AppController }) {
  return (
    <>
      <Typography variant="body2" sx={{ color: "text.secondary" }}>
        {translate(
          "Everything stays on this device. Make a backup regularly and keep it somewhere safe.",
        )}
      </Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1.5 }}>
        <Button variant="outlined" startIcon={<Save />} disabled>
          {translate("Save backup")}
        </Button>
        <Button variant="outlined" startIcon={<Restore />} disabled>
          {translate("Restore backup")}
        </Button>
        <Button
          variant="outlined"
          startIcon={<AutoAwesome />}
          onClick={() => void runShowingErrors(() => props.controller.loadSampleData())}
        >
          {translate("Add sample data")}
        </Button>
      </Box>
    </>
  );
}
