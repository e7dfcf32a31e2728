// One line of text that scales itself down to the width it is given instead of wrapping or being
// cut, anchored at the leading edge.

import { Box, type SxProps, type Theme } from "@mui/material";
import { useLayoutEffect, useRef, useState } from "react";

export function FitText(props: { text: string; sx?: SxProps<Theme> }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const box = outer.current;
    const line = inner.current;
    if (!box || !line) return undefined;
    const fit = () => {
      // The natural width is measured without the scale, which transforms do not change anyway.
      const natural = line.scrollWidth;
      const room = box.clientWidth;
      setScale(natural > room && natural > 0 ? room / natural : 1);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [props.text]);

  return (
    <Box ref={outer} sx={[{ overflow: "hidden", whiteSpace: "nowrap" }, ...asArray(props.sx)]}>
      <Box
        component="span"
        ref={inner}
        data-scale={scale.toFixed(3)}
        sx={{
          display: "inline-block",
          transform: scale < 1 ? `scale(${scale})` : undefined,
          // The right-to-left style sheet mirrors this to the right edge.
          transformOrigin: "left center",
        }}
      >
        <bdi>{props.text}</bdi>
      </Box>
    </Box>
  );
}

function asArray(
  sx: SxProps<Theme> | undefined,
): readonly Exclude<SxProps<Theme>, readonly unknown[]>[] {
  if (sx === undefined) return [];
  return (Array.isArray(sx) ? sx : [sx]) as Exclude<SxProps<Theme>, readonly unknown[]>[];
}
