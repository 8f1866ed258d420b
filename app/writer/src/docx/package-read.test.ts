/*
 * Checks how a DOCX package and its XML are read when the bytes come from elsewhere and may be
 * damaged or hostile. Small archives are zipped in memory, some with forged sizes in their central
 * directory, and then opened to see which error stops them. The other tests cover tolerant
 * reading: odd path spellings, relative targets, both quote styles and entities.
 */
import { strToU8, zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import {
  DOCX_LIMITS,
  InvalidDocxError,
  normalizePartPath,
  openDocxPackage,
  parseRelationships,
} from "./docx-package.ts";
import { parseXml, XmlParsingError } from "./xml.ts";

const zip = (files: Record<string, string | Uint8Array>) =>
  zipSync(
    Object.fromEntries(
      Object.entries(files).map(([path, content]) => [
        path,
        typeof content === "string" ? strToU8(content) : content,
      ]),
    ),
  );

/** The archive with every central directory entry declaring `size` unpacked bytes. */
function declaringSize(archive: Uint8Array, size: number): Uint8Array {
  // The copy leaves the given archive as it was, and its fresh buffer starts at offset 0, so view
  // offsets equal byte indexes.
  const bytes = archive.slice();
  const view = new DataView(bytes.buffer);
  // The value searched for is the ZIP signature of a central directory header, whose unpacked size
  // sits 24 bytes in. Local headers and the compressed data stay untouched, so only the declared
  // size changes.
  for (let at = 0; at + 4 <= bytes.length; at++) {
    if (view.getUint32(at, true) === 0x02014b50) view.setUint32(at + 24, size, true);
  }
  return bytes;
}

describe("opening a file from outside", () => {
  it.each([
    ["text that is no archive", strToU8("hello, not a zip"), "Invalid DOCX: not a readable ZIP archive"],
    [
      "an archive without the body",
      zip({ "word/styles.xml": "<x/>" }),
      "Invalid DOCX: missing word/document.xml",
    ],
    [
      "a file above the size limit",
      new Uint8Array(DOCX_LIMITS.maxFileBytes + 1),
      "Invalid DOCX: the file is larger than",
    ],
  ])("refuses %s", (_, bytes, message) => {
    // Both the class and the wording are checked; a string given to toThrow matches as a
    // substring, so the limit's figure can stay out of the table.
    expect(() => openDocxPackage(bytes)).toThrow(InvalidDocxError);
    expect(() => openDocxPackage(bytes)).toThrow(message);
  });

  it("refuses an entry that declares gigabytes before inflating it", () => {
    // The body really holds 13 bytes, while the forged entry claims 4,294,967,280.
    const bomb = declaringSize(zip({ "word/document.xml": "<w:document/>" }), 0xfffffff0);
    expect(() => openDocxPackage(bomb)).toThrow("Invalid DOCX: the archive unpacks to more than");
  });

  it("refuses an entry that gives more than it declares, stopping at what it declared", () => {
    // The opposite forgery: 64 MiB of zeros that claim to be 1,000 bytes, so a check of declared
    // sizes alone would let them pass.
    const lying = declaringSize(zip({ "word/document.xml": new Uint8Array(64 * 1024 * 1024) }), 1000);
    expect(() => openDocxPackage(lying)).toThrow("unpacks to more than it declares");
  });

  it("refuses highly compressed entries whose sizes add up above the limit, and too many entries", () => {
    // Each picture of 4 MiB fits the limit of 6 MiB used below; only their sum of 8 MiB exceeds
    // it.
    const zeros = new Uint8Array(4 * 1024 * 1024);
    const archive = zip({
      "word/document.xml": "<w:document/>",
      "word/media/a.png": zeros,
      "word/media/b.png": zeros,
    });
    // Shows that the archive's own size gives no hint of what it unpacks to.
    expect(archive.length).toBeLessThan(64 * 1024);
    expect(() => openDocxPackage(archive, { ...DOCX_LIMITS, maxUnpackedBytes: 6 * 1024 * 1024 })).toThrow(
      "unpacks to more than",
    );
    // None of the 12 entries is the body, yet the error is about their number, so the count is
    // checked before the missing body is reported.
    const many = zip(Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`x${i}.txt`, "x"])));
    expect(() => openDocxPackage(many, { ...DOCX_LIMITS, maxEntries: 10 })).toThrow(
      "Invalid DOCX: the archive holds more than 10 entries",
    );
  });

  it("finds parts under other spellings of their paths, and media through targets that climb", () => {
    // Targets resolve from the folder "word/": in rId1 the ".." climbs to the package root,
    // "word/./media" descends again and "%20" becomes a space.
    const pkg = openDocxPackage(
      zip({
        "Word\\Document.xml": "<w:document/>",
        "word/media/Pic 1.PNG": "png",
        "word/_rels/document.xml.rels":
          "<Relationships xmlns='http://schemas.openxmlformats.org/package/2006/relationships'>" +
          "<Relationship Id='rId1' Type='…/image' Target='../word/./media/Pic%201.PNG'/>" +
          "<Relationship Id='rId2' Type='…/image' Target='/word/media/pic 1.png'></Relationship>" +
          "<Relationship Id='rId3' Type='…/image' Target='../../etc/passwd'/>" +
          "<Relationship Id='rId4' Type='…/hyperlink' Target='https://x.test/?a=1&amp;b=&quot;2&quot;' TargetMode='External'/>" +
          "</Relationships>",
      }),
    );
    expect(pkg.documentXml).toBe("<w:document/>");
    expect(pkg.getMediaByRelId("rId1")).toEqual({
      data: strToU8("png"),
      filename: "Pic 1.PNG",
      contentType: "image/png",
    });
    // The name follows the spelling of the target, not that of the entry "Pic 1.PNG".
    expect(pkg.getMediaByRelId("rId2")?.filename).toBe("pic 1.png");
    // Two steps up from "word/" leave the package, so the target finds nothing.
    expect(pkg.getMediaByRelId("rId3")).toBeUndefined();
    // The media lookups above have already parsed this scope; a hyperlink lookup does not do that
    // itself.
    expect(pkg.getHyperlinkUrl("rId4")).toBe('https://x.test/?a=1&b="2"');
  });

  // A normalised path is lower case with forward slashes and no empty or dot segments; a path that
  // climbs out of the root gives null.
  it.each([
    ["word/../word/document.xml", "word/document.xml"],
    ["/Word//Media/./A.png", "word/media/a.png"],
    ["..\\outside.xml", null],
    ["", null],
  ])("normalises the entry path %o to %o", (path, normalised) => {
    expect(normalizePartPath(path)).toBe(normalised);
  });
});

describe("parts read as XML", () => {
  it("reads relationships with either quote and entities, and skips entries without an id", () => {
    // The second entry has a type and a target but no id by which anything could refer to it, so
    // it is dropped without an error.
    expect(
      parseRelationships(
        '<Relationships><Relationship Id="a" Type="t" Target="x&amp;y"/><Relationship Type="t" Target="z"/></Relationships>',
      ),
    ).toEqual([{ id: "a", type: "t", target: "x&y" }]);
  });

  // The first text is well-formed, so it is refused for its declaration and not for a syntax
  // error; entities declared there never get to expand.
  it.each([
    [
      "a document type declaration",
      '<?xml version="1.0"?><!DOCTYPE x [<!ENTITY a "aaaa">]><x>&a;</x>',
      "document type declaration",
    ],
    ["malformed XML", "<w:document><w:body></w:document>", "XML parsing failed:"],
  ])("refuses %s", (_, text, message) => {
    expect(() => parseXml(text)).toThrow(XmlParsingError);
    expect(() => parseXml(text)).toThrow(message);
  });
});
