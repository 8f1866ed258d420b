/*
 * Checks which font a snippet starts with, running small HTML passages through the dominant-family
 * count and then through the fallback chain that turns a family name into a catalogue id.
 */
import { describe, expect, it } from "vitest";
import { defaultSnippetFontId, dominantSnippetFont, fontIdForFamily } from "./default-font.ts";

describe("the default snippet font", () => {
  it.each([
    [
      "the family with more characters",
      '<p><span style="font-family: Lora">abc</span><span style="font-family: \'Inter\', sans-serif">abcdef</span></p>',
      "Inter",
    ],
    [
      "the family met first on a tie",
      '<p><span style="font-family: Lora">abc</span><span style="font-family: Inter">xyz</span></p>',
      "Lora",
    ],
    [
      "the nearest ancestor's family",
      '<p style="font-family: Lora"><em style="font-family: Inter">abcd</em> ab</p>',
      "Inter",
    ],
    ["nothing without inline families", "<p>plain</p>", null],
    ["nothing for empty text", "", null],
  ])("is %s", (_case, html, expected) => {
    // Counts are trimmed lengths per text node: in the nested case "abcd" gives Inter 4 and " ab"
    // gives Lora 2.
    expect(dominantSnippetFont(html)).toBe(expected);
  });

  it("falls back to the paragraph style's font, then to Literata", () => {
    const unknown = '<p><span style="font-family: Papyrus">abc</span></p>';
    // Papyrus wins the count but has no catalogue id, so the paragraph font decides.
    expect(defaultSnippetFontId(unknown, "EB Garamond")).toBe("eb-garamond");
    expect(defaultSnippetFontId(unknown, "Papyrus")).toBe("literata");
    expect(defaultSnippetFontId('<p style="font-family: lora">x</p>', "Inter")).toBe("lora");
    expect([fontIdForFamily("TIMES NEW ROMAN"), fontIdForFamily(12), fontIdForFamily("Nope")]).toEqual([
      "times-new-roman",
      null,
      null,
    ]);
  });
});
