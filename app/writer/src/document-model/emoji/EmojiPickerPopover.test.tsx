/*
 * Checks which surface the picker opens in at different window widths, and how each surface
 * handles Escape. The width is simulated by a matchMedia stub that reads the shared width
 * variable, so a test sets the width before it renders.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EmojiPickerPopover, EmojiPickerStyles } from "./EmojiPickerPopover.tsx";

// The window's width as the stylesheets' media queries see it.
let width = 1280;
// Takes the pixel limit out of the query and compares it with the width: at 833 a "max-width:
// 833px" query matches, at 834 it does not. A query without max-width never matches.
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
// Unmounts first, so components are gone before the real matchMedia comes back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("EmojiPickerPopover", () => {
  // 833 and 834 are the two sides of the layout boundary. The last row shows that the "popover"
  // presentation ignores the narrow width.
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

  it("on the narrow layout is a modal sheet: the focus moves in, the page behind is inert, Escape closes", async () => {
    width = 390;
    const onClose = vi.fn();
    render(
      <>
        <button type="button">Behind</button>
        <EmojiPickerPopover trigger="☺" tooltip="Add emoji" onEmojiSelect={() => {}} onClose={onClose} />
      </>,
    );
    act(() => screen.getByRole("button", { name: "Add emoji" }).click());
    const dialog = await screen.findByRole("dialog", { name: "Add emoji" });
    // The focus may move after the dialog appears, so the check is repeated until it holds.
    await vi.waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
    // The inert attribute may sit on an ancestor of the button, so the search goes upwards.
    expect(screen.getByText("Behind").closest("[inert]")).not.toBeNull();
    fireEvent.keyDown(document.activeElement as Element, { key: "Escape" });
    expect(onClose).toHaveBeenCalledOnce();
  });

  it("as a popover takes Escape before the page's own Escape handlers, marking it taken", () => {
    width = 1280;
    const onClose = vi.fn();
    const pageSaw = vi.fn();
    // The popover listens on the document in the capture phase, which runs before React's handler
    // on this div. The event is not stopped, so the page still sees Escape, but with
    // defaultPrevented already true.
    render(
      // biome-ignore lint/a11y/noStaticElementInteractions: stands for a window that closes on Escape
      <div onKeyDown={(event) => pageSaw(event.key, event.defaultPrevented)}>
        <EmojiPickerPopover trigger="☺" tooltip="Add emoji" onEmojiSelect={() => {}} onClose={onClose} />
      </div>,
    );
    const trigger = screen.getByRole("button", { name: "Add emoji" });
    act(() => trigger.click());
    fireEvent.keyDown(trigger, { key: "Escape" });
    expect(onClose).toHaveBeenCalledOnce();
    expect(pageSaw).toHaveBeenCalledWith("Escape", true);
  });
});
