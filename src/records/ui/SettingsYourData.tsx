// "Your data": backup, restore and the sample data. A restore asks nothing before it replaces
// everything, so its notice offers to put the replaced data set back.

import AutoAwesome from "@mui/icons-material/AutoAwesomeOutlined";
import Restore from "@mui/icons-material/RestoreOutlined";
import Save from "@mui/icons-material/SaveOutlined";
import { Box, Button, Typography } from "@mui/material";
import { translate } from "../../foundation/translate";
import { type AppController } from "../core/AppController";
import { restoreBackup, saveBackup } from "../exchange/backupFile";
import { showNotice } from "./notices";
import { useUiOptions } from "./uiOptions";
import { runShowingErrors } from "./userErrors";

/**
 * The backup and restore buttons pass the same `files` from the UI options on to the exchange
 * functions; the sample data button needs only the controller.
 */
export function SettingsYourData(props: { controller: AppController }) {
  const { controller } = props;
  const { files } = useUiOptions();
  const restore = () =>
    runShowingErrors(async () => {
      // Everything after this waits until the restore has finished, so the notice never announces
      // one that failed.
      const outcome = await restoreBackup(controller, files);
      // Without an outcome there is nothing to announce or undo, so no notice appears.
      if (!outcome) return;
      // The action keeps this particular `outcome`, so "Undo" reverts the restore its own notice
      // speaks of, not a later one.
      showNotice(outcome.notice, {
        label: translate("Undo"),
        // Runs when the user presses "Undo", after the outer call has already settled, so it needs
        // its own `runShowingErrors` for a failure to be handled. The inner `void` discards what
        // `undo` resolves to.
        run: () => void runShowingErrors(async () => void (await outcome.undo())),
      });
    });
  return (
    <>
      <Typography variant="body2" sx={{ color: "text.secondary" }}>
        {translate(
          "Everything stays on this device. Make a backup regularly and keep it somewhere safe.",
        )}
      </Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1.5 }}>
        <Button
          variant="outlined"
          startIcon={<Save />}
          onClick={() => void runShowingErrors(() => saveBackup(controller, files))}
        >
          {translate("Save backup")}
        </Button>
        <Button variant="outlined" startIcon={<Restore />} onClick={() => void restore()}>
          {translate("Restore backup")}
        </Button>
        <Button
          variant="outlined"
          startIcon={<AutoAwesome />}
          onClick={() => void runShowingErrors(() => controller.loadSampleData())}
        >
          {translate("Add sample data")}
        </Button>
      </Box>
    </>
  );
}
