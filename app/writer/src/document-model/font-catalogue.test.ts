import { describe, expect, it } from "vitest";
import { findFontByName, fontCatalogue, fontLocationUrls, fontPreviewFamily } from "./font-catalogue.ts";

describe("font catalogue", () => {
  it("holds 58 hosted fonts followed by 3 system fonts, with unique ids and names", () => {
    expect(fontCatalogue).toHaveLength(61);
    expect(fontCatalogue.slice(0, 58).every((font) => font.delivery === "hosted")).toBe(true);
    expect(fontCatalogue.slice(58).map((font) => [font.id, font.name])).toEqual([
      ["times-new-roman", "Times New Roman"],
      ["comic-sans", "Comic Sans MS"],
      ["not-a-font", "Definitely Not A Font"],
    ]);
    expect(new Set(fontCatalogue.map((font) => font.id)).size).toBe(61);
    expect(findFontByName("IM FELL English")?.id).toBe("im-fell-english");
    expect(findFontByName("EB Garamond")?.weights).toEqual([400, 500, 600, 700]);
  });

  it.each([
    ["Times New Roman", "'Times New Roman'"],
    ["Lora", "'Lora-preview'"],
    ["Unknown Face", "'Unknown Face-preview'"],
  ])("previews %s in %s", (name, family) => {
    expect(fontPreviewFamily(name)).toBe(family);
  });

  it("keeps font file paths inside the font location", () => {
    const urls = fontLocationUrls("https://fonts.example/base/");
    expect(urls.forFont("lora")).toBe("https://fonts.example/base/lora/font.css");
    expect(urls.fontFile("literata", "../../secret/../full/Literata-Regular.woff2")).toBe(
      "https://fonts.example/base/literata/secret/full/Literata-Regular.woff2",
    );
  });
});
