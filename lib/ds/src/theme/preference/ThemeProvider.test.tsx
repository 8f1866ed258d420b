/*
 * Checks how the theme provider picks the theme on screen from an override, a preview, an address
 * hint, a stored preference and the platform's colour scheme. Each test fakes the platform query,
 * renders the provider with an in-memory store, drives it through the context's functions inside
 * act, and then reads the context value, the root's data-theme or the document head. The root
 * element, the head and the address are shared by all tests, so the hooks around each test reset
 * them. Timers are fake, which lets the transition's length be checked to the millisecond.
 */
import { act, cleanup, render, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CustomTheme, ThemeSeeds } from "../derivation/theme-seeds.ts";
import { customThemeConstants } from "../derivation/theme-seeds.ts";
import {
  isDarkSurface,
  THEME_TRANSITION_MS,
  ThemeOverrideProvider,
  ThemeProvider,
  useIsDarkTheme,
  useShowableCustomThemes,
  useTheme,
} from "./ThemeProvider.tsx";
import { builtinThemePreference, customThemePreference, type ThemePreference } from "./theme-preference.ts";
import type { ThemePreferenceStore } from "./theme-preference-store.ts";

/** A stand-in for the platform's colour scheme query. */
function fakeColorScheme(dark: boolean) {
  // One set and one flag serve every query object made here, so a listener added through one
  // object can be removed through another.
  const listeners = new Set<() => void>();
  let matches = dark;
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query: string) =>
      ({
        // A getter, because an object handed out earlier must report the flag's present value.
        // Queries without "dark" answer false, so the reduced-motion check does not stop the
        // colour fade.
        get matches() {
          return query.includes("dark") ? matches : false;
        },
        media: query,
        addEventListener: (_: string, listener: () => void) => listeners.add(listener),
        removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
      }) as unknown as MediaQueryList,
  );
  return {
    set(next: boolean) {
      // The flag changes before the listeners run, since they make React read the system theme
      // again. act then finishes the render and the layout effect, so data-theme is up to date
      // when set returns.
      matches = next;
      act(() => {
        for (const listener of listeners) listener();
      });
    },
  };
}

function memoryStore(initial?: ThemePreference) {
  const written: ThemePreference[] = [];
  const store: ThemePreferenceStore = {
    // Gives the initial value even after a write; the provider reads the store just once, when its
    // state is created. With undefined it starts from the system preference.
    read: () => initial,
    write: (preference) => void written.push(preference),
  };
  return { store, written };
}

const seeds: ThemeSeeds = {
  mainSurface: { mode: "solid", hex: "#101010" },
  writingSurface: { mode: "solid", hex: "#202020" },
  primarySurface: "#101010",
  neutralSurface: "#202020",
  cardColor: "#303030",
  textColor: "#ffffff",
  accent: "#ff00ff",
  contrastingSurface: "#000000",
  bordersAndDividers: "#ffffff",
  shadowColor: "#000000",
};
/**
 * Each call makes a new object, so toBe can tell two copies with the same id apart.
 */
const theme = (id: string, updatedAt: number): CustomTheme => ({
  id,
  name: id,
  seeds,
  harmony: "none",
  tokenOverrides: {},
  createdAt: 0,
  updatedAt,
});

/**
 * Takes its own owner id from useShowableCustomThemes, so two of these hold separate entries in
 * the registry.
 */
function Registrant({ themes }: { themes: readonly CustomTheme[] }) {
  useShowableCustomThemes(themes);
  return null;
}

/**
 * Registration happens in layout effects, so the registry is already filled when renderHook
 * returns.
 */
const renderTheme = (store: ThemePreferenceStore, registrants: CustomTheme[][] = []) =>
  renderHook(useTheme, {
    wrapper: ({ children }: { children: ReactNode }) => (
      <ThemeProvider store={store}>
        {registrants.map((themes, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of registrants
          <Registrant key={index} themes={themes} />
        ))}
        {children}
      </ThemeProvider>
    ),
  });

const dataTheme = () => document.documentElement.dataset.theme;

// The address must be clean before a render, because the provider reads its hint from there once
// per mount.
beforeEach(() => {
  vi.useFakeTimers();
  document.documentElement.removeAttribute("data-theme");
  window.history.replaceState(null, "", "/");
});
// The order matters. Unmounting comes first, then the pending timers run and take leftover
// transition styles out of the head; switching to real timers earlier would leave those styles for
// the next test to count.
afterEach(() => {
  cleanup();
  act(() => vi.runOnlyPendingTimers());
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.documentElement.style.removeProperty("--color-surface-neutral");
});

describe("ThemeProvider", () => {
  // Choosing "system" stores the preference itself, not the theme it resolves to, so a later
  // change of the platform still gets through.
  it("follows the platform for the preference system, without a reload", () => {
    const scheme = fakeColorScheme(true);
    const { store, written } = memoryStore();
    const { result } = renderTheme(store);
    expect(result.current.activeThemePreference).toEqual(builtinThemePreference("system"));
    act(() => result.current.setThemePreference(builtinThemePreference("system")));
    expect(written).toEqual([builtinThemePreference("system")]);
    expect(dataTheme()).toBe("dark");
    scheme.set(false);
    expect(dataTheme()).toBe("light");
    expect(result.current.currentTheme).toBe("light");
  });

  it("previews a theme without changing the current theme or the stored preference", () => {
    fakeColorScheme(false);
    const { store, written } = memoryStore(builtinThemePreference("sepia"));
    const { result } = renderTheme(store);
    expect(dataTheme()).toBe("sepia");
    act(() => result.current.setThemePreview(builtinThemePreference("icicle")));
    // activeTheme and data-theme include the preview; currentTheme is resolved without it.
    expect([result.current.activeTheme, result.current.currentTheme, dataTheme()]).toEqual([
      "icicle",
      "sepia",
      "icicle",
    ]);
    act(() => result.current.clearThemePreview());
    expect(dataTheme()).toBe("sepia");
    // Previewing and clearing never reach store.write; setThemePreference is what calls it.
    expect(written).toEqual([]);
  });

  // Picking "aura" while the hint also says "aura" changes nothing on screen but sets the
  // dismissed flag. Without that flag the later choice of "kudos" would stay hidden behind the
  // hint.
  it("shows the address hint until the user picks a theme, even the same one", () => {
    fakeColorScheme(false);
    window.history.replaceState(null, "", "/?theme=aura");
    const { store } = memoryStore(builtinThemePreference("sepia"));
    const { result } = renderTheme(store);
    expect(dataTheme()).toBe("aura");
    expect(result.current.activeThemePreference).toEqual(builtinThemePreference("aura"));
    act(() => result.current.setThemePreference(builtinThemePreference("aura")));
    expect(result.current.themeHintDismissed).toBe(true);
    act(() => result.current.setThemePreference(builtinThemePreference("kudos")));
    expect(dataTheme()).toBe("kudos");
    // The choice of "kudos" is still held as the preference; the hint merely ranks above it again.
    act(() => result.current.restoreThemeHint());
    expect(dataTheme()).toBe("aura");
  });

  // The override says light while the platform and the store say dark, the hint says aura and the
  // preview says maple, so any of them winning would show in data-theme.
  it("keeps an override whatever is previewed, hinted or stored", () => {
    fakeColorScheme(true);
    window.history.replaceState(null, "", "/?theme=aura");
    const { store } = memoryStore(builtinThemePreference("dark"));
    const { result } = renderHook(useTheme, {
      wrapper: ({ children }: { children: ReactNode }) => (
        <ThemeOverrideProvider value="light">
          <ThemeProvider store={store}>{children}</ThemeProvider>
        </ThemeOverrideProvider>
      ),
    });
    act(() => result.current.setThemePreview(builtinThemePreference("maple")));
    expect(dataTheme()).toBe("light");
    expect(result.current.currentThemePreference).toBe("light");
  });

  // For "t1" the copy with updatedAt 2 beats the one with 1 although its owner registers second.
  // For "t2" both have 5, so the first owner's copy stays.
  it("finds the newest of two registrants' copies of a custom theme, the first on a tie", () => {
    fakeColorScheme(false);
    const older = theme("t1", 1);
    const newer = theme("t1", 2);
    const tieA = theme("t2", 5);
    const tieB = theme("t2", 5);
    const { result } = renderTheme(memoryStore().store, [
      [older, tieA],
      [newer, tieB],
    ]);
    expect(result.current.findCustomTheme("t1")).toBe(newer);
    expect(result.current.findCustomTheme("t2")).toBe(tieA);
    expect(result.current.findCustomTheme("t3")).toBeUndefined();
  });

  it("keeps the registry as it is for a registrant's same list, and for an empty one", () => {
    fakeColorScheme(false);
    const themes = [theme("t1", 1)];
    // Counts renders of a context reader. An unchanged registry keeps findCustomTheme and the
    // memoised context value the same, so the count stands still.
    const renders = vi.fn();
    const { result } = renderHook(
      () => {
        renders();
        return useTheme();
      },
      {
        wrapper: ({ children }: { children: ReactNode }) => (
          <ThemeProvider store={memoryStore().store}>{children}</ThemeProvider>
        ),
      },
    );
    // A registrant with no themes yet (the common case on open) changes nothing.
    const before = renders.mock.calls.length;
    act(() => result.current.setShowableCustomThemes("empty", []));
    expect(renders.mock.calls.length).toBe(before);
    act(() => result.current.setShowableCustomThemes("owner", themes));
    const found = result.current.findCustomTheme;
    const count = renders.mock.calls.length;
    // A new array with the same theme objects: the lists are compared by their contents, not by
    // the array's identity.
    act(() => result.current.setShowableCustomThemes("owner", [...themes]));
    expect(renders.mock.calls.length).toBe(count);
    expect(result.current.findCustomTheme).toBe(found);
    act(() => result.current.setShowableCustomThemes("owner", []));
    expect(result.current.findCustomTheme("t1")).toBeUndefined();
    // Registers the list again so that the removal below has something to remove.
    act(() => result.current.setShowableCustomThemes("owner", themes));
    act(() => result.current.removeShowableCustomThemes("owner"));
    expect(result.current.findCustomTheme("t1")).toBeUndefined();
  });

  // A custom theme draws over the system theme, so activeTheme and data-theme are "light" in both
  // halves; shownTheme is what tells known from unknown.
  it("resolves a custom preference to its theme over the system theme, or to the system theme while unknown", () => {
    fakeColorScheme(false);
    const { store } = memoryStore(customThemePreference("t1"));
    const unknown = renderTheme(store);
    expect(unknown.result.current.shownTheme).toEqual({ kind: "builtin", theme: "light" });
    expect(unknown.result.current.currentThemePreference).toBe("system");
    // Both trees would write the same root attribute, so the first one goes before the second
    // mounts.
    unknown.unmount();
    const known = renderTheme(store, [[theme("t1", 1)]]);
    expect(known.result.current.shownTheme.kind).toBe("custom");
    expect(known.result.current.activeTheme).toBe("light");
    expect(dataTheme()).toBe("light");
  });

  // The provider's first layout effect only marks the theme as applied; later runs add the style
  // element.
  it("fades colours for 350 ms on a change of theme, not on the first one", () => {
    fakeColorScheme(false);
    const transitions = () => document.head.querySelectorAll("style[data-theme-transition]").length;
    const { result } = renderTheme(memoryStore().store);
    expect(transitions()).toBe(0);
    act(() => result.current.setThemePreference(builtinThemePreference("dark")));
    expect(transitions()).toBe(1);
    expect(document.head.querySelector("style[data-theme-transition]")?.textContent).toContain(
      "color 0s !important",
    );
    // At 349 ms the rule is still there, and one more millisecond reaches 350 and removes it.
    act(() => vi.advanceTimersByTime(THEME_TRANSITION_MS - 1));
    expect(transitions()).toBe(1);
    act(() => vi.advanceTimersByTime(1));
    expect(transitions()).toBe(0);
  });

  it("mirrors the neutral surface into the three browser-chrome colour tags", () => {
    fakeColorScheme(false);
    const { result } = renderTheme(memoryStore().store);
    const colours = () =>
      ["theme-color", "msapplication-TileColor", "msapplication-navbutton-color"].map((name) =>
        document.head.querySelector(`meta[name="${name}"]`)?.getAttribute("content"),
      );
    // No neutral surface is set yet, so the empty reading falls back to "#fff".
    expect(colours()).toEqual(["#fff", "#fff", "#fff"]);
    // Setting the property alone updates no tag. The provider reads it again when the active theme
    // changes, here from light to dark.
    document.documentElement.style.setProperty("--color-surface-neutral", "#2c2d30");
    act(() => result.current.setThemePreference(builtinThemePreference("dark")));
    expect(colours()).toEqual(["#2c2d30", "#2c2d30", "#2c2d30"]);
  });

  // Both elements are made by hand. A custom choice leaves them in place, since the saved style
  // may belong to it; a built-in choice clears both.
  it("removes both custom-theme style elements when a built-in theme is chosen", () => {
    fakeColorScheme(false);
    for (const id of [customThemeConstants.savedStyleId, customThemeConstants.previewStyleId]) {
      const style = document.createElement("style");
      style.id = id;
      document.head.append(style);
    }
    const { result } = renderTheme(memoryStore().store);
    act(() => result.current.setThemePreference(customThemePreference("t1")));
    expect(document.getElementById(customThemeConstants.savedStyleId)).not.toBeNull();
    act(() => result.current.setThemePreference(builtinThemePreference("dark")));
    expect(document.getElementById(customThemeConstants.savedStyleId)).toBeNull();
    expect(document.getElementById(customThemeConstants.previewStyleId)).toBeNull();
  });

  it("fails outside its provider with the context's name", () => {
    // Keeps React's report of the failed render out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => renderHook(useTheme)).toThrow("ThemeContext Context Provider is missing");
  });
});

describe("the dark test", () => {
  // Only text starting with "#" after trimming is measured, and it is dark below a brightness of
  // 150. The black gradient and the black rgb() therefore count as light, while the padded hex
  // still counts as dark.
  it.each([
    ["#2c2d30", true],
    ["#fff", false],
    [" #141415 ", true],
    ["linear-gradient(#000, #000)", false],
    ["rgb(0 0 0)", false],
  ])("a neutral surface of %j is dark: %s", (neutral, dark) => {
    document.documentElement.style.setProperty("--color-surface-neutral", neutral);
    expect(isDarkSurface()).toBe(dark);
  });

  // The hook's effect depends on the current theme and the custom theme, not on the CSS property.
  // Setting the property is therefore not noticed until the click moves the theme from light to
  // dark.
  it("useIsDarkTheme starts light and reads the page after the current theme changes", () => {
    fakeColorScheme(false);
    const { store } = memoryStore();
    function Probe() {
      const { setThemePreference } = useTheme();
      const dark = useIsDarkTheme();
      return (
        <button type="button" onClick={() => setThemePreference(builtinThemePreference("dark"))}>
          {dark ? "dark" : "light"}
        </button>
      );
    }
    const { getByRole } = render(
      <ThemeProvider store={store}>
        <Probe />
      </ThemeProvider>,
    );
    expect(getByRole("button").textContent).toBe("light");
    document.documentElement.style.setProperty("--color-surface-neutral", "#2c2d30");
    act(() => getByRole("button").click());
    expect(getByRole("button").textContent).toBe("dark");
  });
});
