import { readClientConfig } from "@veltrano/client-config";
import { parseCookie, stringifySetCookie } from "cookie";
import { z } from "zod";
import { parseThemePreference, type ThemePreference, themePreferenceId } from "./theme-preference.ts";

/** The cookie and the key-value entry of the theme preference. */
export const THEME_PREFERENCE_KEY = "veltrano.theme";

/** Ten years. */
export const THEME_COOKIE_MAX_AGE_SECONDS = 315_360_000;

/** The persistent key-value store: the page's local storage. */
export type KeyValueStorage = Pick<Storage, "getItem" | "setItem">;

export type ThemePreferenceStore = {
  read(): ThemePreference | undefined;
  write(preference: ThemePreference): void;
};

const cookieDomainSchema = z.object({
  cookies: z.object({ sharedDomain: z.string().min(1).optional() }).default({}),
});

export const configuredCookieDomain = (): string | undefined =>
  readClientConfig(cookieDomainSchema).cookies.sharedDomain;

const pageStorage = (): KeyValueStorage | undefined => globalThis.localStorage;

export type ThemePreferenceStoreOptions = {
  /** The shared cookie domain (none makes a host-only cookie); by default the configured one. */
  sharedDomain?: () => string | undefined;
  storage?: () => KeyValueStorage | undefined;
  now?: () => number;
};

/** The Set-Cookie texts of one write: the host-only entry expired first when a shared domain is set. */
export function themePreferenceCookies(
  preference: ThemePreference,
  sharedDomain: string | undefined,
  now: number,
): string[] {
  const cookies: string[] = [];
  if (sharedDomain)
    cookies.push(stringifySetCookie({ name: THEME_PREFERENCE_KEY, value: "", maxAge: 0, path: "/" }));
  cookies.push(
    stringifySetCookie({
      name: THEME_PREFERENCE_KEY,
      value: themePreferenceId(preference),
      path: "/",
      sameSite: "lax",
      maxAge: THEME_COOKIE_MAX_AGE_SECONDS,
      expires: new Date(now + THEME_COOKIE_MAX_AGE_SECONDS * 1000),
      ...(sharedDomain ? { domain: sharedDomain } : {}),
    }),
  );
  return cookies;
}

/** The preference kept in a cookie (read first) and in the key-value store. */
export function createThemePreferenceStore({
  sharedDomain = configuredCookieDomain,
  storage = pageStorage,
  now = Date.now,
}: ThemePreferenceStoreOptions = {}): ThemePreferenceStore {
  const readStored = (): string | undefined => {
    if (typeof document !== "undefined") {
      const fromCookie = parseCookie(document.cookie)[THEME_PREFERENCE_KEY];
      if (fromCookie) return fromCookie;
    }
    try {
      const entry = storage()?.getItem(THEME_PREFERENCE_KEY);
      if (entry == null) return undefined;
      const parsed: unknown = JSON.parse(entry);
      return typeof parsed === "string" ? parsed : undefined;
    } catch {
      return undefined;
    }
  };
  return {
    read: () => parseThemePreference(readStored()),
    write(preference) {
      if (typeof document !== "undefined") {
        for (const cookie of themePreferenceCookies(preference, sharedDomain(), now())) {
          // biome-ignore lint/suspicious/noDocumentCookie: the choice lives in a cookie shared with sibling hosts
          document.cookie = cookie;
        }
      }
      try {
        storage()?.setItem(THEME_PREFERENCE_KEY, JSON.stringify(themePreferenceId(preference)));
      } catch {
        // The cookie holds the choice; a full or missing store only loses the second copy.
      }
    },
  };
}

/** The page's own store: the configured cookie domain and local storage. */
export const themePreferenceStore: ThemePreferenceStore = createThemePreferenceStore();
