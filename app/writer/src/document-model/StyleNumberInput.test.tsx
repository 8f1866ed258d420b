/*
 * Checks that the number fields commit on leaving, with out-of-range entries pulled to the nearest
 * limit: 1 to 80 for font size, -1 to 10 for word spacing.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { FontSizeInput, WordSpacingInput } from "./StyleNumberInput.tsx";

describe("style number fields", () => {
  it.each([
    [FontSizeInput, "200", 80],
    [FontSizeInput, "0", 1],
    [FontSizeInput, "24", 24],
    [WordSpacingInput, "-5", -1],
    [WordSpacingInput, "12", 10],
  ])("%o commits %s as %s when left", (Input, typed, committed) => {
    const onChange = vi.fn();
    render(<Input value={null} onChange={onChange} aria-label="Size" />);
    const field = screen.getByRole("spinbutton", { name: "Size" });
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.blur(field);
    expect(onChange).toHaveBeenCalledWith(committed);
    // `getByRole` throws when two fields match, so this one leaves the document before the next
    // row renders its own.
    screen.getByRole("spinbutton").remove();
  });

  it("commits nothing for an empty field", () => {
    const onChange = vi.fn();
    render(<FontSizeInput value={16} onChange={onChange} aria-label="Size" />);
    const field = screen.getByRole("spinbutton", { name: "Size" });
    fireEvent.change(field, { target: { value: "" } });
    fireEvent.blur(field);
    expect(onChange).not.toHaveBeenCalled();
    // With nothing to commit, the field shows the value it was given again.
    expect((field as HTMLInputElement).value).toBe("16");
  });
});
