import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EmojiPickerPopover, EmojiPickerStyles } from "./EmojiPickerPopover.tsx";

// The window's width as the stylesheets' media queries see it.
let width = 1280;
beforeEach(() => {
  vi.spyOn(window, "matchMedia").mockImplementation((query: string) => {
    const max = /max-width:\s*(\d+)px/.exec(query)?.[1];
    return {
      matches: max !== undefined && width <= Number(max),
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
    } as unknown as MediaQueryList;
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("EmojiPickerPopover", () => {
  it.each([
    [700, "responsive", EmojiPickerStyles.sheet],
    [833, "responsive", EmojiPickerStyles.sheet],
    [834, "responsive", EmojiPickerStyles.popover],
    [700, "popover", EmojiPickerStyles.popover],
  ] as const)("at %i px with the %s presentation opens as %s", (windowWidth, presentation, surface) => {
    width = windowWidth;
    const onOpen = vi.fn();
    render(
      <EmojiPickerPopover
        trigger="☺"
        tooltip="Add emoji"
        onEmojiSelect={() => {}}
        onOpen={onOpen}
        presentation={presentation}
      />,
    );
    act(() => screen.getByRole("button", { name: "Add emoji" }).click());
    expect(screen.getByRole("dialog", { name: "Add emoji" }).className).toContain(surface);
    expect(onOpen).toHaveBeenCalledOnce();
  });
});
