/*
 * Pins down how the bridge turns what a page wants to save into a file name, a media type and raw
 * bytes. The cases are mostly tables of input and expected output, weighted towards the edges:
 * empty names, length limits, odd data URLs and unusual base64.
 */
import { describe, expect, it } from "vitest";
import { base64ToBytes, resolveMimeType, sanitizeFileName, toBytes } from "./file-bytes.ts";

const utf8 = (text: string) => new TextEncoder().encode(text);

describe("sanitizeFileName", () => {
  const letters = (count: number) => "a".repeat(count);
  // The limit is 120 UTF-16 units. A short extension survives the cut: 115 letters plus the five
  // of `.docx` make 120. With the 17-unit extension the result is simply the first 120 units, 113
  // letters and seven more. A name of forbidden characters becomes hyphens, not the fallback, and
  // three dots stay although one or two do not.
  it.each([
    ["  notes.txt  ", "notes.txt"],
    ["a/b:c?.txt", "a-b-c-.txt"],
    ["   ", "download"],
    [undefined, "download"],
    ["", "download"],
    ["???", "---"],
    ["tab\there\nand\u0085line", "tab-here-and-line"],
    [".", "download"],
    ["..", "download"],
    ["...", "..."],
    [`${letters(125)}.docx`, `${letters(115)}.docx`],
    [`${letters(113)}.abcdefghijklmnop`, `${letters(113)}.abcdef`],
    [letters(130), letters(120)],
  ])("%j gives %j", (name, expected) => {
    expect(sanitizeFileName(name)).toBe(expected);
  });

  it("never cuts inside a surrogate pair", () => {
    // 113 letters and one two-unit emoji fill exactly the 115 units left beside `.docx`.
    expect(sanitizeFileName(`${"a".repeat(113)}😀😀😀.docx`)).toBe(`${"a".repeat(113)}😀.docx`);
    // The cut at 115 units would keep half of the emoji: the whole emoji goes instead.
    expect(sanitizeFileName(`${"a".repeat(114)}😀😀😀.docx`)).toBe(`${"a".repeat(114)}.docx`);
    expect(sanitizeFileName("😀".repeat(70))).toBe("😀".repeat(60));
    // The leading letter shifts every pair by one: 59 emojis end at unit 119, and a sixtieth would
    // end at 121.
    expect(sanitizeFileName(`a${"😀".repeat(70)}`)).toBe(`a${"😀".repeat(59)}`);
  });
});

describe("resolveMimeType", () => {
  // A given type wins over the data's own. Parameters such as the charset are dropped, and a data
  // URL naming no type gets the binary default.
  it.each([
    ["a base64 data URL", "data:image/png;base64,iVBORw0KGgo=", undefined, "image/png"],
    ["a data URL with parameters", "data:text/csv;charset=utf-8,a%2Cb", undefined, "text/csv"],
    ["a data URL without a media type", "data:;base64,AAAA", undefined, "application/octet-stream"],
    ["plain text", "just words", undefined, "application/octet-stream"],
    ["a given type over a data URL", "data:image/png;base64,AAAA", "image/webp", "image/webp"],
    ["a typed blob", new Blob(["x"], { type: "application/pdf" }), undefined, "application/pdf"],
    ["an untyped blob", new Blob(["x"]), undefined, "application/octet-stream"],
  ])("%s", (_case, data, given, expected) => {
    expect(resolveMimeType(data, given)).toBe(expected);
  });
});

describe("toBytes", () => {
  // Percent escapes become bytes directly, so `%FF` stays 255 although it is not valid UTF-8. A
  // percent sign without two hex digits is kept as text, and `data:` counts only at the start.
  it.each([
    ["a percent-encoded text data URL", "data:text/plain,caf%C3%A9", utf8("café")],
    ["a data URL with a charset", "data:text/plain;charset=utf-8,a%2Cb", utf8("a,b")],
    ["a base64 data URL", "data:application/octet-stream;base64,AAEC/w==", new Uint8Array([0, 1, 2, 255])],
    ["binary percent bytes", "data:application/octet-stream,%FF%00", new Uint8Array([255, 0])],
    ["a stray percent sign", "data:text/plain,100%", utf8("100%")],
    ["text that is no data URL", "é data:x,y", utf8("é data:x,y")],
  ])("of %s", async (_case, data, expected) => {
    expect(await toBytes(data)).toEqual(expected);
  });

  it("of a blob gives its bytes", async () => {
    expect(await toBytes(new Blob([new Uint8Array([9, 8, 7])]))).toEqual(new Uint8Array([9, 8, 7]));
  });

  it("decodes base64 that has line breaks in it", () => {
    expect(base64ToBytes("AAEC\n/w==")).toEqual(new Uint8Array([0, 1, 2, 255]));
  });

  // `+/8=` holds the six-bit values 62, 63 and 60, which give 251 and 255 with the spare bits
  // dropped.
  it.each([
    ["one padding character", "+/8=", [251, 255]],
    ["two padding characters", "+w==", [251]],
    ["no padding", "+/+/", [251, 255, 191]],
    ["spaces and line breaks", " +/8 \r\n=", [251, 255]],
    ["nothing", "", []],
  ])("decodes standard base64 with %s", (_case, text, bytes) => {
    const decoded = base64ToBytes(text);
    expect(decoded).toEqual(new Uint8Array(bytes));
    // Equality of the contents does not show what backs the array, so the plain, unshared buffer
    // is checked separately.
    expect(decoded.buffer).toBeInstanceOf(ArrayBuffer);
  });

  it("refuses text that is no base64", () => {
    // Whitespace is tolerated above, but other foreign characters must throw and not yield partial
    // bytes.
    expect(() => base64ToBytes("not base64!")).toThrow();
  });
});
