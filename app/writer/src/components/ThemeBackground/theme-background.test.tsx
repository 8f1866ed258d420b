/*
 * Renders the page scene and the sidebar scene under one ThemeProvider, switches themes through
 * the preview setter and reads the resulting DOM. Scenes copies that setter into the module
 * variable `preview` on each render, so a test has to render first and then call it inside act,
 * which applies the update before the DOM is read.
 */
import { act, cleanup, render } from "@testing-library/react";
import {
  builtinThemeIds,
  builtinThemePreference,
  type ThemePreferenceStore,
  ThemeProvider,
  useTheme,
} from "@veltrano/ds";
import { afterEach, describe, expect, it } from "vitest";
import { ThemePageBackground, ThemeSidebarBackground } from "./ThemeBackground.tsx";
import { hasThemeSidebarBackground, themeBackgrounds, themeSidebarBackgrounds } from "./theme-backgrounds.ts";

afterEach(cleanup);

const SCENE_THEMES = ["icicle", "fete", "jolly", "aura", "orchidNoir", "trueValentine"];
/**
 * Remembers nothing, so a theme chosen in one test cannot reach the next through the store.
 */
const store: ThemePreferenceStore = { read: () => undefined, write: () => {} };

let preview: ReturnType<typeof useTheme>["setThemePreview"] = () => {};
function Scenes() {
  preview = useTheme().setThemePreview;
  return (
    <>
      <ThemePageBackground />
      <ThemeSidebarBackground />
    </>
  );
}

describe("theme background scenes", () => {
  it("exist for the same six themes on the page and in the sidebar", () => {
    expect(Object.keys(themeBackgrounds).sort()).toEqual([...SCENE_THEMES].sort());
    expect(Object.keys(themeSidebarBackgrounds).sort()).toEqual([...SCENE_THEMES].sort());
    expect(builtinThemeIds.filter(hasThemeSidebarBackground).sort()).toEqual([...SCENE_THEMES].sort());
  });

  it("follow the active theme, a preview too, and draw nothing for the other 31", () => {
    const { container } = render(
      <ThemeProvider store={store}>
        <Scenes />
      </ThemeProvider>,
    );
    const layers = () => [...container.querySelectorAll("[data-theme-background]")];
    let without = 0;
    for (const theme of builtinThemeIds) {
      act(() => preview(builtinThemePreference(theme)));
      if (SCENE_THEMES.includes(theme)) {
        // One layer for the page and one for the sidebar; querySelectorAll returns document order,
        // so the page's layer comes first.
        expect(layers()).toHaveLength(2);
        const [page] = layers();
        expect(page?.children.length).toBe(themeBackgrounds[theme]?.motifs.length);
      } else {
        expect(layers()).toEqual([]);
        without += 1;
      }
    }
    // With the six scene themes this makes 37 built-in themes; adding one without a scene means
    // raising this number.
    expect(without).toBe(31);
  });

  it("hides orchid noir's third rose on narrow windows and keeps its sizes", () => {
    const { container } = render(
      <ThemeProvider store={store}>
        <Scenes />
      </ThemeProvider>,
    );
    act(() => preview(builtinThemePreference("orchidNoir")));
    const page = container.querySelector("[data-theme-background]");
    expect(page?.children).toHaveLength(4);
    expect(page?.children[2]?.getAttribute("class")).toMatch(/wideOnly/);
    expect(page?.getAttribute("class")).toMatch(/fixedSize/);
    // The second rose's width of 13.75, as motifStyle writes it.
    expect((page?.children[1] as SVGElement | undefined)?.style.width).toBe(
      "calc(13.75rem * var(--scene-scale))",
    );
    // The fourth rose is mirrored but not rotated, so the transform has no rotate part.
    expect((page?.children[3] as SVGElement | undefined)?.style.transform).toBe("scaleX(-1)");
  });
});
