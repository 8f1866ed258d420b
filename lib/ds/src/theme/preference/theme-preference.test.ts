/*
 * Checks that a theme preference comes back unchanged from each form it is carried in: plain id
 * text, the address hint, a cookie and a JSON entry in a key-value store. The first suite compares
 * returned values only. The second builds stores over an in-memory key-value store but writes the
 * real document.cookie, so it needs a page environment, and its tests share that cookie and clear
 * it before they rely on it.
 */
import { describe, expect, it } from "vitest";
import {
  builtinThemePreference,
  customThemePreference,
  parseThemePreference,
  readThemeHint,
  themeHintSearchParams,
  themePreferenceId,
} from "./theme-preference.ts";
import {
  createThemePreferenceStore,
  THEME_PREFERENCE_KEY,
  themePreferenceCookies,
} from "./theme-preference-store.ts";

describe("theme preferences", () => {
  // Built-in names match by exact case, so "Dark" falls through to a custom id. The 201-character
  // text is one over the limit of 200.
  it.each([
    [undefined, undefined],
    [null, undefined],
    ["", undefined],
    ["dark", builtinThemePreference("dark")],
    ["system", builtinThemePreference("system")],
    ["cinemaVerite", builtinThemePreference("cinemaVerite")],
    ["3f2c7c2e-8f0e-4a57-9d0c-1f9b4b0c2a11", customThemePreference("3f2c7c2e-8f0e-4a57-9d0c-1f9b4b0c2a11")],
    ["Dark", customThemePreference("Dark")],
    ["two words", undefined],
    ["x".repeat(201), undefined],
  ])("parses %j as %j", (text, preference) => {
    expect(parseThemePreference(text)).toEqual(preference);
  });

  it.each([builtinThemePreference("system"), builtinThemePreference("maple"), customThemePreference("t-1")])(
    "stores %j as its id and reads the address hint back",
    (preference) => {
      expect(parseThemePreference(themePreferenceId(preference))).toEqual(preference);
      expect(readThemeHint(new URLSearchParams(themeHintSearchParams(preference).toString()))).toEqual(
        preference,
      );
    },
  );

  it("writes a ten-year lax cookie, expiring a host-only one first when the domain is shared", () => {
    // A fixed time makes Expires exact: 315360000 seconds are 3650 days, and the leap days of 2028
    // and 2032 put the end on 30 December 2035, not 1 January 2036.
    const now = Date.UTC(2026, 0, 1);
    expect(themePreferenceCookies(builtinThemePreference("dark"), undefined, now)).toEqual([
      "veltrano.theme=dark; Max-Age=315360000; Path=/; Expires=Sun, 30 Dec 2035 00:00:00 GMT; SameSite=Lax",
    ]);
    const shared = themePreferenceCookies(customThemePreference("t 1"), "veltrano.test", now);
    expect(shared).toHaveLength(2);
    // The expiring text names no Domain, because a cookie with a domain is a separate entry and
    // would not replace the host-only one.
    expect(shared[0]).toBe("veltrano.theme=; Max-Age=0; Path=/");
    expect(shared[1]).toContain("veltrano.theme=t%201;");
    expect(shared[1]).toContain("Domain=veltrano.test");
  });
});

describe("the stored theme preference", () => {
  const memory = (entries: Record<string, string> = {}) => {
    const map = new Map(Object.entries(entries));
    return {
      getItem: (key: string) => map.get(key) ?? null,
      setItem: (key: string, value: string) => void map.set(key, value),
      map,
    };
  };
  // The path has to equal the one the store writes, or the cookie would stay.
  const clearCookie = () => {
    // biome-ignore lint/suspicious/noDocumentCookie: a test resets the page's cookie
    document.cookie = `${THEME_PREFERENCE_KEY}=; Max-Age=0; Path=/`;
  };

  it.each([
    ["a JSON text", JSON.stringify("maple"), builtinThemePreference("maple")],
    ["a custom id", JSON.stringify("t-1"), customThemePreference("t-1")],
    ["bad JSON", "maple", undefined],
    ["another JSON type", "42", undefined],
    ["nothing", undefined, undefined],
  ])("reads the key-value entry when no cookie is there: %s", (_case, entry, expected) => {
    clearCookie();
    const storage = memory(entry === undefined ? {} : { [THEME_PREFERENCE_KEY]: entry });
    expect(
      createThemePreferenceStore({ storage: () => storage, sharedDomain: () => undefined }).read(),
    ).toEqual(expected);
  });

  it("prefers the cookie, writes both places with the same text, and survives a failing store", () => {
    clearCookie();
    const storage = memory({ [THEME_PREFERENCE_KEY]: JSON.stringify("sepia") });
    const store = createThemePreferenceStore({ storage: () => storage, sharedDomain: () => undefined });
    store.write(builtinThemePreference("aura"));
    expect(document.cookie).toContain("veltrano.theme=aura");
    expect(storage.map.get(THEME_PREFERENCE_KEY)).toBe('"aura"');
    // The two copies now differ, so the next read shows which one wins.
    storage.map.set(THEME_PREFERENCE_KEY, JSON.stringify("sepia"));
    expect(store.read()).toEqual(builtinThemePreference("aura"));

    const failing = createThemePreferenceStore({
      storage: () => ({
        getItem: () => {
          throw new Error("denied");
        },
        setItem: () => {
          throw new Error("full");
        },
      }),
      sharedDomain: () => undefined,
    });
    expect(() => failing.write(builtinThemePreference("dark"))).not.toThrow();
    // The failing store's write still set the cookie to dark; without this the read would return
    // that and never reach the throwing getItem.
    clearCookie();
    expect(failing.read()).toBeUndefined();
  });
});
