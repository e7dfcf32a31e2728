// Shows the queued short messages one after another.

import { Button, Snackbar } from "@mui/material";
import { useSyncExternalStore } from "react";
import { currentNotice, dismissNotice, noticeMillis, subscribeNotices } from "./notices";

/**
 * The key ties the Snackbar to one notice, so the next notice mounts a new one with its own full
 * auto-hide time.
 */
export function NoticeHost() {
  const notice = useSyncExternalStore(subscribeNotices, currentNotice);
  return (
    <Snackbar
      key={notice?.key}
      open={notice !== undefined}
      message={notice?.message}
      autoHideDuration={noticeMillis}
      action={
        notice?.action && (
          <Button
            color="inherit"
            onClick={() => {
              // Dismissed before the action runs, so the message goes away even if the action
              // throws.
              dismissNotice(notice.key);
              notice.action?.run();
            }}
          >
            {notice.action.label}
          </Button>
        )
      }
      onClose={(_event, reason) => {
        // A click elsewhere does not dismiss the message; the timeout and Escape do.
        if (reason !== "clickaway" && notice) dismissNotice(notice.key);
      }}
    />
  );
}
