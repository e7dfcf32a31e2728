// The light and dark themes: colours, typeface and the shapes of a third-generation material look
// (flat outlined cards, headers in the page colour, pill buttons at least 48 pixels, outlined
// inputs), with the four colours that carry meaning attached.

import { createTheme, type Theme } from "@mui/material/styles";
import publicSans400 from "@expo-google-fonts/public-sans/400Regular/PublicSans_400Regular.ttf";
import publicSans500 from "@expo-google-fonts/public-sans/500Medium/PublicSans_500Medium.ttf";
import publicSans600 from "@expo-google-fonts/public-sans/600SemiBold/PublicSans_600SemiBold.ttf";
import publicSans700 from "@expo-google-fonts/public-sans/700Bold/PublicSans_700Bold.ttf";
import naskh400 from "@expo-google-fonts/noto-naskh-arabic/400Regular/NotoNaskhArabic_400Regular.ttf";
import naskh700 from "@expo-google-fonts/noto-naskh-arabic/700Bold/NotoNaskhArabic_700Bold.ttf";

export interface SemanticColours {
  readonly positive: string;
  readonly alert: string;
  readonly warning: string;
  readonly info: string;
}

export const lightSemanticColours: SemanticColours = {
  positive: "#0F7A4D",
  alert: "#B4382A",
  warning: "#8A5A00",
  info: "#06739B",
};

export const darkSemanticColours: SemanticColours = {
  positive: "#4ADE9A",
  alert: "#FF8A7A",
  warning: "#F2B84B",
  info: "#5CC8F0",
};

declare module "@mui/material/styles" {
  interface Theme {
    semantic?: SemanticColours;
  }
  interface ThemeOptions {
    semantic?: SemanticColours;
  }
}

/** The meaning-carrying colours of `theme`; the light ones where the theme has none attached. */
export function semanticColours(theme: Theme): SemanticColours {
  return theme.semantic ?? lightSemanticColours;
}

export const fontFamily = "packages/quentra_core/PublicSans";

// PublicSans has no Arabic letters, and many devices lack the ones Urdu adds (ہ, ے); the Arabic face
// shipped for documents covers them, and the browser fetches it only when such a letter is shown.
const arabicFamily = "Noto Naskh Arabic";
const arabicRange = "U+0600-06FF, U+0750-077F, U+08A0-08FF, U+FB50-FDFF, U+FE70-FEFF";

const fontFace = (family: string, weight: number, url: string, range?: string) =>
  `@font-face { font-family: "${family}"; font-weight: ${weight}; font-style: normal; ` +
  `font-display: swap; src: url(${url}) format("truetype");` +
  `${range ? ` unicode-range: ${range};` : ""} }`;

const fontFaces = [
  fontFace(fontFamily, 400, publicSans400),
  fontFace(fontFamily, 500, publicSans500),
  fontFace(fontFamily, 600, publicSans600),
  fontFace(fontFamily, 700, publicSans700),
  fontFace(arabicFamily, 400, naskh400, arabicRange),
  fontFace(arabicFamily, 700, naskh700, arabicRange),
].join("\n");

const accessiblePrimary = "#057199";

/** The theme of one mode, laid out in one direction, with the toolkit's texts of one locale. */
export function appTheme(
  mode: "light" | "dark",
  direction: "ltr" | "rtl",
  ...locales: object[]
): Theme {
  const light = mode === "light";
  const background = light ? "#F4F9FB" : "#0B1418";
  return createTheme(
    {
      direction,
      semantic: light ? lightSemanticColours : darkSemanticColours,
      palette: light
        ? {
            mode,
            // `dark` is the shade buttons are drawn in: white on the primary colour itself, and the
            // primary colour on the page background, read just below the 4.5:1 that small text needs.
            primary: { main: "#0681AE", dark: accessiblePrimary },
            secondary: { main: "#099FD5" },
            error: { main: "#B4382A" },
            text: { primary: "#0D1D23" },
            background: { default: background, paper: "#FFFFFF" },
          }
        : {
            mode,
            // White on the light blue reads at only 3:1; dark text on it, as the dark scheme wants.
            contrastThreshold: 4.5,
            primary: { main: "#099FD5" },
            secondary: { main: "#099FD5" },
            error: { main: "#E5806F" },
            background: { default: background },
          },
      shape: { borderRadius: 12 },
      typography: {
        fontFamily: `"${fontFamily}", "${arabicFamily}", system-ui, sans-serif`,
        button: { textTransform: "none", fontWeight: 600 },
      },
      components: {
        MuiCssBaseline: {
          styleOverrides: `${fontFaces}
            body { transition: background-color 200ms linear, color 200ms linear; }`,
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: "inherit", position: "static" },
          styleOverrides: { root: { backgroundColor: background, backgroundImage: "none" } },
        },
        MuiCard: { defaultProps: { variant: "outlined" } },
        MuiPaper: { styleOverrides: { outlined: { backgroundImage: "none" } } },
        MuiButton: {
          styleOverrides: {
            root: {
              borderRadius: 24,
              minHeight: 48,
              minWidth: 48,
              paddingInline: 20,
              variants: light
                ? [
                    {
                      props: { variant: "contained", color: "primary" },
                      style: {
                        backgroundColor: accessiblePrimary,
                        "&:hover": { backgroundColor: "#045F80" },
                      },
                    },
                    {
                      props: { variant: "text", color: "primary" },
                      style: { color: accessiblePrimary },
                    },
                    {
                      props: { variant: "outlined", color: "primary" },
                      style: { color: accessiblePrimary },
                    },
                  ]
                : [],
            },
          },
        },
        MuiTextField: { defaultProps: { variant: "outlined" } },
        MuiSnackbar: { defaultProps: { autoHideDuration: 4000 } },
      },
    },
    ...locales,
  );
}
