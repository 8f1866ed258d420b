/*
 * Pins down, through tables of input and expected result, how CSS text is turned into stored style
 * values and back, and which link addresses are accepted. Refused input mostly gives null, while
 * paragraph spacing gives an empty string. The functions take plain strings or records, so no
 * editor is needed.
 */
import { describe, expect, it } from "vitest";
import {
  fontSizeCss,
  isAllowedLinkUri,
  normalizeColor,
  normalizeFontFamily,
  parseFontSize,
  parseFontWeight,
  parseParagraphSpacing,
  parseSpacing,
  spacingCss,
  spacingFromTenths,
  spacingTenthsOf,
} from "./style-values.ts";

describe("style value forms", () => {
  // Points become pixels at 96 per 72, so 12pt is stored as 16 without a unit, and a fraction of a
  // pixel is cut off, not rounded: 13.7px gives 13. An em size keeps its unit.
  it.each([
    ["12pt", "16"],
    ["13px", "13"],
    ["13.7px", "13"],
    ["1.2em", "1.2em"],
    ["large", null],
    ["-3px", null],
    ["calc(1px + 2px)", null],
    ["url(https://evil.example/beacon)", null],
  ])("font size %s parses to %s", (css, stored) => {
    expect(parseFontSize(css)).toBe(stored);
  });

  // A bare number gets its px back. A value with anything after the size is refused as a whole
  // instead of being cut to its valid start.
  it.each([
    ["16", "16px"],
    ["16px", "16px"],
    ["1.2em", "1.2em"],
    ["16px; background: url(x)", null],
    ["expression(alert(1))", null],
  ])("font size %s renders as %s", (stored, css) => {
    expect(fontSizeCss(stored)).toBe(css);
  });

  // Hex and names come out in lower case, quotes are removed and the alpha channel is dropped. A
  // channel above 255 is refused, not clamped, and a single word is not enough: "expression" gives
  // null while "transparent" passes.
  it.each([
    ["rgb(255, 0, 128)", "#ff0080"],
    ["rgba(0, 0, 0, 0.5)", "#000000"],
    ["rgb(300,0,0)", null],
    ["rgb(10%, 0, 0)", null],
    ["var(--color-brand-blue)", "var(--color-brand-blue)"],
    ["#FF0080", "#ff0080"],
    ["'red'", "red"],
    ["red; background-image: url(https://evil.example)", null],
    ["var(--x, url(https://evil.example))", null],
    ["expression(alert(1))", null],
    ["expression", null],
    ["RebeccaPurple", "rebeccapurple"],
    ["transparent", "transparent"],
    ["", null],
  ])("colour %s normalises to %s", (css, stored) => {
    expect(normalizeColor(css)).toBe(stored);
  });

  // An unknown family such as Arial is replaced through the generic name that follows it and gives
  // null without one. A generic name alone also gives null, and "lora" shows that a lower-case
  // name is not accepted.
  it.each([
    ["Georgia, serif", "Literata"],
    ['"Inter"', "Inter"],
    ["Arial", null],
    ["Arial, sans-serif", "Inter"],
    ["Menlo, monospace", "Courier Prime"],
    ["lora", null],
    ["serif", null],
  ])("font family %s normalises to %s", (css, name) => {
    expect(normalizeFontFamily(css)).toBe(name);
  });

  // Pixels are divided by the font size when it is known: 1.6 / 16 gives 0.100em with three
  // decimals. Without a font size the pixel value is kept.
  it.each([
    ["1.6px", "16px", "0.100em"],
    ["1.6px", "", "1.6px"],
    ["0.5em", "16px", "0.5em"],
    ["normal", "16px", null],
    ["1.6px;color:red", "16px", null],
    ["3", "16px", null],
  ])("spacing %s with font size %s parses to %s", (css, fontSize, stored) => {
    expect(parseSpacing(css, fontSize)).toBe(stored);
  });

  it("writes and reads spacing in tenths of an em", () => {
    // Five tenths are 0.5 em, and reading goes the other way, from 0.100em to 1.000.
    expect(spacingFromTenths(5)).toBe("0.500em");
    expect(spacingFromTenths("abc")).toBeNull();
    expect(spacingTenthsOf("0.100em")).toBe("1.000");
    expect(spacingCss("0.1em)")).toBeNull();
  });

  // The custom property wins over the margin, as 0.75 does over 24px. Otherwise the margin is
  // divided by the font size, 24 / 16 = 1.500; with no font size, 12pt is 16px and gives 1.000, so
  // 16px is the base.
  it.each([
    [{ customProperty: "", marginBottom: "24px", fontSize: "16px" }, "1.500"],
    [{ customProperty: "", marginBottom: "12pt", fontSize: "" }, "1.000"],
    [{ customProperty: "", marginBottom: "1.5em", fontSize: "" }, "1.5"],
    [{ customProperty: "0.75", marginBottom: "24px", fontSize: "" }, "0.75"],
    [{ customProperty: "1; color: red", marginBottom: "", fontSize: "" }, ""],
    [{ customProperty: "", marginBottom: "", fontSize: "" }, ""],
  ])("paragraph spacing %o parses to %s", (source, stored) => {
    expect(parseParagraphSpacing(source)).toBe(stored);
  });

  it.each([
    ["700", "700"],
    ["bold", "bold"],
    ["1001", null],
    ["700;color:red", null],
  ])("font weight %s parses to %s", (css, stored) => {
    expect(parseFontWeight(css)).toBe(stored);
  });
});

describe("allowed link addresses", () => {
  // Web addresses, mail addresses and fragments pass, while relative paths are refused along with
  // other schemes. Letter case, a leading space or a tab within the scheme makes no difference to
  // a refusal, and a fragment may not contain a space.
  it.each([
    ["https://example.com/a?b#c", true],
    ["http://example.com", true],
    ["mailto:someone@example.com", true],
    ["#chapter-2", true],
    ["javascript:alert(1)", false],
    ["JaVaScRiPt:alert(1)", false],
    [" javascript:alert(1)", false],
    ["java\tscript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["vbscript:msgbox", false],
    ["/relative/path", false],
    ["ftp://example.com", false],
    ["#a b", false],
    ["", false],
  ])("%s is allowed: %s", (href, allowed) => {
    expect(isAllowedLinkUri(href)).toBe(allowed);
  });
});
