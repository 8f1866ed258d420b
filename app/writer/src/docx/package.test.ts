/*
 * Checks the DOCX package in both directions: what the writer puts into its entries, and what the
 * readers recover from them. Most writing tests build a small draft, run it through writtenEntries
 * and inspect single parts as text or as parsed XML. The reading tests open hand-made archives, or
 * feed the writer's own styles and section properties back to the reader. Relationship ids are the
 * thread between the parts, so many expectations pin their exact values and order.
 */
import { strToU8, zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { openDocxPackage, parseRelationships } from "./docx-package.ts";
import { externalLinkTarget, MediaManager } from "./media-manager.ts";
import { docxEntries } from "./pack.ts";
import { appendSectionProperties, readSectionProperties } from "./section.ts";
import { buildStylesXml } from "./styles-part.ts";
import { readStylesPart } from "./styles-reader.ts";
import { A4_PAGE, allNamedStyles, doc, image, LINK_URL, paragraph, text } from "./test-support/fixtures.ts";
import { writtenEntries } from "./test-support/write.ts";
import {
  appendElement,
  attribute,
  childElements,
  createPart,
  descendants,
  parseXml,
  rootOf,
  serializePart,
  xmlSafeText,
} from "./xml.ts";

/**
 * Gives strings such as "rId2 styles.xml" in file order, so one comparison covers ids, targets and
 * sequence.
 */
const relationshipIds = (rels: string) => parseRelationships(rels).map(({ id, target }) => `${id} ${target}`);

describe("the package written", () => {
  // The keys are compared as an ordered list, so an added entry and a changed order both fail
  // here.
  it("holds exactly the six entries of a plain document", async () => {
    const entries = await writtenEntries(doc(paragraph(text("Hello"))));
    expect([...entries.keys()]).toEqual([
      "[Content_Types].xml",
      "_rels/.rels",
      "word/_rels/document.xml.rels",
      "word/document.xml",
      "word/styles.xml",
      "word/fontTable.xml",
    ]);
    // The ids belong to their parts: rId1 for numbering and rId3 and rId4 for comments stay unused
    // here, and the others do not move up.
    expect(relationshipIds(entries.get("word/_rels/document.xml.rels") as string)).toEqual([
      "rId2 styles.xml",
      "rId5 fontTable.xml",
    ]);
    // The font table is written even when it has nothing to list; its root is then empty, but the
    // part still needs its relationship and its content type.
    const fonts = rootOf(parseXml(entries.get("word/fontTable.xml") as string));
    expect(fonts.childNodes.length).toBe(0);
    expect(entries.get("[Content_Types].xml")).toContain(
      '<Override PartName="/word/fontTable.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.fontTable+xml"/>',
    );
  });

  it("stores image/jpeg and image/jpg as image1.jpg and image2.jpg under one Default entry", async () => {
    // The handler below shifts one type off this list per call, so the first image exported is
    // "image/jpeg" and the second "image/jpg".
    const types = ["image/jpeg", "image/jpg"];
    const entries = await writtenEntries(doc(image("a"), image("b")), {
      imageHandlers: {
        onExportImage: () => ({ data: new Uint8Array([0xff, 0xd8]), contentType: types.shift() as string }),
      },
    });
    // The number in the name counts on across both images, although their declared types differ.
    expect([...entries.keys()].filter((path) => path.startsWith("word/media/"))).toEqual([
      "word/media/image1.jpg",
      "word/media/image2.jpg",
    ]);
    // Both spellings end up as the extension "jpg", and a Default entry stands for an extension,
    // so a second one would be a duplicate.
    const defaults = descendants(
      rootOf(parseXml(entries.get("[Content_Types].xml") as string)),
      "ct:Default",
    );
    expect(
      defaults.map((element) => `${attribute(element, "Extension")} ${attribute(element, "ContentType")}`),
    ).toEqual([
      "rels application/vnd.openxmlformats-package.relationships+xml",
      "xml application/xml",
      "jpg image/jpeg",
    ]);
  });

  // The URL of the first link takes rId10 and the second link reuses it; the image then takes
  // rId11, and the link after it falls back on rId10.
  it("takes relationship ids in the order links and images are met, one per distinct URL", async () => {
    const link = (label: string) => text(label, [{ type: "link", attrs: { href: LINK_URL } }]);
    const entries = await writtenEntries(
      doc(paragraph(link("a"), link("b")), image("i"), paragraph(link("c"))),
    );
    // Images are listed before links whatever their ids, which is why rId11 stands above rId10.
    // The fixed parts come before both.
    expect(relationshipIds(entries.get("word/_rels/document.xml.rels") as string)).toEqual([
      "rId2 styles.xml",
      "rId5 fontTable.xml",
      "rId11 media/image1.png",
      `rId10 ${LINK_URL}`,
    ]);
    // The ampersand of the URL must be escaped in the raw XML, and the external mode marks the
    // target as an address and not as a part of the package.
    expect(entries.get("word/_rels/document.xml.rels")).toContain(
      'Target="https://example.com/search?q=tea&amp;lang=en" TargetMode="External"',
    );
  });

  it("gives a URL of a comment message its own relationship in the comments scope", () => {
    // Ids are reused per URL within one scope, because each part has its own relationship file.
    // The comments scope therefore gets a new id for the same URL, drawn from the same counter:
    // rId11 after rId10.
    const media = new MediaManager();
    expect([
      media.addHyperlink(LINK_URL),
      media.addHyperlink(LINK_URL),
      media.addHyperlink(LINK_URL, "comments"),
    ]).toEqual(["rId10", "rId10", "rId11"]);
    // The entries hold bytes here, hence the decoding before the relationships are parsed.
    const entries = new Map(
      docxEntries({
        documentXml: "<w:document/>",
        mediaManager: media,
        commentsXml: "<c/>",
        commentsExtendedXml: "<e/>",
      }),
    );
    // Only the link of the comments scope is listed; the one of the body would have no use in this
    // file.
    expect(relationshipIds(new TextDecoder().decode(entries.get("word/_rels/comments.xml.rels")))).toEqual([
      `rId11 ${LINK_URL}`,
    ]);
    // The body's file holds both comment parts and its own link, but not rId11. No font table was
    // passed in, so rId5 is absent too.
    expect(relationshipIds(new TextDecoder().decode(entries.get("word/_rels/document.xml.rels")))).toEqual([
      "rId2 styles.xml",
      "rId3 comments.xml",
      "rId4 commentsExtended.xml",
      `rId10 ${LINK_URL}`,
    ]);
  });

  // An accepted link comes back trimmed and percent-encoded, with "ü" as its UTF-8 bytes C3 BC.
  // Null means that there is no external target: a script URL, a bare fragment, a control
  // character inside the host, or text that does not parse as a URL.
  it.each([
    [LINK_URL, LINK_URL],
    ["  https://example.com/a b?x=ü  ", "https://example.com/a%20b?x=%C3%BC"],
    ["mailto:someone@example.com", "mailto:someone@example.com"],
    ["javascript:alert(1)", null],
    ["#heading-1", null],
    ["https://exa\u0001mple.com", null],
    ["not a url", null],
  ])("the link %o targets %o", (href, target) => {
    expect(externalLinkTarget(href)).toBe(target);
  });

  it("writes a link it cannot target as plain text", async () => {
    const entries = await writtenEntries(
      doc(paragraph(text("x", [{ type: "link", attrs: { href: "javascript:alert(1)" } }]))),
    );
    // Both places are checked, since an element without its relationship, or a relationship
    // without its element, would leave half a link behind.
    expect(entries.get("word/document.xml")).not.toContain("w:hyperlink");
    expect(entries.get("word/_rels/document.xml.rels")).not.toContain("hyperlink");
  });

  it("strips characters XML cannot hold from texts and attributes", async () => {
    // Four characters here cannot stand in XML 1.0: U+000B, U+0001, U+FFFE and the lone surrogate
    // U+D800. The emoji is a full surrogate pair and must survive, as must the tab.
    const entries = await writtenEntries(
      doc(paragraph(text("a\u000bb\u0001c\uFFFEd\uD800e\u{1F600}\tf")), image("i", { alt: "x\u0008y" })),
    );
    // Parsing the part is a check in itself: one forbidden character left in would make it
    // malformed.
    const body = rootOf(parseXml(entries.get("word/document.xml") as string));
    expect(descendants(body, "w:t")[0]?.textContent).toBe("abcde\u{1F600}\tf");
    expect(attribute(descendants(body, "wp:docPr")[0] as Element, "descr")).toBe("xy");
    // U+007F and U+0085 are control characters too, but XML 1.0 allows them, so they stay.
    expect(xmlSafeText("\u0000\u001f\u007f\u0085")).toBe("\u007f\u0085");
  });

  // A prefix without a known namespace could not be declared on the root, so the writer throws at
  // once and does not produce a part that fails to parse later.
  it("refuses a prefix outside the namespace table", () => {
    expect(() => appendElement(rootOf(createPart("w:document")), "x:unknown")).toThrow(
      'Unknown namespace prefix in "x:unknown"',
    );
  });

  it("writes named styles in schema order with the fixed styles after them", () => {
    // The list pins the whole sequence of style ids, from "Normal" through the headings to the
    // fixed ones at the end.
    const styles = rootOf(parseXml(buildStylesXml(allNamedStyles())));
    expect(descendants(styles, "w:style").map((style) => attribute(style, "w:styleId"))).toEqual([
      "Normal",
      "Heading1",
      "Heading2",
      "Heading3",
      "Heading4",
      "Caption",
      "Hyperlink",
      "Quote",
      "CodeBlock",
      "HorizontalRule",
    ]);
    // Index 1 is "Heading1" by the order checked above.
    const heading1 = serializePart(descendants(styles, "w:style")[1] as Element);
    // 32 px: 48 half-points; line 0.8: 192; spacing 1 × 24 pt = 480 twips; letter spacing 0 em.
    expect(heading1).toContain(
      '<w:pPr><w:spacing w:line="192" w:lineRule="auto" w:after="480"/><w:outlineLvl w:val="0"/></w:pPr>' +
        '<w:rPr><w:rFonts w:ascii="Literata" w:hAnsi="Literata" w:cs="Literata"/><w:b/><w:bCs/><w:spacing w:val="0"/>' +
        '<w:sz w:val="48"/><w:szCs w:val="48"/></w:rPr>',
    );
    // Without named styles a single style remains.
    expect(descendants(rootOf(parseXml(buildStylesXml())), "w:style")).toHaveLength(1);
  });
});

describe("the package read", () => {
  // Takes texts only; every test in this block builds its archive from strings.
  const zip = (files: Record<string, string>) =>
    zipSync(Object.fromEntries(Object.entries(files).map(([path, content]) => [path, strToU8(content)])));

  it("fails without word/document.xml", () => {
    expect(() => openDocxPackage(zip({ "word/styles.xml": "<x/>" }))).toThrow(
      "Invalid DOCX: missing word/document.xml",
    );
  });

  it("finds media by relationship id and external hyperlinks of a parsed scope", () => {
    // The quotes, the closing tags and the upper-case extension vary on purpose, and each scope
    // has its own relationship file.
    const pkg = openDocxPackage(
      zip({
        "word/document.xml": "<w:document/>",
        "word/media/a.JPG": "jpeg",
        "word/_rels/document.xml.rels":
          '<Relationships><Relationship Id="rId1" Type="…/image" Target="media/a.JPG"/>' +
          '<Relationship Id="rId2" Type="…/hyperlink" Target="https://x.test/?a=1&amp;b=2" TargetMode="External"/>' +
          '<Relationship Id="rId3" Type="…/hyperlink" Target="#bookmark"/></Relationships>',
        "word/_rels/comments.xml.rels":
          "<Relationships><Relationship Id='rId9' Type='…/hyperlink' Target='https://x.test' TargetMode='External'/>" +
          '<Relationship Id="rId8" Type="…/hyperlink" Target="https://y.test" TargetMode="External"></Relationship></Relationships>',
      }),
    );
    // This must come before any media lookup: nothing has parsed the body's relationships yet, and
    // asking for a hyperlink does not start it.
    expect(pkg.getHyperlinkUrl("rId2")).toBeUndefined();
    // The media lookup parses the body's relationships as a side effect, so the same question
    // about rId2 gets an answer further down. The content type is found although the extension is
    // in upper case.
    expect(pkg.getMediaByRelId("rId1")).toEqual({
      data: strToU8("jpeg"),
      filename: "a.JPG",
      contentType: "image/jpeg",
    });
    // The id exists, but it belongs to a hyperlink and not to a picture.
    expect(pkg.getMediaByRelId("rId2")).toBeUndefined();
    expect(pkg.getHyperlinkUrl("rId2")).toBe("https://x.test/?a=1&b=2");
    // Without the external mode a hyperlink has no URL to give, even though its type fits.
    expect(pkg.getHyperlinkUrl("rId3")).toBeUndefined();
    // The scope of the comments has to be parsed by name; the lookups above touched only that of
    // the body.
    pkg.ensureRelationshipsParsed("comments");
    expect([pkg.getHyperlinkUrl("rId9", "comments"), pkg.getHyperlinkUrl("rId8", "comments")]).toEqual([
      "https://x.test",
      "https://y.test",
    ]);
  });
});

describe("named styles read back", () => {
  it("gives the styles it wrote, and keeps character styles for runs", () => {
    const styles = allNamedStyles();
    // Sets the colour, the alignment and a letter spacing other than zero on one heading, so that
    // these values make the round trip as well. The spread keeps its other values.
    styles.h2 = { ...styles.h2, color: "#336699", textAlign: "justify", letterSpacing: "0.05" };
    const { documentStyles, characterStyles } = readStylesPart(buildStylesXml(styles));
    // Values come back as strings in editor units, not in the half-points and twips of the file.
    expect(documentStyles.paragraph).toEqual({
      fontFamily: "Literata",
      fontSize: "16",
      lineHeight: "1",
      letterSpacing: "0",
      paragraphSpacing: "1",
    });
    // The line height of 0.8 is stored as 192, in 240ths of a line, and must come back without
    // rounding noise.
    expect(documentStyles.h2).toEqual({
      fontFamily: "Literata",
      fontSize: "24",
      fontWeight: "700",
      color: "#336699",
      lineHeight: "0.8",
      letterSpacing: "0.05",
      paragraphSpacing: "1",
      textAlign: "justify",
    });
    // The paragraph styles written beside it, such as "Quote" and "CodeBlock", must not show up
    // among the styles for runs.
    expect([...characterStyles.keys()]).toEqual(["Hyperlink"]);
  });

  // An element without a value counts as on, and "false" gives an explicit 400, which differs from
  // having no weight at all.
  it.each([
    ['<w:b w:val="1"/>', "700"],
    ['<w:b w:val="false"/>', "400"],
    ["<w:b/>", "700"],
  ])("reads %s as weight %s", (bold, weight) => {
    // "Heading5" is bold in the file too, but the exact comparison below allows only h1, so that
    // style must be passed over.
    const xml = `<w:styles xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:style w:type="paragraph" w:styleId="Heading1"><w:rPr>${bold}</w:rPr></w:style><w:style w:type="paragraph" w:styleId="Heading5"><w:rPr><w:b/></w:rPr></w:style></w:styles>`;
    expect(readStylesPart(xml).documentStyles).toEqual({ h1: { fontWeight: weight } });
  });
});

describe("section properties", () => {
  // Elements are looked up by namespace, so a fragment without this declaration would not parse
  // into anything the reader can find.
  const W = 'xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"';
  const read = (inner: string) =>
    readSectionProperties(rootOf(parseXml(`<w:sectPr ${W}>${inner}</w:sectPr>`)));

  it("reads back what paged mode writes", () => {
    const body = appendElement(rootOf(createPart("w:document")), "w:body");
    // Pixels go out as twips and come back as pixels, so this fails if either conversion or the
    // swap for landscape does not undo the other.
    const section = appendSectionProperties(body, { ...A4_PAGE, orientation: "landscape" });
    expect(readSectionProperties(section)).toEqual({ ...A4_PAGE, orientation: "landscape" });
  });

  // One pixel is 15 twips: 300 by 150 twips is 20 by 10 pixels. No orientation is given, so the
  // wider side decides it. A width of zero makes the whole result undefined, while a missing or
  // unreadable margin only becomes 0.
  it.each([
    ["", undefined],
    ['<w:pgSz w:w="0" w:h="100"/>', undefined],
    [
      '<w:pgSz w:w="300" w:h="150"/>',
      {
        pageWidth: 20,
        pageHeight: 10,
        marginTop: 0,
        marginBottom: 0,
        marginLeft: 0,
        marginRight: 0,
        orientation: "landscape",
      },
    ],
    [
      '<w:pgSz w:w="100" w:h="200"/><w:pgMar w:top="15" w:left="x"/>',
      {
        pageWidth: 100 / 15,
        pageHeight: 200 / 15,
        marginTop: 1,
        marginBottom: 0,
        marginLeft: 0,
        marginRight: 0,
        orientation: "portrait",
      },
    ],
  ])("reads %o as %o", (inner, settings) => {
    expect(read(inner)).toEqual(settings);
  });
});

describe("page numbers", () => {
  // The overrides are spread last, so each case names only what differs from a centred decimal
  // footer shown on every page.
  const numbered = (overrides: Record<string, unknown>) => ({
    ...A4_PAGE,
    pageNumberEnabled: true,
    pageNumberPosition: "footer" as const,
    pageNumberAlignment: "center" as const,
    pageNumberFormat: "decimal",
    pageNumberShowFirstPage: true,
    ...overrides,
  });
  // These drafts have one section, so the first match is the one to inspect.
  const sectionOf = (entries: Map<string, string | Uint8Array>) =>
    descendants(rootOf(parseXml(entries.get("word/document.xml") as string)), "w:sectPr")[0] as Element;

  // The last two columns hold the number format as the file spells it, "lower-roman" becoming
  // "lowerRoman" and "upper-alpha" becoming "upperLetter", and whether the first page is set
  // apart.
  it.each([
    ["a centred footer", {}, "footer1.xml", "w:footerReference", "center", "decimal", false],
    [
      "a header on the right, in roman numerals, not on the first page",
      {
        pageNumberPosition: "header",
        pageNumberAlignment: "right",
        pageNumberFormat: "lower-roman",
        pageNumberShowFirstPage: false,
      },
      "header1.xml",
      "w:headerReference",
      "right",
      "lowerRoman",
      true,
    ],
    [
      "letters on the left",
      { pageNumberAlignment: "left", pageNumberFormat: "upper-alpha" },
      "footer1.xml",
      "w:footerReference",
      "left",
      "upperLetter",
      false,
    ],
  ] as const)("are written as %s", async (_name, overrides, part, reference, jc, format, titlePage) => {
    const entries = await writtenEntries(doc(paragraph(text("Hello"))), {
      pageSettings: numbered(overrides),
    });
    const band = rootOf(parseXml(entries.get(`word/${part}`) as string));
    expect(descendants(band, "w:fldSimple").map((field) => attribute(field, "w:instr"))).toEqual(["PAGE"]);
    expect(attribute(descendants(band, "w:jc")[0] as Element, "w:val")).toBe(jc);
    // The band works only when three places agree: the relationship with its id, the content type
    // of the part, and the reference in the section.
    expect(relationshipIds(entries.get("word/_rels/document.xml.rels") as string)).toContain(`rId7 ${part}`);
    expect(entries.get("[Content_Types].xml")).toContain(`/word/${part}`);
    const section = sectionOf(entries);
    const referenceElement = descendants(section, reference)[0] as Element;
    expect(attribute(referenceElement, "r:id")).toBe("rId7");
    // The schema puts header and footer references before every other child of the section, so the
    // position counts and not just the presence.
    expect(childElements(section)[0]).toBe(referenceElement);
    expect(attribute(descendants(section, "w:pgNumType")[0] as Element, "w:fmt")).toBe(format);
    // The element is expected exactly when the number is hidden on the first page, since it gives
    // that page a band of its own.
    expect(descendants(section, "w:titlePg").length > 0).toBe(titlePage);
    // The band sits halfway into its margin: 96 px is 1,440 twips.
    expect(attribute(descendants(section, "w:pgMar")[0] as Element, "w:footer")).toBe("720");
  });

  it("add nothing to a draft whose page numbers are off", async () => {
    const entries = await writtenEntries(doc(paragraph(text("Hello"))), {
      pageSettings: numbered({ pageNumberEnabled: false }),
    });
    // The position is still "footer" in these settings, so the switch alone must keep the part
    // out.
    expect([...entries.keys()].filter((path) => /header|footer/.test(path))).toEqual([]);
    // The number format would otherwise remain in the section without a band to use it.
    expect(descendants(sectionOf(entries), "w:pgNumType")).toEqual([]);
  });
});
