// The root of the interface: theme (light or dark as the system is set), the interface language
// with its layout direction and the toolkit's own texts, the progress page while loading, then the
// home shell with the pages pushed over it and the short messages.

import createCache, { type EmotionCache } from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import { Box, CircularProgress, CssBaseline, ThemeProvider, useMediaQuery } from "@mui/material";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { prefixer } from "stylis";
import rtlPlugin from "stylis-plugin-rtl";
import { currentLanguage, subscribeLanguage } from "../../foundation/language";
import { languageOption } from "../../foundation/languages";
import { appTheme } from "../../foundation/theme";
import { toolkitLocale } from "../../foundation/toolkitLocales";
import { type AppController } from "../core/AppController";
import { CurrentScreenContext } from "./currentScreen";
import { HomeShell } from "./HomeShell";
import { makerName } from "./maker";
import { NoticeHost } from "./NoticeHost";
import { PageHost } from "./PageHost";
import { bindPagesToHistory } from "./pageHistory";
import { PageStack } from "./PageStack";
import { type UiOptions, UiOptionsContext } from "./uiOptions";
import { useControllerVersion } from "./useController";

/**
 * Connects the controller, the language and the system colour scheme to the providers the screens
 * read. The language gives the direction, and the direction picks the style cache, the theme and
 * the document's dir, so these must agree. Each direction has its own cache under its own key,
 * which keeps mirrored and plain class names apart. The prefixer is listed because giving
 * stylisPlugins replaces Emotion's default one. Loading is not started here; the progress ring
 * stays until controller.loaded is true.
 */
const caches: { readonly [direction: string]: EmotionCache } = {
  ltr: createCache({ key: "mui", prepend: true }),
  rtl: createCache({ key: "muirtl", prepend: true, stylisPlugins: [prefixer, rtlPlugin] }),
};

export function AppRoot(props: { controller: AppController; options: UiOptions }) {
  const { controller } = props;
  // Called for its subscription alone: a controller notification renders the root again, which is
  // how the progress ring gives way to the shell.
  useControllerVersion(controller);
  const language = useSyncExternalStore(subscribeLanguage, currentLanguage);
  const dark = useMediaQuery("(prefers-color-scheme: dark)");
  const direction = languageOption(language)?.rightToLeft ? "rtl" : "ltr";
  // The initializer runs once, so the same stack lasts through every later render; a stack created
  // directly in render would drop the open pages.
  const [pages] = useState(() => new PageStack());
  // Whatever bindPagesToHistory returns becomes the effect's cleanup.
  useEffect(() => bindPagesToHistory(pages), [pages]);

  // A new theme object makes the styled components below recompute, so one is built only when the
  // scheme, direction or language changes.
  const theme = useMemo(() => {
    const locale = toolkitLocale(language);
    return appTheme(dark ? "dark" : "light", direction, locale.components, locale.pickers);
  }, [dark, direction, language]);

  const title = `${controller.definition.title} – ${makerName}`;
  // These are set on the document itself because dialogs and menus are mounted in the body,
  // outside this component's elements, and must inherit the direction too.
  useEffect(() => {
    document.title = title;
    document.documentElement.dir = direction;
    document.documentElement.lang = language;
  }, [title, direction, language]);

  // The pushed pages are a sibling of the home shell, so the shell stays mounted and keeps its
  // state beneath them.
  return (
    <CacheProvider value={caches[direction] ?? caches["ltr"]!}>
      <ThemeProvider theme={theme}>
        <LocalizationProvider
          dateAdapter={AdapterDateFns}
          adapterLocale={toolkitLocale(language).dates}
        >
          <UiOptionsContext value={props.options}>
            <CssBaseline />
            {controller.loaded ? (
              <>
                <CurrentScreenContext value={{ screen: pages.home, titleId: "home-title" }}>
                  <HomeShell controller={controller} />
                </CurrentScreenContext>
                <PageHost pages={pages} />
                <NoticeHost />
              </>
            ) : (
              <Box sx={{ display: "grid", placeItems: "center", height: "100dvh" }}>
                <CircularProgress aria-label="Loading" />
              </Box>
            )}
          </UiOptionsContext>
        </LocalizationProvider>
      </ThemeProvider>
    </CacheProvider>
  );
}
