/*
 * Pins down the box rules as a table: each row runs one function and compares the resulting value
 * and focus, or undefined when nothing changes. Box indexes count from 0, and the last argument is
 * the number of boxes.
 */
import { describe, expect, it } from "vitest";
import { backspaceInBox, pasteIntoBoxes, typeIntoBox } from "./code-boxes.ts";

describe("the six code boxes", () => {
  it.each([
    {
      what: "a digit fills its box and moves on",
      run: () => typeIntoBox("12", 2, "3", 6),
      to: { value: "123", focus: 3 },
    },
    {
      what: "the last digit of what was typed wins",
      // Box 0 already holds "1", and the browser may report old and new text together; the 9
      // replaces the 1.
      run: () => typeIntoBox("1", 0, "19", 6),
      to: { value: "9", focus: 1 },
    },
    {
      what: "the last box keeps the focus",
      // The next index would be 6, which is past the end, so it is capped at 5.
      run: () => typeIntoBox("12345", 5, "6", 6),
      to: { value: "123456", focus: 5 },
    },
    { what: "a letter changes nothing", run: () => typeIntoBox("1", 1, "a", 6), to: undefined },
    {
      what: "Backspace clears a filled box",
      run: () => backspaceInBox("123", 2, 6),
      to: { value: "12", focus: 2 },
    },
    {
      what: "Backspace in an empty box clears the one before",
      // Box 2 is empty, so the "2" in box 1 goes and the focus follows it.
      run: () => backspaceInBox("12", 2, 6),
      to: { value: "1", focus: 1 },
    },
    {
      what: "Backspace in the first empty box stays",
      run: () => backspaceInBox("", 0, 6),
      to: { value: "", focus: 0 },
    },
    {
      what: "a pasted code fills every box",
      run: () => pasteIntoBoxes("", "123456", 6),
      to: { value: "123456", focus: 5 },
    },
    {
      what: "spaces and dashes are dropped, extra digits ignored",
      run: () => pasteIntoBoxes("", " 12-34 5678", 6),
      to: { value: "123456", focus: 5 },
    },
    {
      what: "a short paste fills from the first box, later boxes keep theirs",
      // Two digits overwrite boxes 0 and 1, and the focus lands on the last one filled, index 1.
      run: () => pasteIntoBoxes("999999", "12", 6),
      to: { value: "129999", focus: 1 },
    },
    {
      what: "a paste without digits changes nothing",
      run: () => pasteIntoBoxes("1", "code", 6),
      to: undefined,
    },
  ])("$what", ({ run, to }) => {
    expect(run()).toEqual(to);
  });
});
