import { renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { resizeReports } from "../test-support/resize-reports.ts";
import { useSurfaceSizes } from "./layout-effects.ts";

/** The screen's root holding the header and the writing surface, whose panel has a 15 px scrollbar. */
function screen() {
  const root = document.createElement("div");
  const header = document.createElement("header");
  const surface = document.createElement("div");
  const panel = document.createElement("div");
  let width = 900;
  surface.getBoundingClientRect = () => ({ width, height: 700 }) as DOMRect;
  Object.defineProperty(panel, "offsetWidth", { value: 815 });
  Object.defineProperty(panel, "clientWidth", { value: 800 });
  surface.append(panel);
  root.append(header, surface);
  document.body.append(root);
  const props = {
    headerRef: { current: header },
    writingSurfaceRef: { current: surface },
    scrollPanel: panel,
  };
  return {
    root,
    header,
    props,
    resize: (to: number) => {
      width = to;
    },
  };
}

const sizesOf = (element: HTMLElement) =>
  Object.fromEntries(
    [
      "--editor-page-width",
      "--editor-scrollbar-width",
      "--editor-writing-surface-width",
      "--editor-writing-surface-height",
    ].map((name) => [name, element.style.getPropertyValue(name)]),
  );

afterEach(() => {
  document.body.replaceChildren();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the writing surface's sizes", () => {
  it("are given to the header, and nothing around the document is restyled for them", () => {
    const report = resizeReports();
    const { root, header, props } = screen();
    renderHook(() => useSurfaceSizes({ ...props, headerShown: true, pageWidth: 816 }));
    report();
    expect(sizesOf(header)).toEqual({
      "--editor-page-width": "816px",
      "--editor-scrollbar-width": "15px",
      "--editor-writing-surface-width": "900px",
      "--editor-writing-surface-height": "700px",
    });
    expect(root.getAttribute("style")).toBeNull();
  });

  it("are written again only where one changed", () => {
    const report = resizeReports();
    const { header, props, resize } = screen();
    renderHook(() => useSurfaceSizes({ ...props, headerShown: true, pageWidth: 0 }));
    report();
    const writes = vi.spyOn(header.style, "setProperty");
    report();
    expect(writes).not.toHaveBeenCalled();
    resize(640);
    report();
    expect(writes.mock.calls).toEqual([["--editor-writing-surface-width", "640px"]]);
  });

  it("leave a header taken off the screen, and reach it again when it is back", () => {
    const report = resizeReports();
    const { header, props } = screen();
    const { rerender } = renderHook(
      (shown: boolean) => useSurfaceSizes({ ...props, headerShown: shown, pageWidth: 0 }),
      {
        initialProps: true,
      },
    );
    report();
    rerender(false);
    expect(sizesOf(header)["--editor-writing-surface-width"]).toBe("");
    rerender(true);
    report();
    expect(sizesOf(header)["--editor-writing-surface-width"]).toBe("900px");
  });
});
