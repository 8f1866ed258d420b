/*
 * Checks the translation between editor marks and Word run properties in both directions, through
 * one registry built from the real handlers. Writing tests turn marks into properties, serialize a
 * run and list what its w:rPr holds; reading tests parse a handwritten w:rPr and compare the
 * marks. The two directions are tested apart because they are not mirror images: several Word
 * forms read as one mark, and some values change on the way. Font registration, hyperlinks,
 * preserved spaces and an editor lacking a mark have tests of their own.
 */
import { describe, expect, it } from "vitest";
import { FontManager } from "./font-manager.ts";
import { MARK_HANDLERS } from "./marks.ts";
import { NODE_CONVERSIONS } from "./node-conversions.ts";
import { createConverterRegistry } from "./registry.ts";
import { documentCapabilities } from "./test-support/fixtures.ts";
import type { MarkJson } from "./types.ts";
import { childElements, createPart, firstChild, parseXml, rootOf, serializePart } from "./xml.ts";

const W = 'xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"';
const registry = createConverterRegistry(documentCapabilities(), MARK_HANDLERS, NODE_CONVERSIONS);

/** The "w:rPr" children a text with these marks is written with, as "name" or "name=value". */
function writtenProperties(marks: MarkJson[]): string[] {
  // The part only serves as the document that creates the elements; the run is inspected without
  // being attached to it.
  const doc = createPart("w:document");
  const properties = registry.marksToRunProperties(marks, { capabilities: documentCapabilities(), registry });
  const run = registry.serializeRun({ content: [{ type: "text", value: "x" }], properties }, doc);
  const rPr = firstChild(run, "w:rPr");
  return rPr
    ? childElements(rPr).map((element) => {
        // Attribute names are left out, so the expected strings depend on the order in which the
        // attributes are written.
        const values = Array.from(element.attributes).map((attribute) => attribute.value);
        return values.length > 0 ? `${element.localName}=${values.join(",")}` : (element.localName as string);
      })
    : [];
}

function readMarks(rPr: string, characterStyles?: Record<string, string>): MarkJson[] {
  const run = rootOf(parseXml(`<w:r ${W}><w:rPr>${rPr}</w:rPr><w:t>x</w:t></w:r>`));
  // Maps each style id to its parsed w:rPr, the form in which the registry takes character styles.
  const styles = new Map(
    Object.entries(characterStyles ?? {}).map(([id, xml]) => [
      id,
      rootOf(parseXml(`<w:rPr ${W}>${xml}</w:rPr>`)),
    ]),
  );
  return registry.runPropertiesToMarks(run, styles);
}

describe("marks written as run properties", () => {
  // Sizes are written in half points and spacings in twentieths of a point, with 1 px as 0.75 pt:
  // 16px is 12 pt, so 24, and 2px of spacing is 1.5 pt, so 30. Spacing in ems follows the font
  // size, 16 px if none is set: 0.05 * 16 = 0.8 px gives 12, and 0.2 * 20 = 4 px gives 60.
  // Unsupported values, such as a percentage or a colour name, write nothing.
  it.each<[string, MarkJson[], string[]]>([
    ["bold and italic", [{ type: "bold" }, { type: "italic" }], ["b", "i"]],
    ["underline", [{ type: "underline" }], ["u=single"]],
    [
      "a palette highlight",
      [{ type: "highlight", attrs: { color: "--color-highlighter-pink" } }],
      ["shd=clear,auto,F6C1D7"],
    ],
    [
      "a highlight outside the palette",
      [{ type: "highlight", attrs: { color: "--color-other" } }],
      ["shd=clear,auto,FAEBBD"],
    ],
    ["a highlight without colour", [{ type: "highlight" }], ["shd=clear,auto,FAEBBD"]],
    ["a highlight #ff0000", [{ type: "highlight", attrs: { color: "#ff0000" } }], ["shd=clear,auto,FF0000"]],
    ["code", [{ type: "code" }], ["rFonts=Courier New,Courier New", "color=C7254E", "shd=clear,auto,F5F5F5"]],
    ["a size of 16px", [{ type: "textStyle", attrs: { fontSize: "16px" } }], ["sz=24", "szCs=24"]],
    // The editor stores a chosen size as a bare number of px, and spacings in ems.
    [
      "a size of 22, as the editor stores it",
      [{ type: "textStyle", attrs: { fontSize: "22" } }],
      ["sz=33", "szCs=33"],
    ],
    ["a size of 12pt", [{ type: "textStyle", attrs: { fontSize: "12pt" } }], ["sz=24", "szCs=24"]],
    ["a size in percent", [{ type: "textStyle", attrs: { fontSize: "120%" } }], []],
    ["a letter spacing of 2px", [{ type: "textStyle", attrs: { letterSpacing: "2px" } }], ["spacing=30"]],
    [
      "a letter spacing of -0.5px",
      [{ type: "textStyle", attrs: { letterSpacing: "-0.5px" } }],
      ["spacing=-7"],
    ],
    [
      "a letter spacing of 0.050em",
      [{ type: "textStyle", attrs: { letterSpacing: "0.050em" } }],
      ["spacing=12"],
    ],
    [
      "a letter spacing of 0.2em at a size of 20",
      [{ type: "textStyle", attrs: { fontSize: "20", letterSpacing: "0.200em" } }],
      ["spacing=60", "sz=30", "szCs=30"],
    ],
    ["white text", [{ type: "textStyle", attrs: { color: "rgb(255, 255, 255)" } }], ["color=000000"]],
    ["a colour name", [{ type: "textStyle", attrs: { color: "red" } }], []],
    ["a null attribute", [{ type: "textStyle", attrs: { color: null, fontSize: null } }], []],
    ["a spoiler", [{ type: "spoiler" }, { type: "bold" }], ["b"]],
    ["a link", [{ type: "link", attrs: { href: "https://example.com" } }, { type: "strike" }], ["strike"]],
  ])("%s", (_, marks, elements) => {
    // The comparison covers order too: spacing has to come before sz and szCs, though the mark
    // names the size first.
    expect(writtenProperties(marks)).toEqual(elements);
  });

  it("writes the first family of a font list in all four attributes and registers it for embedding", () => {
    const fontManager = new FontManager();
    const marks = [{ type: "textStyle", attrs: { fontFamily: "'Lora', serif" } }];
    // Registration is a side effect of this conversion when the context carries a font manager.
    // The quotes and the fallback family are dropped, leaving "Lora" alone.
    const properties = registry.marksToRunProperties(marks, {
      capabilities: documentCapabilities(),
      registry,
      fontManager,
    });
    const run = registry.serializeRun({ content: [], properties }, createPart("w:document"));
    expect(serializePart(run)).toContain('w:ascii="Lora" w:hAnsi="Lora" w:cs="Lora" w:eastAsia="Lora"');
    expect(fontManager.registeredNames()).toEqual(["Lora"]);
  });

  it("writes a hyperlinked bold red run as hyperlink > run > style, bold, colour", () => {
    const doc = createPart("w:document");
    const run = registry.serializeRun(
      {
        content: [{ type: "text", value: "a" }],
        properties: { bold: true, color: "FF0000" },
        hyperlinkRId: "rId10",
      },
      doc,
    );
    // Anchored at both ends, so an extra element or another order fails. The style comes first in
    // w:rPr, then bold, then colour.
    expect(serializePart(run)).toMatch(
      /^<\?xml[^>]*>\n<w:hyperlink [^>]*r:id="rId10"[^>]*><w:r><w:rPr><w:rStyle w:val="Hyperlink"\/><w:b\/><w:color w:val="FF0000"\/><\/w:rPr><w:t>a<\/w:t><\/w:r><\/w:hyperlink>$/,
    );
  });

  // XML readers may drop or merge outer and repeated spaces unless told to keep them. Single
  // spaces between words need no such mark.
  it.each([
    [" lead", true],
    ["trail ", true],
    ["two  spaces", true],
    ["single inner spaces", false],
  ])("the text %o is preserved: %o", (value, preserved) => {
    const run = registry.serializeRun({ content: [{ type: "text", value }] }, createPart("w:document"));
    expect(serializePart(run).includes('xml:space="preserve"')).toBe(preserved);
  });

  it("writes a highlight without shading when the editor has no highlight mark", () => {
    const capabilities = documentCapabilities();
    // Deletes from a copy, so the set inside the capabilities object keeps its highlight entry.
    const marks = new Set(capabilities.marks);
    marks.delete("highlight");
    const narrow = createConverterRegistry({ ...capabilities, marks }, MARK_HANDLERS, NODE_CONVERSIONS);
    // With no property left the result is undefined, not an empty object. Reading is limited in
    // the same way: the shading below produces no mark.
    expect(narrow.marksToRunProperties([{ type: "highlight" }])).toBeUndefined();
    expect(
      narrow.runPropertiesToMarks(
        rootOf(parseXml(`<w:r ${W}><w:rPr><w:shd w:fill="FAEBBD"/></w:rPr></w:r>`)),
      ),
    ).toEqual([]);
  });
});

describe("run properties read as marks", () => {
  // A monospace font on a grey fill reads as code and absorbs the bold, but the same font on white
  // stays three separate marks. A fill of FF0000 reads as the yellow highlighter. Size 28 is 14
  // pt, or 18.67 px, stored as 18.7px, and spacing 30 is 1.5 pt, or 2px.
  it.each<[string, string, MarkJson[]]>([
    ["b with val 0", '<w:b w:val="0"/>', []],
    ["b with val on", '<w:b w:val="on"/>', [{ type: "bold" }]],
    ["u without val", "<w:u/>", []],
    ["u double", '<w:u w:val="double"/>', [{ type: "underline" }]],
    [
      "bold Consolas on F5F5F5",
      '<w:rFonts w:ascii="Consolas"/><w:b/><w:shd w:fill="F5F5F5"/>',
      [{ type: "code" }],
    ],
    [
      "bold Consolas on FFFFFF",
      '<w:rFonts w:ascii="Consolas"/><w:b/><w:shd w:fill="FFFFFF"/>',
      [
        { type: "bold" },
        { type: "highlight", attrs: { color: "--color-highlighter-yellow" } },
        { type: "textStyle", attrs: { fontFamily: "Consolas" } },
      ],
    ],
    [
      "fill FF0000",
      '<w:shd w:val="clear" w:fill="FF0000"/>',
      [{ type: "highlight", attrs: { color: "--color-highlighter-yellow" } }],
    ],
    [
      "Courier New on the grey highlighter",
      '<w:rFonts w:ascii="Courier New"/><w:shd w:fill="DDDADA"/>',
      [{ type: "code" }],
    ],
    [
      "a named highlight",
      '<w:highlight w:val="magenta"/>',
      [{ type: "highlight", attrs: { color: "--color-highlighter-purple" } }],
    ],
    [
      "size, colour and spacing as one textStyle",
      '<w:color w:val="ff0000"/><w:spacing w:val="30"/><w:sz w:val="28"/>',
      [{ type: "textStyle", attrs: { fontSize: "18.7px", color: "#FF0000", letterSpacing: "2px" } }],
    ],
    ["colour auto", '<w:color w:val="auto"/>', []],
  ])("%s", (_, rPr, marks) => {
    expect(readMarks(rPr)).toEqual(marks);
  });

  it("takes the character style's properties under the run's own", () => {
    // Both the style and the run set a size. The run's 28 wins over the style's 24, which would
    // read as 16px, while the italic that only the style sets still comes through.
    expect(
      readMarks('<w:rStyle w:val="Big"/><w:sz w:val="28"/>', { Big: '<w:sz w:val="24"/><w:i/>' }),
    ).toEqual([{ type: "italic" }, { type: "textStyle", attrs: { fontSize: "18.7px" } }]);
  });
});
