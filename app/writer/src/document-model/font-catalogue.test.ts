/*
 * Checks the make-up of the font list, the family names used for previews, the URLs built for font
 * files, and the fitting of a weight to what a font offers.
 */
import { describe, expect, it } from "vitest";
import {
  findFontByName,
  fontCatalogue,
  fontLocationUrls,
  fontPreviewFamily,
  fontWeightsOf,
  nearestFontWeight,
  withAvailableFontWeight,
} from "./font-catalogue.ts";

describe("font catalogue", () => {
  it("holds 58 hosted fonts followed by 3 system fonts, with unique ids and names", () => {
    expect(fontCatalogue).toHaveLength(61);
    expect(fontCatalogue.slice(0, 58).every((font) => font.delivery === "hosted")).toBe(true);
    expect(fontCatalogue.slice(58).map((font) => [font.id, font.name])).toEqual([
      ["times-new-roman", "Times New Roman"],
      ["comic-sans", "Comic Sans MS"],
      ["not-a-font", "Definitely Not A Font"],
    ]);
    // A repeated id or name would hide a font, since the lookup maps keep only the last entry for
    // a key.
    expect(new Set(fontCatalogue.map((font) => font.id)).size).toBe(61);
    expect(findFontByName("IM FELL English")?.id).toBe("im-fell-english");
    expect(findFontByName("EB Garamond")?.weights).toEqual([400, 500, 600, 700]);
  });

  it.each([
    ["Times New Roman", "'Times New Roman'"],
    ["Lora", "'Lora-preview'"],
    ["Unknown Face", "'Unknown Face-preview'"],
  ])("previews %s in %s", (name, family) => {
    // A name outside the catalogue is treated like a hosted font; only system fonts go by their
    // plain name.
    expect(fontPreviewFamily(name)).toBe(family);
  });

  it("keeps font file paths inside the font location", () => {
    const urls = fontLocationUrls("https://fonts.example/base/");
    expect(urls.forFont("lora")).toBe("https://fonts.example/base/lora/font.css");
    // Parts that are ".." are dropped, not resolved, so "secret" stays in the path. The base's
    // trailing slash is removed first, which avoids a double one.
    expect(urls.fontFile("literata", "../../secret/../full/Literata-Regular.woff2")).toBe(
      "https://fonts.example/base/literata/secret/full/Literata-Regular.woff2",
    );
  });

  it.each([
    ["a weight the font has", "Literata", "300", "300"],
    ["below the font's weights", "Courier Prime", "300", "400"],
    ["a tie, to the weight listed first", "Courier Prime", "550", "400"],
    ["nearer the bold", "Courier Prime", "600", "700"],
    ["text that is no number, as regular", "Inter", "bold", "400"],
    ["no text, as regular", "Inter", "", "400"],
    ["a font with one weight", "Patrick Hand", "700", "400"],
    ["a name outside the catalogue", "Unknown Face", "700", "400"],
  ])("fits %s: %s at %s is %s", (_case, font, weight, nearest) => {
    // Courier Prime has 400 and 700: 550 is 150 from both and stays with 400, while 600 is nearer
    // 700. Empty text needs its own rule, as `Number("")` is 0 and would give Inter its lightest
    // weight, 300.
    expect(nearestFontWeight(font, weight)).toBe(nearest);
  });

  it("keeps a record whose weight fits, and replaces one that doesn't", () => {
    const fits = { fontFamily: "Lora", fontWeight: "500" };
    // `toBe` asks for the very same object, so a caller can tell by identity that nothing changed.
    expect(withAvailableFontWeight(fits)).toBe(fits);
    expect(withAvailableFontWeight({ fontFamily: "Courier Prime", fontWeight: "300" })).toEqual({
      fontFamily: "Courier Prime",
      fontWeight: "400",
    });
    expect(fontWeightsOf("Unknown Face")).toEqual([400]);
  });
});
