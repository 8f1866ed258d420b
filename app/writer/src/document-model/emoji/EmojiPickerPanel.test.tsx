/*
 * Checks the colour conversion behind the picker's theme, then mounts the panel and reads the
 * resulting colour from the picker element's inline style.
 */
import { render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { EmojiPickerPanel } from "./EmojiPickerPanel.tsx";
import { hexToRgbComponents, pickerColors } from "./picker-theme.ts";

// The mount test sets a theme variable on the shared root element, which would otherwise leak into
// later tests.
afterEach(() => {
  document.documentElement.removeAttribute("style");
});

describe("emoji picker", () => {
  // Short hex doubles each digit: "#abc" becomes aa, bb, cc, which is 170, 187, 204.
  it.each([
    ["#ff0080", "255, 0, 128"],
    ["#abc", "170, 187, 204"],
    ["rgb(1, 2, 3)", null],
    ["var(--x)", null],
  ])("turns %s into %s", (value, rgb) => {
    expect(hexToRgbComponents(value)).toBe(rgb);
  });

  it("skips theme variables that are not # colours", () => {
    const theme: Record<string, string> = {
      "--color-surface-neutral": "#000000",
      "--color-content-primary": "red",
    };
    expect(pickerColors((name) => theme[name] ?? "")).toEqual({ "--rgb-background": "0, 0, 0" });
  });

  it("mounts the kit's picker with the explicit data and the theme's colours", async () => {
    document.documentElement.style.setProperty("--color-surface-neutral", "#102030");
    const { container } = render(<EmojiPickerPanel onEmojiSelect={() => {}} />);
    // The element appears after the data and the module have loaded; throwing makes waitFor try
    // again.
    const picker = await waitFor(() => {
      const element = container.querySelector("em-emoji-picker") as HTMLElement | null;
      if (!element) throw new Error("not mounted yet");
      return element;
    });
    expect(picker.style.getPropertyValue("--rgb-background")).toBe("16, 32, 48");
  });
});
