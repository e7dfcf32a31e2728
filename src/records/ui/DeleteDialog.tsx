// Asks before deleting a record. Dismissing the dialog counts as "Cancel".

import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from "@mui/material";
import { translate } from "../../foundation/translate";

/**
 * Asks for confirmation while the caller keeps all state. Neither button closes the dialog itself,
 * so both callbacks must lead to open becoming false. Escape and a click on the backdrop also call
 * onCancel. The what text is inserted as given, so the caller passes it already translated.
 */
export function DeleteDialog(props: {
  open: boolean;
  what: string;
  name: string;
  onCancel: () => void;
  onDelete: () => void;
}) {
  return (
    <Dialog open={props.open} onClose={props.onCancel} aria-labelledby="delete-dialog-title">
      <DialogTitle id="delete-dialog-title">
        {translate("Delete this {what}?", { what: props.what })}
      </DialogTitle>
      <DialogContent>
        <DialogContentText>
          {translate("{name} will be removed from this device. This cannot be undone.", {
            name: props.name,
          })}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onCancel}>{translate("Cancel")}</Button>
        <Button variant="contained" color="error" onClick={props.onDelete}>
          {translate("Delete")}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
