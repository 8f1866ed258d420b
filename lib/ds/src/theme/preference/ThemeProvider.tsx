import { createRequiredContext, REDUCED_MOTION_QUERY } from "@veltrano/common-react";
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { BuiltinTheme } from "../catalogue/builtin-themes.ts";
import { colorBrightness } from "../derivation/color-math.ts";
import type { CustomTheme } from "../derivation/theme-seeds.ts";
import { clearCustomThemePreviewStyle, clearSavedCustomThemeStyle } from "../style/style-elements.ts";
import {
  type CustomThemeRegistry,
  findInRegistry,
  type ResolvedTheme,
  resolvedBuiltinTheme,
  resolveTheme,
  SYSTEM_DARK_QUERY,
  systemBuiltinTheme,
  withoutRegistrant,
  withRegistrant,
} from "./resolve-theme.ts";
import {
  builtinThemePreference,
  readThemeHint,
  type ThemePreference,
  type ThemePreferenceValue,
} from "./theme-preference.ts";
import { type ThemePreferenceStore, themePreferenceStore } from "./theme-preference-store.ts";

export type ThemeContextValue = {
  /** Chooses and keeps a preference. */
  setThemePreference(preference: ThemePreference): void;
  /** Shows a preference for a moment, without keeping it. */
  setThemePreview(preference: ThemePreference | undefined): void;
  clearThemePreview(): void;
  /** True once the user chose a preference in this mount. */
  themeHintDismissed: boolean;
  /** Makes the address hint count again. */
  restoreThemeHint(): void;
  findCustomTheme(themeId: string): CustomTheme | undefined;
  setShowableCustomThemes(owner: string, themes: readonly CustomTheme[]): void;
  removeShowableCustomThemes(owner: string): void;
  /** The theme on screen, preview included. */
  shownTheme: ResolvedTheme;
  /** The built-in theme in data-theme, preview included; a custom theme gives the system theme. */
  activeTheme: BuiltinTheme;
  /** The same without the preview. */
  currentTheme: BuiltinTheme;
  /** The hint while not dismissed, else the user's preference. */
  activeThemePreference: ThemePreference;
  currentThemePreference: ThemePreferenceValue;
};

const [ThemeContextProvider, useTheme] = createRequiredContext<ThemeContextValue>({ name: "ThemeContext" });

export { useTheme };

const ThemeOverrideContext = createContext<BuiltinTheme | undefined>(undefined);

/** Forces one built-in theme for the ThemeProvider placed inside it. */
export function ThemeOverrideProvider({ value, children }: { value: BuiltinTheme; children?: ReactNode }) {
  return <ThemeOverrideContext value={value}>{children}</ThemeOverrideContext>;
}

/** How long the theme-change transition rule stays; the transitions themselves take 0.3 s. */
export const THEME_TRANSITION_MS = 350;

const TRANSITION_RULE =
  "*, *::before, *::after { transition: box-shadow 0.3s ease, border-color 0.3s ease, background-color 0.3s ease, fill 0.3s ease, stroke 0.3s ease, color 0s !important; }";

/** Colours fade on a theme switch while text colour changes at once. */
function easeThemeChange(): void {
  if (window.matchMedia?.(REDUCED_MOTION_QUERY).matches) return;
  const style = document.createElement("style");
  style.dataset.themeTransition = "";
  style.textContent = TRANSITION_RULE;
  document.head.append(style);
  window.setTimeout(() => style.remove(), THEME_TRANSITION_MS);
}

const neutralSurface = (): string =>
  getComputedStyle(document.documentElement).getPropertyValue("--color-surface-neutral").trim();

/** Whether the page's neutral surface is a dark hex colour; gradients and other forms count as light. */
export function isDarkSurface(): boolean {
  const neutral = neutralSurface();
  return neutral.startsWith("#") && colorBrightness(neutral) < 150;
}

function subscribeToSystemTheme(onChange: () => void): () => void {
  const query = window.matchMedia?.(SYSTEM_DARK_QUERY);
  query?.addEventListener("change", onChange);
  return () => query?.removeEventListener("change", onChange);
}

const useSystemTheme = (): BuiltinTheme =>
  useSyncExternalStore(subscribeToSystemTheme, systemBuiltinTheme, () => "light");

const readAddressHint = (): ThemePreference | undefined =>
  typeof location === "undefined" ? undefined : readThemeHint(new URLSearchParams(location.search));

/**
 * Decides which theme every screen shows and keeps the user's choice. It writes the
 * built-in theme into data-theme on the root element and mirrors the neutral surface
 * into the browser-chrome colour.
 */
export function ThemeProvider({
  children,
  store = themePreferenceStore,
}: {
  children?: ReactNode;
  store?: ThemePreferenceStore;
}) {
  const override = useContext(ThemeOverrideContext);
  const systemTheme = useSystemTheme();
  const [hint] = useState(readAddressHint);
  const [themeHintDismissed, setHintDismissed] = useState(false);
  const [preference, setPreference] = useState<ThemePreference>(
    () => store.read() ?? builtinThemePreference("system"),
  );
  const [preview, setPreview] = useState<ThemePreference>();
  const [registry, setRegistry] = useState<CustomThemeRegistry>(() => new Map());
  const [themeColor, setThemeColor] = useState("#fff");

  const findCustomTheme = useCallback((themeId: string) => findInRegistry(registry, themeId), [registry]);
  const activeThemePreference = hint && !themeHintDismissed ? hint : preference;
  const shownTheme = useMemo(
    () =>
      resolveTheme({
        override,
        preview,
        hint: themeHintDismissed ? undefined : hint,
        preference,
        systemTheme,
        findCustomTheme,
      }),
    [override, preview, hint, themeHintDismissed, preference, systemTheme, findCustomTheme],
  );
  const withoutPreview = useMemo(
    () =>
      resolveTheme({
        override,
        hint: themeHintDismissed ? undefined : hint,
        preference,
        systemTheme,
        findCustomTheme,
      }),
    [override, hint, themeHintDismissed, preference, systemTheme, findCustomTheme],
  );
  const activeTheme = resolvedBuiltinTheme(shownTheme, systemTheme);
  const currentTheme = resolvedBuiltinTheme(withoutPreview, systemTheme);
  const currentThemePreference: ThemePreferenceValue =
    override ?? (activeThemePreference.kind === "builtin" ? activeThemePreference.preference : "system");

  const applied = useRef(false);
  useLayoutEffect(() => {
    document.documentElement.setAttribute("data-theme", activeTheme);
    if (applied.current) easeThemeChange();
    applied.current = true;
    setThemeColor(neutralSurface() || "#fff");
  }, [activeTheme]);

  const setThemePreference = useCallback(
    (next: ThemePreference) => {
      setHintDismissed(true);
      setPreference(next);
      store.write(next);
      if (next.kind === "builtin") {
        clearSavedCustomThemeStyle();
        clearCustomThemePreviewStyle();
      }
    },
    [store],
  );
  const clearThemePreview = useCallback(() => {
    setPreview(undefined);
    clearCustomThemePreviewStyle();
  }, []);
  const restoreThemeHint = useCallback(() => setHintDismissed(false), []);
  const setShowableCustomThemes = useCallback(
    (owner: string, themes: readonly CustomTheme[]) =>
      setRegistry((current) => withRegistrant(current, owner, themes)),
    [],
  );
  const removeShowableCustomThemes = useCallback(
    (owner: string) => setRegistry((current) => withoutRegistrant(current, owner)),
    [],
  );

  const value = useMemo<ThemeContextValue>(
    () => ({
      setThemePreference,
      setThemePreview: setPreview,
      clearThemePreview,
      themeHintDismissed,
      restoreThemeHint,
      findCustomTheme,
      setShowableCustomThemes,
      removeShowableCustomThemes,
      shownTheme,
      activeTheme,
      currentTheme,
      activeThemePreference,
      currentThemePreference,
    }),
    [
      setThemePreference,
      clearThemePreview,
      themeHintDismissed,
      restoreThemeHint,
      findCustomTheme,
      setShowableCustomThemes,
      removeShowableCustomThemes,
      shownTheme,
      activeTheme,
      currentTheme,
      activeThemePreference,
      currentThemePreference,
    ],
  );

  return (
    <ThemeContextProvider value={value}>
      <meta name="theme-color" content={themeColor} />
      <meta name="msapplication-TileColor" content={themeColor} />
      <meta name="msapplication-navbutton-color" content={themeColor} />
      {children}
    </ThemeContextProvider>
  );
}

/** Registers the caller's custom themes with the theme provider while it is mounted. */
export function useShowableCustomThemes(themes: readonly CustomTheme[]): void {
  const owner = useId();
  const { setShowableCustomThemes, removeShowableCustomThemes } = useTheme();
  useLayoutEffect(() => setShowableCustomThemes(owner, themes), [owner, themes, setShowableCustomThemes]);
  useLayoutEffect(() => () => removeShowableCustomThemes(owner), [owner, removeShowableCustomThemes]);
}

/**
 * Whether the theme on screen is dark, read from its neutral surface after each change
 * of the current theme. A custom theme draws over the system theme, so its own id counts too.
 */
export function useIsDarkTheme(): boolean {
  const { currentTheme, activeThemePreference, findCustomTheme } = useTheme();
  const [dark, setDark] = useState(false);
  const custom =
    activeThemePreference.kind === "custom" ? findCustomTheme(activeThemePreference.themeId) : undefined;
  // biome-ignore lint/correctness/useExhaustiveDependencies: re-read the page whenever the current theme changes
  useEffect(() => setDark(isDarkSurface()), [currentTheme, custom]);
  return dark;
}
