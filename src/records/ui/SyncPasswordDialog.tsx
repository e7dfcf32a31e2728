// The dialog that turns sync on (normal mode) or sets a new sync password (replace mode). It only
// collects what was typed; the section does the turning on.

import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  TextField,
} from "@mui/material";
import { useState } from "react";
import { translate } from "../../foundation/translate";

export interface SyncDialogResult {
  /** Exactly as typed: the length rule is checked when sync is set up. */
  readonly password: string;
  /** Empty on the first device; the code of the first device on the others. */
  readonly syncCode: string;
}

const texts = {
  normal: {
    title: "Turn on sync",
    text: "On your first device, choose a sync password. On your other devices, enter the same password. Your records are encrypted with it, so nobody else can read them, not even quentra.",
    submit: "Turn on",
  },
  replace: {
    title: "Set a new sync password",
    text: "The copy in the cloud is replaced with the records on this device. Your other devices will ask for the new password.",
    submit: "Set new password",
  },
} as const;

export function SyncPasswordDialog(props: {
  mode: "normal" | "replace";
  onClose: (result: SyncDialogResult | undefined) => void;
}) {
  const { mode, onClose } = props;
  const [password, setPassword] = useState("");
  const [syncCode, setSyncCode] = useState("");
  const text = texts[mode];
  return (
    <Dialog open onClose={() => onClose(undefined)} aria-labelledby="sync-dialog-title">
      <DialogTitle id="sync-dialog-title">{translate(text.title)}</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
        <DialogContentText>{translate(text.text)}</DialogContentText>
        <TextField
          autoFocus
          type="password"
          label={translate("Sync password")}
          helperText={translate("At least 8 characters. Write it down: it cannot be recovered.")}
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          slotProps={{ htmlInput: { autoComplete: "new-password" } }}
        />
        {mode === "normal" && (
          <TextField
            label={translate("Sync code")}
            helperText={translate(
              "Leave empty on your first device. On your other devices, enter the code shown under Sync on the first one.",
            )}
            value={syncCode}
            onChange={(event) => setSyncCode(event.target.value)}
            slotProps={{ htmlInput: { autoComplete: "off", spellCheck: false } }}
          />
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(undefined)}>{translate("Cancel")}</Button>
        <Button variant="contained" onClick={() => onClose({ password, syncCode })}>
          {translate(text.submit)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
