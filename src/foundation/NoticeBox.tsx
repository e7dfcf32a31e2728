// A full-width notice: an error in the alert colour, anything else in the warning colour.

import ErrorOutline from "@mui/icons-material/ErrorOutlineOutlined";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import { alpha, Box, Typography, useTheme } from "@mui/material";
import { semanticColours } from "./theme";

export function NoticeBox(props: { message: string; isError: boolean }) {
  // A theme without semantic colours attached still gives a usable set here, the light one.
  const colours = semanticColours(useTheme());
  const colour = props.isError ? colours.alert : colours.warning;
  const Icon = props.isError ? ErrorOutline : InfoOutlined;
  // The alert role has a screen reader speak the message at once, while status waits for a pause.
  // Breaking "anywhere" lets a long unbroken text, such as a file path, wrap instead of pushing
  // the box wider.
  return (
    <Box
      role={props.isError ? "alert" : "status"}
      sx={{
        display: "flex",
        alignItems: "flex-start",
        gap: 1.5,
        width: "100%",
        p: 1.5,
        borderRadius: 1,
        border: 1,
        borderColor: colour,
        backgroundColor: alpha(colour, 0.08),
      }}
    >
      <Icon sx={{ color: colour }} />
      <Typography variant="body2" sx={{ overflowWrap: "anywhere", color: "text.primary" }}>
        {props.message}
      </Typography>
    </Box>
  );
}
