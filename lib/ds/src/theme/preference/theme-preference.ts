import { type BuiltinTheme, isBuiltinTheme } from "../catalogue/builtin-themes.ts";

export type ThemePreferenceValue = BuiltinTheme | "system";

/** What the user chose: a built-in theme (or "system"), or one of their custom themes by id. */
export type ThemePreference =
  { kind: "builtin"; preference: ThemePreferenceValue } | { kind: "custom"; themeId: string };

export const builtinThemePreference = (preference: ThemePreferenceValue): ThemePreference => ({
  kind: "builtin",
  preference,
});

export const customThemePreference = (themeId: string): ThemePreference => ({ kind: "custom", themeId });

export const isThemePreferenceValue = (value: string): value is ThemePreferenceValue =>
  value === "system" || isBuiltinTheme(value);

/** The stored text of a preference: the built-in value ("system" included) or the bare custom theme id. */
export const themePreferenceId = (preference: ThemePreference): string =>
  preference.kind === "builtin" ? preference.preference : preference.themeId;

export const samePreference = (a: ThemePreference | undefined, b: ThemePreference | undefined): boolean =>
  a === b ||
  (a !== undefined && b !== undefined && a.kind === b.kind && themePreferenceId(a) === themePreferenceId(b));

/** A custom theme id is a UUID the builder makes; anything longer than this is not one. */
const MAX_THEME_ID_LENGTH = 200;

/** Stored or carried text as a preference; nothing for nothing or for text that can't be a theme id. */
export function parseThemePreference(text: string | null | undefined): ThemePreference | undefined {
  if (!text) return undefined;
  if (isThemePreferenceValue(text)) return builtinThemePreference(text);
  if (text.length > MAX_THEME_ID_LENGTH || /[\s\p{Cc}]/u.test(text)) return undefined;
  return customThemePreference(text);
}

/** The query parameter that carries a theme hint in shared links. */
export const THEME_HINT_PARAM = "theme";

export const readThemeHint = (params: URLSearchParams): ThemePreference | undefined =>
  parseThemePreference(params.get(THEME_HINT_PARAM));

export const themeHintSearchParams = (preference: ThemePreference): URLSearchParams =>
  new URLSearchParams({ [THEME_HINT_PARAM]: themePreferenceId(preference) });
