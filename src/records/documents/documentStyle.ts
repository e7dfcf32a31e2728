// The page geometry and colours of printed documents, in PDF points.

/** A4 portrait. */
export const pageSize = { width: 595.28, height: 841.89 } as const;
export const margins = { left: 36, top: 36, right: 36, bottom: 30 } as const;
export const contentWidth = pageSize.width - margins.left - margins.right;

export const colours = {
  accent: "#0B6E99",
  grey: "#667085",
  line: "#D0D8E2",
  white: "#FFFFFF",
} as const;
