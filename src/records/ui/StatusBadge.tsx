// A record's status as a small coloured pill.

import { alpha, Box, darken, lighten } from "@mui/material";
import { translate } from "../../foundation/translate";

export function StatusBadge(props: { text: string; colour: string }) {
  return (
    <Box
      component="span"
      sx={(theme) => ({
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        maxWidth: 130,
        px: 1.25,
        py: 0.25,
        borderRadius: 999,
        border: 1,
        borderColor: props.colour,
        bgcolor: alpha(props.colour, 0.12),
        // The pure colours are too light for small text on a light page, and too dark on a dark one.
        color:
          theme.palette.mode === "dark" ? lighten(props.colour, 0.3) : darken(props.colour, 0.4),
        fontSize: 12,
        fontWeight: 600,
        lineHeight: 1.4,
      })}
    >
      <Box
        component="span"
        sx={{
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {translate(props.text)}
      </Box>
    </Box>
  );
}
