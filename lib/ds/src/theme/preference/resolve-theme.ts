import type { BuiltinTheme } from "../catalogue/builtin-themes.ts";
import type { CustomTheme } from "../derivation/theme-seeds.ts";
import type { ThemePreference } from "./theme-preference.ts";

export type ResolvedTheme = { kind: "builtin"; theme: BuiltinTheme } | { kind: "custom"; theme: CustomTheme };

export const SYSTEM_DARK_QUERY = "(prefers-color-scheme: dark)";

/** The platform's light or dark scheme as a built-in theme. */
export const systemBuiltinTheme = (): BuiltinTheme =>
  typeof window !== "undefined" && window.matchMedia?.(SYSTEM_DARK_QUERY).matches ? "dark" : "light";

export type ResolveThemeInput = {
  override?: BuiltinTheme | undefined;
  preview?: ThemePreference | undefined;
  /** The address hint, already left out once dismissed. */
  hint?: ThemePreference | undefined;
  preference: ThemePreference;
  systemTheme: BuiltinTheme;
  findCustomTheme: (themeId: string) => CustomTheme | undefined;
};

/** Override, then preview, then hint, then the user's preference. */
export function resolveTheme({
  override,
  preview,
  hint,
  preference,
  systemTheme,
  findCustomTheme,
}: ResolveThemeInput): ResolvedTheme {
  if (override) return { kind: "builtin", theme: override };
  const candidate = preview ?? hint ?? preference;
  if (candidate.kind === "builtin")
    return { kind: "builtin", theme: candidate.preference === "system" ? systemTheme : candidate.preference };
  const custom = findCustomTheme(candidate.themeId);
  return custom ? { kind: "custom", theme: custom } : { kind: "builtin", theme: systemTheme };
}

/** The theme that goes into data-theme: a custom theme draws over the system one. */
export const resolvedBuiltinTheme = (resolved: ResolvedTheme, systemTheme: BuiltinTheme): BuiltinTheme =>
  resolved.kind === "builtin" ? resolved.theme : systemTheme;

/** Registered custom themes by registrant, in registration order. */
export type CustomThemeRegistry = ReadonlyMap<string, readonly CustomTheme[]>;

/** For each id the newest entry; on equal times the first one met stays. */
export function findInRegistry(registry: CustomThemeRegistry, themeId: string): CustomTheme | undefined {
  let found: CustomTheme | undefined;
  for (const themes of registry.values()) {
    for (const theme of themes) {
      if (theme.id === themeId && (found === undefined || theme.updatedAt > found.updatedAt)) found = theme;
    }
  }
  return found;
}

/**
 * The registry with one registrant's list replaced; the same registry when nothing changed. An
 * empty list is kept as no list, so a registrant with no themes changes nothing.
 */
export function withRegistrant(
  registry: CustomThemeRegistry,
  owner: string,
  themes: readonly CustomTheme[],
): CustomThemeRegistry {
  if (themes.length === 0) return withoutRegistrant(registry, owner);
  const previous = registry.get(owner);
  if (
    previous &&
    previous.length === themes.length &&
    previous.every((theme, index) => theme === themes[index])
  )
    return registry;
  return new Map(registry).set(owner, themes);
}

export function withoutRegistrant(registry: CustomThemeRegistry, owner: string): CustomThemeRegistry {
  if (!registry.has(owner)) return registry;
  const next = new Map(registry);
  next.delete(owner);
  return next;
}
