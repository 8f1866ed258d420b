import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { initialPickerColor } from "../../../../edit-session/colors/ColorPicker.tsx";
import {
  DEFAULT_TEXT_COLOR_VAR,
  hexLuminance,
  isCompleteHexColor,
  normalizeHexColor,
  partialHexColorPattern,
  TEXT_COLOR_PALETTE,
} from "../../../../edit-session/colors/palette.ts";
import { nextSelectedFamily, TextColorSwatches } from "../../../../edit-session/colors/swatches.tsx";
import { textColorChange } from "./TextColorButton.tsx";

afterEach(cleanup);

describe("colour helpers", () => {
  it("finds only the yellow primary light", () => {
    expect(
      TEXT_COLOR_PALETTE.filter((family) => hexLuminance(family.primary) > 150).map((f) => f.primary),
    ).toEqual(["#ffd24d"]);
    expect(Math.round(hexLuminance("#ffd24d"))).toBe(210);
  });

  it.each([
    ["abc", true, "#aabbcc"],
    ["#a1b2c3", true, "#a1b2c3"],
    ["#12", false, undefined],
    ["#12345", false, undefined],
  ])("%s: complete %s, normalised %s", (text, complete, normalised) => {
    expect(isCompleteHexColor(text)).toBe(complete);
    if (normalised) expect(normalizeHexColor(text)).toBe(normalised);
  });

  it.each([
    ["", true],
    ["#", true],
    ["#A1b", true],
    ["1234567", false],
    ["#zz", false],
  ])("%j is a hex colour being typed: %s", (text, expected) => {
    expect(partialHexColorPattern.test(text)).toBe(expected);
  });

  it.each([
    ["abc", "#aabbcc"],
    ["#12", "#888888"],
  ])("a picker given %s starts from %s", (value, expected) => {
    expect(initialPickerColor(value)).toBe(expected);
  });
});

describe("the text colour grid", () => {
  it.each([
    ["#b2daff", null, "#338adb"],
    ["#123456", null, null],
    ["#123456", "#338adb", "#338adb"],
    [DEFAULT_TEXT_COLOR_VAR, "#338adb", null],
    [null, "#338adb", null],
  ])("with %s (was %s) selects the family %s", (current, previous, expected) => {
    expect(nextSelectedFamily(current, previous)).toBe(expected);
  });

  it("shows the selected family's shades with the current colour checked", () => {
    const chosen: (string | undefined)[] = [];
    render(<TextColorSwatches currentColor="#b2daff" onChange={(color) => chosen.push(color)} />);
    // Named in words: a hex code tells a listener nothing.
    const shade = screen.getByRole("button", { name: "Lightest blue" });
    expect(shade.getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByRole("button", { name: "Blue" }).getAttribute("aria-pressed")).toBe("true");
    expect(
      screen.getAllByRole("button", { name: /blue$/i }).map((button) => button.getAttribute("aria-label")),
    ).toEqual(["Blue", "Darkest blue", "Dark blue", "Medium blue", "Light blue", "Lightest blue"]);
    act(() => fireEvent.click(screen.getByRole("button", { name: "No color" })));
    expect(chosen).toEqual([undefined]);
  });

  it("selects the none swatch and no shades for a colour in no family", () => {
    render(<TextColorSwatches currentColor="#123456" onChange={() => {}} />);
    expect(screen.getByRole("button", { name: "No color" }).getAttribute("aria-pressed")).toBe("true");
    expect(screen.queryByRole("button", { name: "Darkest blue" })).toBeNull();
  });
});

describe("a text colour choice against the named style", () => {
  it.each([
    ["#338adb", "#338adb", { kind: "unset" }],
    ["#eb4e47", "#338adb", { kind: "set", color: "#eb4e47" }],
    [undefined, "#338adb", { kind: "set", color: DEFAULT_TEXT_COLOR_VAR }],
    [undefined, undefined, { kind: "unset" }],
    [undefined, DEFAULT_TEXT_COLOR_VAR, { kind: "unset" }],
  ])("%s with the style's %s writes %j", (choice, named, expected) => {
    expect(textColorChange(choice, named)).toEqual(expected);
  });
});
