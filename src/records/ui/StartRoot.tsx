// What the app shows while it starts: a centred progress indicator until the controller has
// loaded, then the home screen.

import { Box, CircularProgress } from "@mui/material";
import { type ReactNode } from "react";
import { type AppController } from "../core/AppController";
import { useControllerVersion } from "./useController";

export function StartRoot(props: { controller: AppController; home: () => ReactNode }) {
  useControllerVersion(props.controller);
  if (!props.controller.loaded) {
    return (
      <Box
        sx={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100vh" }}
      >
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  return <>{props.home()}</>;
}
