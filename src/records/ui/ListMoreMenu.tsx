// The list's overflow menu: importing a CSV, TSV, text or Excel file into the table, and exporting
// the table as a CSV file. Each reports its own outcome in a short message.

import MoreVert from "@mui/icons-material/MoreVert";
import { Box, IconButton, LinearProgress, Menu, MenuItem, Tooltip } from "@mui/material";
import { useState } from "react";
import { translate } from "../../foundation/translate";
import { type AppController } from "../core/AppController";
import { exportTableCsv } from "../exchange/exportCsv";
import { chooseAndImport } from "../exchange/importIntoTable";
import { type TableDefinition } from "../model/definition";
import { showNotice } from "./notices";
import { useUiOptions } from "./uiOptions";
import { runShowingErrors } from "./userErrors";

/** A progress bar shows once an import has taken this long. */
const progressAfterMillis = 500;

/**
 * Both menu items run through runShowingErrors. Only the import drives the progress bar, whose
 * full-width flex basis puts it on a line of its own when the parent is a wrapping flex row.
 */
export function ListMoreMenu(props: { controller: AppController; table: TableDefinition }) {
  const { controller, table } = props;
  const { files } = useUiOptions();
  // Doubles as the open flag: null means closed, and an element is both open and the place to
  // attach the menu.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // A fraction, multiplied by 100 for the bar; undefined hides the bar.
  const [progress, setProgress] = useState<number | undefined>();

  const importFile = () =>
    runShowingErrors(async () => {
      // A plain variable, because the timer and the progress callback of this one run must see the
      // same current value; state would be frozen at the render that started the import.
      let shown = false;
      // Until the timer fires, reports are dropped. An import of 300 ms never shows the bar, while
      // one of 2 s shows it from 500 ms at 0 and moves it to 40 when 0.4 is next reported.
      const reveal = window.setTimeout(() => {
        shown = true;
        setProgress((value) => value ?? 0);
      }, progressAfterMillis);
      try {
        const outcome = await chooseAndImport(controller, table, files, {
          onProgress: (done) => {
            if (shown) setProgress(done);
          },
        });
        // Without an outcome there is nothing to report, so no message appears.
        if (outcome) showNotice(outcome.notice);
      } finally {
        // Runs after success and failure alike; a timer left pending would bring up the bar after
        // the import had ended.
        window.clearTimeout(reveal);
        setProgress(undefined);
      }
    });

  const close = () => setAnchor(null);
  return (
    <>
      <Tooltip title={translate("More")}>
        <IconButton
          aria-label={translate("More")}
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <MoreVert />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
        <MenuItem
          onClick={() => {
            close();
            void importFile();
          }}
        >
          {translate("Import from CSV or Excel")}
        </MenuItem>
        <MenuItem
          onClick={() => {
            close();
            void runShowingErrors(() => exportTableCsv(controller, table, files));
          }}
        >
          {translate("Export as CSV")}
        </MenuItem>
      </Menu>
      {progress !== undefined && (
        <Box sx={{ flexBasis: "100%" }}>
          <LinearProgress
            variant="determinate"
            value={progress * 100}
            aria-label={translate("Importing…")}
          />
        </Box>
      )}
    </>
  );
}
