// The header's "Update" button, in orange, and its "Update available" dialog. It takes no room
// until a newer build is known.

import SystemUpdate from "@mui/icons-material/SystemUpdate";
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from "@mui/material";
import { useState, useSyncExternalStore } from "react";
import { translate } from "./translate";
import { availableUpdate, subscribeUpdate } from "./updatePrompt";

/**
 * One fixed shade for both themes, kept outside the palette.
 */
const updateOrange = "#FF9800";

export function UpdateButton() {
  // React compares successive results by identity, so availableUpdate has to return the same
  // object until the update really changes; a fresh object per call would render without end.
  const update = useSyncExternalStore(subscribeUpdate, availableUpdate);
  const [open, setOpen] = useState(false);
  if (!update) return null;
  // The two sentences are looked up as separate entries and joined by a space, so each can be
  // translated on its own; only the first takes values.
  const message =
    translate("Version {v} is ready (you have {cur}).", {
      v: update.version,
      cur: update.running,
    }) +
    " " +
    translate(
      "Download the new version and install it over this one; your records stay as they are.",
    );
  return (
    <>
      <Button
        startIcon={<SystemUpdate />}
        onClick={() => setOpen(true)}
        sx={{ color: updateOrange, fontWeight: 700, flexShrink: 0 }}
      >
        {translate("Update")}
      </Button>
      <Dialog open={open} onClose={() => setOpen(false)} aria-labelledby="update-title">
        <DialogTitle id="update-title">{translate("Update available")}</DialogTitle>
        <DialogContent>
          <DialogContentText>{message}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setOpen(false)}>{translate("Later")}</Button>
          <Button
            variant="contained"
            onClick={() => {
              // The close is only queued here and drawn after the handler ends, so install is
              // called before the dialog leaves the screen.
              setOpen(false);
              update.install();
            }}
          >
            {translate("Download update")}
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
