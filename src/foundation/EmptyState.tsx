// The centred block of a page or list with nothing to show.

import { Box, Typography } from "@mui/material";
import { type ReactNode } from "react";

export function EmptyState(props: { icon: ReactNode; title: string; message: string }) {
  return (
    <Box
      role="status"
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        gap: 1,
        py: 6,
        px: 3,
        color: "text.secondary",
        "& > svg": { fontSize: 64 },
      }}
    >
      {props.icon}
      <Typography variant="h6" component="p" sx={{ color: "text.primary" }}>
        {props.title}
      </Typography>
      {/* An empty message still takes its line, so blocks line up across pages. */}
      <Typography variant="body2">{props.message || "\u00a0"}</Typography>
    </Box>
  );
}
