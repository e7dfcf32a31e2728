// The scrolling body of a pushed page: its blocks one under the other, at their natural height.

import { Box } from "@mui/material";
import { type ReactNode } from "react";

export function PageBody(props: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        overflowY: "auto",
        p: 2,
        display: "flex",
        flexDirection: "column",
        gap: 2,
        // Cards clip their overflow, so without this they would shrink to fit the page.
        "& > *": { flexShrink: 0 },
      }}
    >
      {props.children}
    </Box>
  );
}
