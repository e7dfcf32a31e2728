// A label above a value, the unit of a record's detail cards.

import { Box, Typography } from "@mui/material";

export function ValueBlock(props: { label: string; value: string; colour?: string }) {
  return (
    <Box sx={{ width: 250, maxWidth: "100%", minWidth: 0 }}>
      <Typography variant="caption" component="p" sx={{ color: "text.secondary" }}>
        {props.label}
      </Typography>
      <Typography
        variant="body1"
        sx={{
          overflowWrap: "anywhere",
          whiteSpace: "pre-line",
          ...(props.colour ? { color: props.colour, fontWeight: 700 } : {}),
        }}
      >
        {/* Isolated, so a date or an amount reads in its own order inside right-to-left text. */}
        <bdi>{props.value === "" ? "—" : props.value}</bdi>
      </Typography>
    </Box>
  );
}
