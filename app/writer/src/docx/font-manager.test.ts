/*
 * Checks how registered font families become a font table, its relationships and embedded files.
 * Most tests register families on a manager directly, then ask once for the embed result and
 * inspect it. The last goes through the whole writer instead, with the family named by a text
 * mark, and looks at the entries of the finished file.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type FontFile, FontManager } from "./font-manager.ts";
import { doc, paragraph, text } from "./test-support/fixtures.ts";
import { writtenEntries } from "./test-support/write.ts";
import { attribute, childElements, parseXml, rootOf } from "./xml.ts";

/**
 * The three samples differ only in their first four bytes, which is enough for the manager to take
 * this one and refuse the other two.
 */
const TRUETYPE = new Uint8Array([0, 1, 0, 0, 0, 9, 0, 0, 0, 0, 0, 0]);
const CFF = new Uint8Array([0x4f, 0x54, 0x54, 0x4f, 0, 9, 0, 0, 0, 0, 0, 0]);
const WOFF2 = new Uint8Array([0x77, 0x4f, 0x46, 0x32, 0, 9, 0, 0, 0, 0, 0, 0]);
const file = (slot: FontFile["slot"], data = TRUETYPE): FontFile => ({ slot, data });

/** The font table as "name: embed elements with their ids". */
function table(xml: string): string[] {
  // A family with one file reads "Inter | embedRegular rId1"; one without files is just its name.
  return childElements(rootOf(parseXml(xml))).map((font) => {
    const embeds = childElements(font).map((embed) => `${embed.localName} ${attribute(embed, "r:id")}`);
    return [attribute(font, "w:name"), ...embeds].join(" | ");
  });
}

describe("font embedding", () => {
  // Restores console.warn after each test, so calls counted in one test cannot include those of
  // another.
  afterEach(() => vi.restoreAllMocks());

  it("names files after the family and slot, numbering them through the sorted table", async () => {
    const fonts = new FontManager();
    fonts.registerFont({ name: "Noto Serif JP", files: [file("regular"), file("bold")] });
    fonts.registerFont({ name: "Lora" });
    fonts.registerFont({ name: "Inter", files: [file("regular")] });
    const result = await fonts.getEmbedResult();
    // Ids follow the sorted table, not the order of registration: Inter takes rId1, Lora has no
    // file and uses up no id, and Noto Serif JP takes rId2 and rId3.
    expect(table(result.fontTableXml)).toEqual([
      "Inter | embedRegular rId1",
      "Lora",
      "Noto Serif JP | embedRegular rId2 | embedBold rId3",
    ]);
    expect(result.fontFiles.map(({ path }) => path)).toEqual([
      "word/fonts/Inter-regular.ttf",
      "word/fonts/NotoSerifJP-regular.ttf",
      "word/fonts/NotoSerifJP-bold.ttf",
    ]);
    expect(result.fontTableRelsXml).toContain(
      'Id="rId3" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/font" Target="fonts/NotoSerifJP-bold.ttf"',
    );
    expect(result.fontTableXml).toContain(
      'w:fontKey="{00000000-0000-0000-0000-000000000000}" w:subsetted="0"',
    );
    expect(result.hasEmbeddedFonts).toBe(true);
  });

  it("keeps the first registration of a family and asks the resolver for it, one family after another", async () => {
    const asked: string[] = [];
    // A throwing resolver must not fail the export: "Broken" stays in the table without a file,
    // and the next family is still asked for.
    const fonts = new FontManager(async (name) => {
      asked.push(name);
      if (name === "Broken") throw new Error("offline");
      return name === "Lora" ? [file("regular")] : null;
    });
    vi.spyOn(console, "warn").mockImplementation(() => {});
    fonts.registerFont({ name: "Broken" });
    fonts.registerFont({ name: "Lora" });
    fonts.registerFont({ name: "Lora", files: [file("bold")] });
    fonts.registerFont({ name: "Given", files: [file("regular")] });
    const result = await fonts.getEmbedResult();
    // "Given" brought its own files, so the resolver is not asked. Lora is asked for once, and its
    // later bold file is dropped, which is why the table shows only the regular one.
    expect(asked).toEqual(["Broken", "Lora"]);
    expect(table(result.fontTableXml)).toEqual([
      "Broken",
      "Given | embedRegular rId1",
      "Lora | embedRegular rId2",
    ]);
  });

  it("embeds only TrueType outlines", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // This resolver returns a plain array, not a promise; both forms are accepted.
    const fonts = new FontManager(() => [file("regular", CFF), file("bold", WOFF2)]);
    fonts.registerFont({ name: "Web Only" });
    const result = await fonts.getEmbedResult();
    expect(table(result.fontTableXml)).toEqual(["Web Only"]);
    // With both files refused there are no relationships to write, yet the family keeps its table
    // entry. Each refused file gives one warning.
    expect(result).toMatchObject({ fontFiles: [], fontTableRelsXml: undefined, hasEmbeddedFonts: false });
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it("gives two families whose file names clean to the same text different files", async () => {
    const fonts = new FontManager();
    fonts.registerFont({ name: "Noto Serif", files: [file("regular")] });
    fonts.registerFont({ name: "NotoSerif", files: [file("regular")] });
    const { fontFiles } = await fonts.getEmbedResult();
    // Both names lose their spaces and become "NotoSerif"; the second gets a 2, as otherwise two
    // fonts would share one path in the zip.
    expect(fontFiles.map(({ path }) => path)).toEqual([
      "word/fonts/NotoSerif-regular.ttf",
      "word/fonts/NotoSerif2-regular.ttf",
    ]);
  });

  it("adds settings, the ttf content type and the font relationships to a file that embeds", async () => {
    // The mark holds a quoted name with a fallback, but only Lora, without quotes, reaches the
    // file name.
    const json = doc(paragraph(text("x", [{ type: "textStyle", attrs: { fontFamily: "'Lora', serif" } }])));
    const entries = await writtenEntries(json, { fontResolver: () => [file("regular")] });
    // The exact list also proves that no comment, numbering or page number part is added when the
    // document has none.
    expect([...entries.keys()]).toEqual([
      "[Content_Types].xml",
      "_rels/.rels",
      "word/_rels/document.xml.rels",
      "word/document.xml",
      "word/styles.xml",
      "word/settings.xml",
      "word/fontTable.xml",
      "word/_rels/fontTable.xml.rels",
      "word/fonts/Lora-regular.ttf",
    ]);
    expect(entries.get("word/settings.xml")).toContain('<w:embedTrueTypeFonts w:val="1"/>');
    expect(entries.get("[Content_Types].xml")).toContain(
      '<Default Extension="ttf" ContentType="application/x-font-ttf"/>',
    );
    expect(entries.get("word/_rels/document.xml.rels")).toContain('Id="rId6"');
  });
});
