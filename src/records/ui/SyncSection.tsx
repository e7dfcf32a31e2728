// The last block of the settings page: keeping this business the same on every device. It shows
// the sync state the controller reports and redraws on its change notification.

import ContentCopy from "@mui/icons-material/ContentCopy";
import SyncIcon from "@mui/icons-material/Sync";
import { Box, Button, IconButton, LinearProgress, Tooltip, Typography } from "@mui/material";
import { useState } from "react";
import { translate } from "../../foundation/translate";
import { type AppController } from "../core/AppController";
import { SyncError } from "../core/errors";
import { showNotice } from "./notices";
import { type SyncDialogResult, SyncPasswordDialog } from "./SyncPasswordDialog";
import { useControllerVersion } from "./useController";
import { failureMessage, userMessage } from "./userErrors";

/** A run that moves more documents than this shows how far it has got. */
const progressFrom = 500;

/**
 * Two layouts share one dialog state: while sync is on, the status, progress, code and actions;
 * while it is off, the last error and the button to turn it on. The buttons only choose the
 * dialog's mode, and `closeDialog` acts on what comes back.
 */
export function SyncSection(props: { controller: AppController }) {
  const { controller } = props;
  useControllerVersion(controller);
  const [dialog, setDialog] = useState<"normal" | "replace" | undefined>();
  // The sync state is read from the controller on each render rather than copied into React state,
  // so the version hook above is what keeps it current.
  const sync = controller.sync;
  const on = sync.isOn();
  // Used in the "off" layout only; while sync is on, `statusLine` reads the error itself.
  const error = sync.lastError();

  const closeDialog = (mode: "normal" | "replace", result: SyncDialogResult | undefined) => {
    // Closes at once, before the controller is called. The typed password goes with the dialog, so
    // after a failure, which arrives as a notice, it must be entered again.
    setDialog(undefined);
    // Cancelling or dismissing the dialog gives no result and leaves sync as it was.
    if (!result) return;
    // Only the code is trimmed, since spaces easily come along when pasting; the password goes on
    // exactly as typed.
    const code = result.syncCode.trim();
    // A blank code becomes `undefined`, which is how a first device is told from a further one.
    // Replace mode has no code input, so it passes `true` and `undefined`.
    controller.turnSyncOn(result.password, mode === "replace", code === "" ? undefined : code).then(
      () => showNotice(translate("Sync is on.")),
      (failure: unknown) => showNotice(syncFailureMessage(failure)),
    );
  };

  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Typography sx={{ fontWeight: 700 }}>{translate("Sync between your devices")}</Typography>
      <Typography variant="body2" sx={{ color: "text.secondary" }}>
        {translate(
          "Keep this business the same in your browser, on your Windows PC and on your Android phone. Records are encrypted on the device before they are sent.",
        )}
      </Typography>
      {on ? (
        <>
          <Typography role="status">{statusLine(controller)}</Typography>
          <SyncProgressBar controller={controller} />
          <SyncCodeLine code={sync.syncCode()} />
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1.5 }}>
            <Button
              variant="outlined"
              startIcon={<SyncIcon />}
              disabled={controller.syncing}
              onClick={() => void controller.syncNow().catch(reportFailure)}
            >
              {translate("Sync now")}
            </Button>
            <Button
              variant="outlined"
              onClick={() => void controller.turnSyncOff().catch(reportFailure)}
            >
              {translate("Turn off on this device")}
            </Button>
            <Button onClick={() => setDialog("replace")}>
              {translate("Forgot the password? Set a new one")}
            </Button>
          </Box>
        </>
      ) : (
        <>
          {error !== undefined && (
            <Typography role="alert" sx={{ color: "error.main" }}>
              {translate(error)}
            </Typography>
          )}
          <Box>
            <Button
              variant="contained"
              startIcon={<SyncIcon />}
              onClick={() => setDialog("normal")}
            >
              {translate("Turn on sync")}
            </Button>
          </Box>
        </>
      )}
      {dialog && (
        <SyncPasswordDialog mode={dialog} onClose={(result) => closeDialog(dialog, result)} />
      )}
    </Box>
  );
}

/** The first of: syncing, the last failure, never synced, last synced at a time. */
function statusLine(controller: AppController): string {
  // Tested first, so an error left from an earlier run does not show while a new one is under way.
  if (controller.syncing) return translate("Syncing…");
  const error = controller.sync.lastError();
  if (error !== undefined) return translate(error);
  const last = controller.sync.lastSynced();
  if (!last) return translate("Sync is on.");
  // Local time on a 24-hour clock without the date: five past nine in the morning gives "09:05".
  const time = `${twoDigits(last.getHours())}:${twoDigits(last.getMinutes())}`;
  return translate("Sync is on. Last synced {time}.", { time });
}

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

function SyncProgressBar(props: { controller: AppController }) {
  const progress = props.controller.syncProgress;
  // Both are needed: a run may be under way with no progress reported yet, and progress alone does
  // not show the bar once syncing has ended.
  if (!props.controller.syncing || !progress) return null;
  const moved = progress.pulled + progress.pushed;
  // Taking `toPush` into account shows the bar from the start of a large upload instead of after
  // 500 documents have moved. The limit itself is excluded: exactly 500 shows nothing.
  if (Math.max(moved, progress.toPush) <= progressFrom) return null;
  // Only sending has a total to measure against: 200 of 800 pushed gives 25. With nothing to push
  // the value stays `undefined`, which avoids dividing by zero and selects the indeterminate bar.
  const value = progress.toPush > 0 ? (100 * progress.pushed) / progress.toPush : undefined;
  return (
    <Box>
      <LinearProgress
        variant={value === undefined ? "indeterminate" : "determinate"}
        value={value}
        aria-label={translate("Syncing…")}
      />
      <Typography variant="caption" sx={{ color: "text.secondary" }}>
        {translate("{pulled} received, {pushed} sent", {
          pulled: progress.pulled,
          pushed: progress.pushed,
        })}
      </Typography>
    </Box>
  );
}

/**
 * Draws nothing until there is a code. Where the browser offers no clipboard, `?.` skips the whole
 * chain, `then` and `catch` included, so the click does not throw.
 */
function SyncCodeLine(props: { code: string | undefined }) {
  const { code } = props;
  if (!code) return null;
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <Typography sx={{ fontFamily: "monospace" }} data-sync-code={code}>
        {translate("Sync code: {code}", { code })}
      </Typography>
      <Tooltip title={translate("Copy")}>
        <IconButton
          aria-label={translate("Copy")}
          onClick={() =>
            void navigator.clipboard
              ?.writeText(code)
              .then(() => showNotice(translate("Copied.")))
              .catch(reportFailure)
          }
        >
          <ContentCopy />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

// Turning on fails with a sync step's message or a refusal; either is shown translated.
function syncFailureMessage(failure: unknown): string {
  // A `SyncError` carries its English template and parameters separately, so the translation is
  // looked up before the values are filled in. Other failures use `userMessage`, and
  // `failureMessage` only when that gives none.
  if (failure instanceof SyncError) return translate(failure.template, failure.params);
  return userMessage(failure) ?? failureMessage(failure);
}

/**
 * Handles rejected button actions and copying: the user gets the translated text, while the
 * console keeps the original error.
 */
function reportFailure(failure: unknown): void {
  showNotice(syncFailureMessage(failure));
  console.error(failure);
}
