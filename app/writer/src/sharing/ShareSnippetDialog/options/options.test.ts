/*
 * Pins down how a snippet's choices become what is drawn. The cases follow that path: a colour is
 * picked out of a background's CSS text, theme and pictures are ranked into one background,
 * reducer actions change the option state, and the final colours, font, frame fill and byline are
 * derived from it. The functions are called directly with plain objects, so nothing is rendered or
 * loaded. The fixtures at the top and each group's starting values are shared between cases, which
 * therefore build changed copies instead of editing them.
 */
import type { ThemeCardColors } from "@veltrano/ds";
import { describe, expect, it } from "vitest";
import { snippetAttributionContent, snippetDrawnValues } from "./drawn-values.ts";
import { initialSnippetOptions, reduceSnippetOptions } from "./snippet-option-state.ts";
import {
  defaultOverlaySettings,
  defaultSnippetTextConfig,
  neutralOverlaySettings,
  type SnippetBackground,
  type SnippetBackgroundImage,
} from "./snippet-options.ts";
import {
  builtInSnippetTheme,
  customSnippetTheme,
  selectedSnippetTheme,
  snippetBackgroundOf,
  snippetColorsOf,
  startingSnippetThemeKey,
} from "./snippet-theme.ts";
import { firstCssColor, snippetSurfaceColor, splitTopLevelCommas } from "./surface-color.ts";

/**
 * The primary surface is a gradient while the other surfaces are flat colours, so a test can tell
 * whether the whole CSS text was carried over or a single colour was taken.
 */
const card: ThemeCardColors = {
  id: "t1",
  name: "Harbour",
  contentPrimary: "#112233",
  surfacePrimary: "linear-gradient(90deg, #000000 0%, #ffffff 100%)",
  surfaceNeutral: "#eeeeee",
  surfaceLight: "#ffffff",
  surfaceAlt: "#dddddd",
  surfaceDim: "#cccccc",
  borderPrimary: "#999999",
};
const picture: SnippetBackgroundImage = {
  dataUrl: "data:image/png;base64,AAAA",
  fileName: "p.png",
  fileSize: 3,
  mimeType: "image/png",
  isAnimated: false,
};
/**
 * Returns a pair to be spread into a table row, filling the background and colours columns at
 * once. The picture stays the same in each row, so only the CSS text behind it affects the result.
 */
const imageOver = (background: string): [SnippetBackground, string] => [
  { mode: "IMAGE", image: picture, themeSource: null, ...defaultOverlaySettings },
  background,
];

describe("snippet surface colour", () => {
  it.each([
    ["Aero's first stop", ...imageOver("linear-gradient(180deg, #7ca9e9 0%, #b7e28c 100%)"), "#7ca9e9"],
    [
      "Afterglow's trailing colour",
      ...imageOver("linear-gradient(180deg, rgb(99 34 42 / 80%) 1.42%, #000 100%), #2B3140"),
      "#2B3140",
    ],
    [
      "a trailing rgb function",
      ...imageOver("linear-gradient(#fff, #000), RGBA(1, 2, 3, 0.5)"),
      "RGBA(1, 2, 3, 0.5)",
    ],
    ["no colour at all", ...imageOver("url(x.png)"), "#ffffff"],
  ])("under a picture, %s", (_case, background, colors, expected) => {
    // A colour after the last top-level comma wins over the gradient's stops, so the Afterglow row
    // gives #2B3140 and not the rgb stop. Without one, the first colour inside the gradient is
    // used, and white when there is none. The colour keeps its spelling, as the upper-case RGBA
    // row shows.
    expect(
      snippetSurfaceColor(background, { format: "SQUARE", colors: { text: "#000", background: colors } }),
    ).toBe(expected);
  });

  it("is a theme's whole background text over a theme", () => {
    const theme = builtInSnippetTheme("aero");
    // Over a theme no single colour is extracted: the complete gradient comes back, unlike the
    // Aero row above, where the same text under a picture yields only #7ca9e9.
    expect(
      snippetSurfaceColor({ mode: "THEME", theme }, { format: "SQUARE", colors: snippetColorsOf(theme) }),
    ).toBe("linear-gradient(180deg, #7ca9e9 0%, #b7e28c 100%)");
  });

  it("splits only at top-level commas and finds the first colour anywhere", () => {
    // The comma inside a(1, 2) does not split, the run of spaces in "b   c" shrinks to one, and
    // the blank piece between two commas is dropped.
    expect(splitTopLevelCommas(" a(1, 2) ,  b   c , , d ")).toEqual(["a(1, 2)", "b c", "d"]);
    expect(firstCssColor("linear-gradient(90deg, hsl(1 2% 3%) 0%)")).toBe("hsl(1 2% 3%)");
    expect(firstCssColor("none")).toBeNull();
  });
});

describe("the selected theme and background", () => {
  it("takes the custom theme while the user still has it, else the built-in key", () => {
    expect(selectedSnippetTheme("dark", "t1", [card])).toEqual(customSnippetTheme(card));
    // An id that no longer matches a card falls back to the built-in key instead of failing.
    expect(selectedSnippetTheme("dark", "deleted", [card])).toEqual(builtInSnippetTheme("dark"));
    expect(snippetColorsOf(customSnippetTheme(card))).toEqual({
      text: "#112233",
      background: card.surfacePrimary,
    });
    expect([startingSnippetThemeKey("aura"), startingSnippetThemeKey("system")]).toEqual(["aura", "light"]);
  });

  it("puts an upload before the custom theme's picture, and that before the theme", () => {
    const theme = customSnippetTheme(card);
    const overlay = defaultOverlaySettings;
    const themePicture = { ...picture, fileName: "theme.png" };
    // Both pictures are given, and the upload wins. Its themeSource is null, whereas the custom
    // theme's own picture below records the theme it came from.
    expect(
      snippetBackgroundOf({ theme, uploadedImage: picture, customThemeImage: themePicture, overlay }),
    ).toEqual({
      mode: "IMAGE",
      image: picture,
      themeSource: null,
      ...overlay,
    });
    expect(
      snippetBackgroundOf({ theme, uploadedImage: null, customThemeImage: themePicture, overlay }),
    ).toMatchObject({
      image: themePicture,
      themeSource: theme,
    });
    const builtIn = builtInSnippetTheme("light");
    // A custom picture passed together with a built-in theme is ignored, so the background is the
    // plain theme.
    expect(
      snippetBackgroundOf({ theme: builtIn, uploadedImage: null, customThemeImage: themePicture, overlay }),
    ).toEqual({
      mode: "THEME",
      theme: builtIn,
    });
  });
});

describe("the option state", () => {
  const start = initialSnippetOptions("light", "Ada");
  const custom = customSnippetTheme(card);

  it("drops an upload on any theme choice, and a built-in choice keeps the picture's overlay", () => {
    // The order matters: the picture's overlay is accepted here because its read directly follows
    // the theme choice.
    const picked = reduceSnippetOptions(reduceSnippetOptions(start, { type: "chooseTheme", theme: custom }), {
      type: "customImageRead",
      overlay: { imageOpacity: 0.3, overlayColor: "#ff0000", overlayOpacity: 0.4 },
    });
    expect(picked.overlay.overlayColor).toBe("#ff0000");
    const uploaded = reduceSnippetOptions(picked, { type: "setImage", image: picture });
    const builtIn = reduceSnippetOptions(uploaded, {
      type: "chooseTheme",
      theme: builtInSnippetTheme("dark"),
    });
    expect(builtIn).toMatchObject({ uploadedImage: null, customThemeId: null, builtinKey: "dark" });
    // The overlay read with the custom picture (0.3, #ff0000, 0.4) survives both the upload and
    // the switch to a built-in theme, although the upload and the custom id are cleared.
    expect(builtIn.overlay).toEqual(picked.overlay);
  });

  it("takes a read overlay only right after choosing the theme, neutral when the picture has none", () => {
    const chosen = reduceSnippetOptions(start, { type: "chooseTheme", theme: custom });
    const read = reduceSnippetOptions(chosen, { type: "customImageRead", overlay: null });
    expect(read.overlay).toEqual(neutralOverlaySettings);
    const tweaked = reduceSnippetOptions(read, { type: "setOverlay", overlay: defaultOverlaySettings });
    // useCustomThemeSnippetImage reads the picture again when the theme list changes, so a second
    // result can arrive after the user has adjusted the overlay. It must leave that adjustment
    // alone.
    expect(reduceSnippetOptions(tweaked, { type: "customImageRead", overlay: null }).overlay).toEqual(
      defaultOverlaySettings,
    );
  });

  it("resets everything it holds, and fills only an empty byline", () => {
    const changed = reduceSnippetOptions(start, {
      type: "updateAttribution",
      update: () => ({ mode: "name", displayName: "" }),
    });
    expect(
      reduceSnippetOptions(changed, { type: "fillDisplayName", displayName: "Grace" }).attribution,
    ).toEqual({
      mode: "name",
      displayName: "Grace",
    });
    // The name is already "Ada", so nothing is filled; toBe demands the very same state object,
    // not an equal copy.
    expect(reduceSnippetOptions(start, { type: "fillDisplayName", displayName: "Grace" })).toBe(start);
    expect(reduceSnippetOptions(changed, { type: "reset", builtinKey: "aero", displayName: "Ada" })).toEqual(
      initialSnippetOptions("aero", "Ada"),
    );
  });
});

describe("drawn values", () => {
  // The theme's white differs from the #eeeeee in renderOptions, so the frame fill case shows that
  // the theme's background is preferred over the render colours.
  const base = {
    textConfig: defaultSnippetTextConfig,
    renderOptions: { format: "SQUARE" as const, colors: { text: "#111111", background: "#eeeeee" } },
    background: { mode: "THEME", theme: builtInSnippetTheme("light") } as SnippetBackground,
    defaultFontId: "lora",
    attribution: { mode: "anonymous" as const, displayName: "Ada" },
    attributionContent: null,
  };

  it.each([
    ["defaults force colour and font", {}, { forcedColor: true, forcedFont: true, fontId: "lora" }],
    [
      "preserved formatting forces nothing",
      { textConfig: { ...defaultSnippetTextConfig, preserveEditorStyles: true } },
      { forcedColor: false, forcedFont: false },
    ],
    [
      "a chosen colour and font are forced even when formatting is kept",
      { textConfig: { preserveEditorStyles: true, hideLine: false, fontFamily: "inter", color: "#ff0000" } },
      { forcedColor: true, forcedFont: true, fontId: "inter", textColor: "#ff0000" },
    ],
    ["a theme fills the frame", {}, { frameFill: "#ffffff" }],
    [
      "a picture leaves the frame transparent",
      { background: imageOver("#000")[0] },
      { frameFill: "transparent" },
    ],
    [
      "a named byline without a picture",
      {
        attribution: { mode: "nameAndAvatar" as const, displayName: "Ada" },
        attributionContent: { displayName: "Ada", pictureDataUrl: null },
      },
      { drawsByline: true, drawsAvatar: false },
    ],
  ])("%s", (_case, change, expected) => {
    // Each row replaces whole top-level fields of the base, and toMatchObject compares only the
    // values the row names. The byline row needs both the attribution mode and the resolved
    // content: with a null picture the name is drawn without an avatar.
    expect(snippetDrawnValues({ ...base, ...change })).toMatchObject(expected);
  });

  it("has attribution content only for a name, and a picture only in the avatar mode", () => {
    expect(snippetAttributionContent({ mode: "anonymous", displayName: "Ada" }, "data:x")).toBeNull();
    expect(snippetAttributionContent({ mode: "name", displayName: "" }, null)).toBeNull();
    // A picture is passed in, yet the name-only mode discards it; the same picture is kept below
    // once the mode asks for an avatar.
    expect(snippetAttributionContent({ mode: "name", displayName: "Ada" }, "data:x")).toEqual({
      displayName: "Ada",
      pictureDataUrl: null,
    });
    expect(
      snippetAttributionContent({ mode: "nameAndAvatar", displayName: "Ada" }, "data:x")?.pictureDataUrl,
    ).toBe("data:x");
  });
});
