import { cleanup, render, renderHook, waitFor } from "@testing-library/react";
import type { Editor } from "@tiptap/core";
import { FONTS_PATH } from "@veltrano/ds/fonts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type CatalogueFont, findFontByName } from "../document-model/index.ts";
import { FontLabel } from "./FontLabel.tsx";
import { useFontWeightOptions } from "./font-controls.tsx";
import { ensureFontStylesheet, loadHostedFontFace } from "./hosted-fonts.ts";
import { usePreloadRedactedModeFont } from "./redacted-mode.ts";

/**
 * The cast hides the undefined that a name missing from the catalogue gives, so a misspelt name
 * fails only later, where the font's fields are read.
 */
const font = (name: string) => findFontByName(name) as CatalogueFont;
const forFont = (id: string) => `https://fonts.example/${id}.css`;

let load: ReturnType<typeof vi.fn>;
beforeEach(() => {
  // ensureFontStylesheet finds its link by id, so one left by an earlier test would be returned as
  // it is and no new link made.
  for (const link of document.head.querySelectorAll("link")) link.remove();
  load = vi.fn(() => Promise.resolve([]));
  // An own property on document shadows whatever the environment provides. It must be
  // configurable, or the deletion after each test would fail.
  Object.defineProperty(document, "fonts", { value: { load }, configurable: true });
});
afterEach(() => {
  cleanup();
  Reflect.deleteProperty(document, "fonts");
});

describe("hosted font faces", () => {
  it("asks for the face once its stylesheet has loaded, through one link", () => {
    loadHostedFontFace(font("Flow Circular"), forFont);
    const link = document.getElementById("font-styles-flow-circular") as HTMLLinkElement;
    expect(link.href).toBe("https://fonts.example/flow-circular.css");
    // The new link has no sheet yet, so loadHostedFontFace has only registered a listener and no
    // face may be requested.
    expect(load).not.toHaveBeenCalled();
    link.dispatchEvent(new Event("load"));
    // The second event proves the listener is registered for one run only: two loads still give a
    // single request.
    link.dispatchEvent(new Event("load"));
    expect(load.mock.calls).toEqual([["16px 'Flow Circular'"]]);
    // The id lookup comes before the URL is built, so a different builder changes nothing for a
    // font that is already linked.
    loadHostedFontFace(font("Flow Circular"), () => "https://elsewhere.example/x.css");
    expect(document.querySelectorAll("link[id^=font-styles-]")).toHaveLength(1);
  });

  it("asks at once when the stylesheet is already there, and ignores a face that fails", () => {
    // The rejection must be swallowed inside loadHostedFontFace. Without its catch, the promise
    // would surface as an unhandled rejection and fail the run.
    load.mockReturnValue(Promise.reject(new Error("no such face")));
    const link = document.createElement("link");
    link.id = "font-styles-scribble";
    // This link has neither rel nor href and so would never get a sheet. The own property imitates
    // a loaded one, which sends loadHostedFontFace down its immediate branch without a load event.
    Object.defineProperty(link, "sheet", { value: {} });
    document.head.append(link);
    loadHostedFontFace(font("Scribble"), forFont);
    expect(load.mock.calls).toEqual([["16px 'Scribble'"]]);
  });

  it("puts a hosted sheet before the page's own font sheets, so the page's faces of a family it ships keep drawing", () => {
    // Reads the attribute and not the href property, which would resolve the page's relative paths
    // to absolute URLs.
    const headLinks = () =>
      [...document.head.querySelectorAll("link")].map((link) => link.getAttribute("href"));
    ensureFontStylesheet(font("Inter"), forFont);
    // A page without font sheets of its own (a test page) just gets the link.
    expect(headLinks()).toEqual(["https://fonts.example/inter.css"]);
    const pageSheet = (href: string) => {
      const link = document.createElement("link");
      link.rel = "stylesheet";
      link.href = href;
      document.head.append(link);
    };
    // A stylesheet outside the fonts path must not count as a font sheet. The Literata link
    // therefore lands after this one and before the first sheet under FONTS_PATH, third of five,
    // while the Inter link keeps its place.
    pageSheet("/assets/app.css");
    pageSheet(`${FONTS_PATH}literata/stylesheet.css`);
    pageSheet(`${FONTS_PATH}manrope/stylesheet.css`);
    ensureFontStylesheet(font("Literata"), forFont);
    expect(headLinks()).toEqual([
      "https://fonts.example/inter.css",
      "/assets/app.css",
      "https://fonts.example/literata.css",
      `${FONTS_PATH}literata/stylesheet.css`,
      `${FONTS_PATH}manrope/stylesheet.css`,
    ]);
  });

  it("links the redacted face only once the editor is there and has painted", async () => {
    const linked = () => document.getElementById("font-styles-flow-circular");
    const { rerender } = renderHook(
      ({ editor }: { editor: Editor | null }) => usePreloadRedactedModeFont("Flow Circular", editor),
      { initialProps: { editor: null as Editor | null } },
    );
    // Leaves enough time for a preload to happen if the hook wrongly started one without an
    // editor.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(linked()).toBeNull();
    // An empty object will do as the editor, because the hook only tests it for null and never
    // calls it.
    rerender({ editor: {} as Editor });
    // The effect has run by now but only scheduled the work, so a link present here would mean the
    // wait for paint and idle was skipped.
    expect(linked()).toBeNull();
    await waitFor(() => expect(linked()).not.toBeNull());
  });
});

describe("font weights and labels", () => {
  it.each([
    ["Literata", ["Light", "Regular", "Medium", "Semibold", "Bold"]],
    ["Courier Prime", ["Regular", "Bold"]],
    ["Patrick Hand", ["Regular"]],
  ])("offers %s's own weights", (name, labels) => {
    const { result } = renderHook(() => useFontWeightOptions({ selectedFont: font(name) }));
    expect(result.current.map((option) => option.ariaLabel)).toEqual(labels);
  });

  it("keeps the options' identity while the weights stay the same, and offers none without a font", () => {
    const { result, rerender } = renderHook(
      ({ selected }: { selected: CatalogueFont | undefined }) =>
        useFontWeightOptions({ selectedFont: selected }),
      { initialProps: { selected: font("Courier Prime") as CatalogueFont | undefined } },
    );
    const first = result.current;
    // A different font with the same weights: options rebuilt for each font would be equal but not
    // the same array, which toBe catches.
    rerender({ selected: font("Ubuntu Mono") });
    expect(result.current).toBe(first);
    rerender({ selected: undefined });
    expect(result.current).toEqual([]);
  });

  it.each([
    ["Lora", false, "Lora-preview"],
    ["Times New Roman", true, "Times New Roman"],
  ])("draws %s in its preview face", (name, isUnavailable, family) => {
    const { container } = render(<FontLabel font={{ name, isUnavailable }} />);
    const label = container.firstElementChild as HTMLElement;
    // Quotes are stripped because a family name may be serialised with or without them.
    expect([label.textContent, label.style.fontFamily.replace(/['"]/g, "")]).toEqual([name, family]);
    // A substring match, so the check holds even if the CSS module adds a prefix or suffix to the
    // class name.
    expect(label.className.includes("unavailable")).toBe(isUnavailable);
  });
});
