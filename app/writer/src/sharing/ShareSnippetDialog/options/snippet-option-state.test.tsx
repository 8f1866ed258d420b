/*
 * Checks how a custom theme's picture travels from its seeds to the snippet background. The first
 * test reads themes directly with readCustomThemeSnippetImage; the others run useSnippetOptions in
 * a hook, choose a theme through dispatch and then wait for the picture. Choosing and reading are
 * separate steps, so the wait between them decides whether the theme's colours or its picture
 * show.
 */
import { act, renderHook } from "@testing-library/react";
import type { CustomTheme } from "@veltrano/ds";
import { describe, expect, it } from "vitest";
import { exampleSeeds, exampleTheme } from "../../../themes/test-support/custom-theme-fixtures.ts";
import { readCustomThemeSnippetImage } from "./custom-theme-image.ts";
import { initialSnippetOptions, useSnippetOptions } from "./snippet-option-state.ts";
import { neutralOverlaySettings } from "./snippet-options.ts";
import { builtInSnippetTheme, customSnippetTheme } from "./snippet-theme.ts";

const PNG = "data:image/png;base64,AAAA";
/**
 * The patch replaces whole seeds, not fields inside them, so a patched surface must be given
 * complete.
 */
const pictured = (patch: Partial<CustomTheme["seeds"]>, id = "pictured"): CustomTheme =>
  exampleTheme({ id, name: id, seeds: { ...exampleSeeds, ...patch } });
const writingPicture = pictured({
  mainSurface: { mode: "solid", hex: "#204060" },
  writingSurface: {
    mode: "image",
    image: { dataUrl: PNG, fileName: "desk.png", opacity: 60, overlay: { color: "#ff0000", opacity: 25 } },
  },
  textColor: "#f0f0f0",
});

describe("a custom theme's picture", () => {
  it("comes from the writing surface before the main one, with its overlay as fractions", async () => {
    // Percentages become fractions, 60 to 0.6 and 25 to 0.25; the four Base64 characters after the
    // comma hold three bytes, hence fileSize 3.
    expect(await readCustomThemeSnippetImage(writingPicture)).toEqual({
      image: { dataUrl: PNG, fileName: "desk.png", fileSize: 3, mimeType: "image/png", isAnimated: false },
      overlay: { imageOpacity: 0.6, overlayColor: "#ff0000", overlayOpacity: 0.25 },
    });
    const plain = pictured({ mainSurface: { mode: "image", image: { dataUrl: PNG, fileName: "m.png" } } });
    expect((await readCustomThemeSnippetImage(plain))?.overlay).toBeNull();
    expect(await readCustomThemeSnippetImage(exampleTheme())).toBeNull();
  });

  it("draws the writing surface's picture with the main surface's colour and the text seed", async () => {
    const { result } = renderHook(() =>
      useSnippetOptions(() => initialSnippetOptions("light", "Ada"), [writingPicture]),
    );
    const card = result.current.customThemeCards[0];
    if (!card) throw new Error("no card");
    act(() => result.current.dispatch({ type: "chooseTheme", theme: customSnippetTheme(card) }));
    // Until the picture is read the theme's colours show.
    expect(result.current.background.mode).toBe("THEME");
    // An empty async act lets the pending read settle and its customImageRead action reach the
    // reducer; without it the mode would still be THEME.
    await act(async () => {});
    expect(result.current.background).toMatchObject({
      mode: "IMAGE",
      image: { fileName: "desk.png" },
      imageOpacity: 0.6,
      overlayColor: "#ff0000",
    });
    // The background colour comes from the main surface even though the picture came from the
    // writing surface.
    expect(result.current.colors).toEqual({ text: "#f0f0f0", background: "#204060" });

    act(() => result.current.dispatch({ type: "chooseTheme", theme: builtInSnippetTheme("dark") }));
    expect(result.current.background).toEqual({ mode: "THEME", theme: builtInSnippetTheme("dark") });
    // A built-in theme keeps the picture's overlay, and an upload shows it.
    expect(result.current.state.overlay.overlayColor).toBe("#ff0000");
  });

  it("falls back to the built-in key when the chosen theme is deleted, and to neutral for a picture without overlay", async () => {
    const plain = pictured(
      { mainSurface: { mode: "image", image: { dataUrl: PNG, fileName: "m.png" } } },
      "plain",
    );
    const { result, rerender } = renderHook(
      ({ themes }) => useSnippetOptions(() => initialSnippetOptions("aero", ""), themes),
      {
        initialProps: { themes: [plain] as CustomTheme[] },
      },
    );
    const card = result.current.customThemeCards[0];
    if (!card) throw new Error("no card");
    act(() => result.current.dispatch({ type: "chooseTheme", theme: customSnippetTheme(card) }));
    await act(async () => {});
    // The state started with the default overlay (0.5 and 0.2), so neutral values prove that the
    // read's null overlay was applied.
    expect(result.current.state.overlay).toEqual(neutralOverlaySettings);
    // The deleted theme's id stays in the state, but no card matches it any more, so selection
    // falls back to builtinKey, which choosing a custom theme left at "aero".
    rerender({ themes: [] });
    await act(async () => {});
    expect(result.current.theme).toEqual(builtInSnippetTheme("aero"));
    expect(result.current.background.mode).toBe("THEME");
  });
});
