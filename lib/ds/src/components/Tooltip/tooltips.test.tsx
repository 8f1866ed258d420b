/*
 * Opens the information popover by its button's accessible name, then closes it from the keyboard,
 * checking the dialog's name and content in between.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { InfoPopover } from "./InfoPopover.tsx";

afterEach(cleanup);

describe("InfoPopover", () => {
  it("opens its information dialog on a press and closes it on Escape", () => {
    render(<InfoPopover>Counted in words, not characters.</InfoPopover>);
    act(() => fireEvent.click(screen.getByRole("button", { name: "More information" })));
    const dialog = screen.getByRole("dialog", { name: "Information" });
    expect(dialog.textContent).toBe("Counted in words, not characters.");
    act(() => fireEvent.keyDown(dialog, { key: "Escape" }));
    // `queryByRole` returns null for a missing dialog, where `getByRole` would throw before the
    // expectation ran.
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
