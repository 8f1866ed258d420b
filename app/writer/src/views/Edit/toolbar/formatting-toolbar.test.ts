/*
 * Runs keepsArrowInField against real DOM elements: a table of caret positions in an input, then a
 * button, which has no caret to move.
 */
import { describe, expect, it } from "vitest";
import { keepsArrowInField } from "./FormattingToolbar.tsx";

describe("arrow keys in a field of the formatting bar", () => {
  // The value is set before the selection because setSelectionRange clamps to the text's length:
  // on a still empty input, 1 to 1 would become 0 to 0, and "inside the text" would test the start
  // instead.
  const field = (value: string, start: number, end = start) => {
    const input = document.createElement("input");
    document.body.append(input);
    input.value = value;
    input.setSelectionRange(start, end);
    return input;
  };
  it.each([
    ["ArrowLeft inside the text moves the caret", "16", 1, 1, "ArrowLeft", true],
    ["ArrowLeft at the start moves to the previous control", "16", 0, 0, "ArrowLeft", false],
    ["ArrowRight inside the text moves the caret", "16", 1, 1, "ArrowRight", true],
    ["ArrowRight at the end moves to the next control", "16", 2, 2, "ArrowRight", false],
    ["a selection is collapsed first, whichever the side", "16", 0, 2, "ArrowRight", true],
    ["other keys are the bar's", "16", 1, 1, "ArrowDown", false],
  ])("%s", (_, value, start, end, key, kept) => {
    expect(keepsArrowInField({ key, target: field(value, start, end) })).toBe(kept);
  });

  it("leaves a button's arrows to the bar", () => {
    expect(keepsArrowInField({ key: "ArrowLeft", target: document.createElement("button") })).toBe(false);
  });
});
