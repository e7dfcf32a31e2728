// The dashboard's figures as a grid of tiles: the label on at most two lines, then the value on one
// line in a large bold style, shrunk to fit its tile rather than wrapped.

import {
  Box,
  Card,
  darken,
  getContrastRatio,
  lighten,
  type Theme,
  Typography,
} from "@mui/material";
import { FitText } from "../../foundation/FitText";
import { statColumns, statGap } from "./statColumns";

export interface StatTile {
  readonly label: string;
  readonly value: string;
  readonly colour?: string | undefined;
}

/** `width` decides the columns: the width the page gives the dashboard. */
export function StatGrid(props: { tiles: readonly StatTile[]; width: number }) {
  const columns = statColumns(props.width, props.tiles.length);
  return (
    <Box
      data-columns={columns}
      sx={{
        display: "grid",
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: `${statGap}px`,
      }}
    >
      {props.tiles.map((tile, index) => (
        <Card key={index} component="section" aria-label={tile.label} sx={{ p: 2, minWidth: 0 }}>
          <Typography
            variant="body2"
            sx={{
              color: "text.secondary",
              fontWeight: 500,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {tile.label}
          </Typography>
          <FitText
            text={tile.value}
            sx={{
              mt: 0.5,
              typography: "h5",
              fontWeight: 700,
              color: (theme: Theme) =>
                tile.colour ? readableColour(tile.colour, theme) : theme.palette.text.primary,
            }}
          />
        </Card>
      ))}
    </Box>
  );
}

/**
 * The tile's colour, darkened (light theme) or lightened (dark theme) only as far as needed for
 * large text to read at 3:1 on the card; the product's green is too pale on white otherwise.
 */
function readableColour(colour: string, theme: Theme): string {
  const card = theme.palette.background.paper;
  const shift = theme.palette.mode === "dark" ? lighten : darken;
  let shown = colour;
  for (let step = 1; step <= 10 && getContrastRatio(shown, card) < 3; step += 1) {
    shown = shift(colour, step * 0.05);
  }
  return shown;
}
