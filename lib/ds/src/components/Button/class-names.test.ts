/*
 * Pins down the class lists of both button kinds as tables of arguments and expected local names.
 * The comparison is exact, so a missing class, an extra one or a changed order fails.
 */
import { describe, expect, it } from "vitest";
import { localNames } from "../../test-support/class-names.ts";
import { buttonClassName, iconButtonClassName } from "./class-names.ts";
import {
  ButtonSize,
  ButtonStatus,
  ButtonVariant,
  ButtonVariantModifier,
  IconButtonSize,
  IconButtonStatus,
  IconButtonVariant,
  IconButtonVariantModifier,
} from "./enums.ts";

describe("buttonClassName", () => {
  // Each row holds the test's name, the positional arguments and the expected classes. Typing the
  // arguments with `Parameters` makes a changed signature show up as a type error, and undefined
  // in a row selects that parameter's default.
  it.each<[string, Parameters<typeof buttonClassName>, string[]]>([
    ["nothing chosen: large, primary, neutral", [], ["button", "large", "primary"]],
    ["small secondary", [ButtonSize.SMALL, ButtonVariant.SECONDARY], ["button", "small", "secondary"]],
    [
      "error status",
      [undefined, undefined, undefined, ButtonStatus.ERROR],
      ["button", "large", "primary", "error"],
    ],
    [
      "neutral status",
      [undefined, undefined, undefined, ButtonStatus.NEUTRAL],
      ["button", "large", "primary"],
    ],
    [
      "every option, in order",
      [
        ButtonSize.MEDIUM,
        ButtonVariant.TERTIARY,
        ButtonVariantModifier.ALT,
        ButtonStatus.ERROR,
        true,
        true,
        "mine",
      ],
      ["button", "medium", "tertiary", "error", "centered", "full", "alt", "mine"],
    ],
  ])("%s", (_case, args, expected) => {
    // `toEqual` on arrays checks order too. In the full row the modifier is the third argument,
    // yet `alt` comes next to last, just before the caller's own class.
    expect(localNames(buttonClassName(...args))).toEqual(expected);
  });
});

describe("iconButtonClassName", () => {
  // Rows one and two expect the same result, because leaving the size out and naming the medium
  // size must be equivalent.
  it.each<[string, Parameters<typeof iconButtonClassName>, string[]]>([
    ["nothing chosen: medium has no size class", [], ["iconButton", "primary"]],
    ["explicit medium", [IconButtonSize.MEDIUM], ["iconButton", "primary"]],
    [
      "large tertiary",
      [IconButtonSize.LARGE, IconButtonVariant.TERTIARY],
      ["iconButton", "large", "tertiary"],
    ],
    [
      "success",
      [undefined, undefined, undefined, IconButtonStatus.SUCCESS],
      ["iconButton", "primary", "success"],
    ],
    ["error", [undefined, undefined, undefined, IconButtonStatus.ERROR], ["iconButton", "primary", "error"]],
    [
      "every option, in order",
      [
        IconButtonSize.SMALL,
        IconButtonVariant.SECONDARY,
        IconButtonVariantModifier.ALT,
        IconButtonStatus.ERROR,
        true,
        true,
        "mine",
      ],
      ["iconButton", "small", "secondary", "error", "round", "pressed", "alt", "mine"],
    ],
  ])("%s", (_case, args, expected) => {
    // `localNames` reduces the scoped names to those written in the style sheets, which the rows
    // list.
    expect(localNames(iconButtonClassName(...args))).toEqual(expected);
  });
});
