import { createRequiredContext, REDUCED_MOTION_QUERY } from "@veltrano/common-react";
import { createContext, type ReactNode, useContext, useLayoutEffect, useMemo, useState } from "react";
import type { ThemeName } from "./themes.ts";

export type ThemeContextValue = {
  /** The theme applied now: the override of an enclosing ThemeOverrideProvider, else the chosen one. */
  activeTheme: ThemeName;
  setActiveTheme: (theme: ThemeName) => void;
};

const [ThemeContextProvider, useTheme] = createRequiredContext<ThemeContextValue>({ name: "ThemeContext" });

export { useTheme };

const ThemeOverrideContext = createContext<ThemeName | undefined>(undefined);

/** How long the theme-change transition rule stays; the transitions themselves take 0.3 s. */
export const THEME_TRANSITION_MS = 350;

const TRANSITION_RULE =
  "*, *::before, *::after { transition: box-shadow 0.3s, border-color 0.3s, background-color 0.3s, fill 0.3s, stroke 0.3s !important; }";

/**
 * Colours change smoothly on a theme switch: for a moment every element eases its
 * shadows, borders, backgrounds and strokes (text colour switches at once).
 */
function easeThemeChange(): void {
  if (window.matchMedia?.(REDUCED_MOTION_QUERY).matches) return;
  const style = document.createElement("style");
  style.dataset.themeTransition = "";
  style.textContent = TRANSITION_RULE;
  document.head.append(style);
  window.setTimeout(() => style.remove(), THEME_TRANSITION_MS);
}

function copyThemeColour(): void {
  const colour = getComputedStyle(document.documentElement)
    .getPropertyValue("--color-surface-neutral")
    .trim();
  if (!colour) return;
  let meta = document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.append(meta);
  }
  meta.content = colour;
}

/** Puts the active theme on the document's root element and offers it to the screens below. */
export function ThemeProvider({
  defaultTheme = "light",
  children,
}: {
  defaultTheme?: ThemeName;
  children: ReactNode;
}) {
  const [chosen, setActiveTheme] = useState<ThemeName>(defaultTheme);
  const override = useContext(ThemeOverrideContext);
  const activeTheme = override ?? chosen;

  useLayoutEffect(() => {
    const root = document.documentElement;
    const previous = root.getAttribute("data-theme");
    root.setAttribute("data-theme", activeTheme);
    if (previous !== null && previous !== activeTheme) easeThemeChange();
    copyThemeColour();
  }, [activeTheme]);

  const value = useMemo(() => ({ activeTheme, setActiveTheme }), [activeTheme]);
  return <ThemeContextProvider value={value}>{children}</ThemeContextProvider>;
}

/** Forces one built-in theme for its subtree, also for a ThemeProvider placed inside it. */
export function ThemeOverrideProvider({ theme, children }: { theme: ThemeName; children: ReactNode }) {
  const value = useMemo(() => ({ activeTheme: theme, setActiveTheme: () => {} }), [theme]);
  return (
    <ThemeOverrideContext.Provider value={theme}>
      {/* Inside the override the theme can't be chosen, so choosing does nothing. */}
      <ThemeContextProvider value={value}>
        <div data-theme={theme} style={{ display: "contents" }}>
          {children}
        </div>
      </ThemeContextProvider>
    </ThemeOverrideContext.Provider>
  );
}
