/*
 * Checks the pure helpers behind the option controls, with no rendering. Most cases are tables
 * placed at the edges where a result changes: unit limits, rounding, clamping and unknown codes.
 */
import { describe, expect, it } from "vitest";
import {
  droppedFileRefusalText,
  formatSnippetFileSize,
  fractionOfPercent,
  percentOf,
  snippetImageTexts,
  toggleSection,
  uploadRefusalText,
} from "./option-values.ts";

// The pairs straddle the limits. 1535 bytes is just under 1.5kb and reads 1kb, while 1536 is
// exactly 1.5 and rounds up to 2kb. 1,048,575 is still below one megabyte, so it reads 1024kb.
describe("file sizes as the upload lists them", () => {
  it.each([
    [0, "0b"],
    [1023, "1023b"],
    [1024, "1kb"],
    [1536, "2kb"],
    [1535, "1kb"],
    [1_048_575, "1024kb"],
    [1_048_576, "1.0mb"],
    [10_485_760, "10.0mb"],
  ])("%s bytes read %s", (bytes, text) => {
    expect(formatSnippetFileSize(bytes)).toBe(text);
  });
});

// Infinity gives 0 and not 1, because the check for finite numbers comes before the clamp.
describe("percentages", () => {
  it.each([
    [150, 1],
    [-5, 0],
    [42, 0.42],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])("typing %s gives the fraction %s", (percent, fraction) => {
    expect(fractionOfPercent(percent)).toBe(fraction);
  });

  it("shows fractions as whole percentages", () => {
    expect([0.954, 0.955, 0].map(percentOf)).toEqual([95, 96, 0]);
  });
});

// An unlisted code and a missing one both get the general message.
describe("upload messages", () => {
  it.each([
    ["file-too-large", snippetImageTexts.tooLarge],
    ["file-invalid-type", snippetImageTexts.badType],
    ["too-many-files", snippetImageTexts.unreadable],
    [undefined, snippetImageTexts.unreadable],
  ])("a drop refused with %s says %s", (code, text) => {
    expect(droppedFileRefusalText(code)).toBe(text);
  });

  // The messages are spelled out here, so a change of wording in snippetImageTexts fails this
  // table. The const assertion keeps kind and code as literals, which the parameter type requires.
  it.each([
    [{ kind: "refused", code: "size" }, "Image is too large (max 10MB)"],
    [{ kind: "refused", code: "type" }, "Image type not supported"],
    [{ kind: "refused", code: "dimensions" }, "Image dimensions are too large"],
    [{ kind: "refused", code: "frame-count" }, "Animated image has too many frames"],
    [{ kind: "refused", code: "duration" }, "Animated image is too long"],
    [{ kind: "unreadable" }, "Could not read image file"],
  ] as const)("an upload %j says %s", (outcome, text) => {
    expect(uploadRefusalText(outcome)).toBe(text);
  });
});

describe("the accordion", () => {
  it("closes the open section when pressed, and opens another alone", () => {
    expect(toggleSection("imageSize", "imageSize")).toBeNull();
    expect(toggleSection("imageSize", "text")).toBe("text");
    expect(toggleSection(null, "attribution")).toBe("attribution");
  });
});
