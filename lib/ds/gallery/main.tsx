import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import {
  appFontIds,
  BottomSheetContextProvider,
  createThemePreferenceStore,
  fontPreloadHref,
  fontPreloads,
  fontStylesheetHref,
  ThemeProvider,
  ToastProvider,
} from "../src/index.ts";
import { Gallery } from "./Gallery.tsx";

// The page head of the application links the same font stylesheets and preloads.
for (const id of appFontIds) {
  const link = document.createElement("link");
  link.rel = "stylesheet";
  link.href = fontStylesheetHref(id);
  document.head.append(link);
}
for (const preload of fontPreloads) {
  const link = document.createElement("link");
  Object.assign(link, { rel: "preload", as: "font", type: "font/woff2", crossOrigin: "anonymous" });
  link.href = fontPreloadHref(preload);
  document.head.append(link);
}

// ?theme= is the address hint the theme provider reads; ?cookieDomain= lets a test store the choice on a shared domain.
const cookieDomain = new URLSearchParams(window.location.search).get("cookieDomain") ?? undefined;
const store = createThemePreferenceStore({ sharedDomain: () => cookieDomain });
const root = document.getElementById("root");
if (!root) throw new Error("the gallery page has no #root element");

createRoot(root).render(
  <StrictMode>
    <ThemeProvider store={store}>
      <ToastProvider>
        <BottomSheetContextProvider>
          <Gallery />
        </BottomSheetContextProvider>
      </ToastProvider>
    </ThemeProvider>
  </StrictMode>,
);
