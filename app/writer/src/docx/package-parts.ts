/** The package's bookkeeping parts: content types and relationship files. */
import { RELATIONSHIP_TYPES, type Relationship } from "./media-manager.ts";
import { PAGE_NUMBER_BAND_ID } from "./section.ts";
import { appendElement, createPackagePart, rootOf, serializePart } from "./xml.ts";

/**
 * Stem shared by the Override content types below; each call adds the part's suffix, so
 * ".styles+xml" completes the type of styles.xml.
 */
const WML = "application/vnd.openxmlformats-officedocument.wordprocessingml";

/**
 * The same flags must go to contentTypesXml and documentPartRelationships: an optional part needs
 * both its content type and its relationship, and a flag that differs between the two calls would
 * leave one of them out.
 */
export type PackageFlags = {
  numbering: boolean;
  settings: boolean;
  fontTable: boolean;
  comments: boolean;
  /** The band that carries the page numbers, when the draft shows them. */
  pageNumbers?: "header" | "footer";
};

/** The part of the page-number band, under "word/". */
export const pageNumberPartName = (kind: "header" | "footer") => `${kind}1.xml`;

/**
 * Default entries give a type to a whole file extension, Override entries to one named part. The
 * body's parts share the extension "xml", so each needs an Override to be more than
 * "application/xml".
 */
export function contentTypesXml(flags: PackageFlags, mediaTypes: Map<string, string>): string {
  const doc = createPackagePart("ct", "Types");
  const root = rootOf(doc);
  const add = (name: "Default" | "Override", attributes: Record<string, string>) =>
    appendElement(root, name, attributes);
  add("Default", {
    Extension: "rels",
    ContentType: "application/vnd.openxmlformats-package.relationships+xml",
  });
  add("Default", { Extension: "xml", ContentType: "application/xml" });
  // The map is keyed by extension, so several images of one extension still give a single Default
  // entry.
  for (const [extension, contentType] of mediaTypes)
    add("Default", { Extension: extension, ContentType: contentType });
  if (flags.settings) add("Default", { Extension: "ttf", ContentType: "application/x-font-ttf" });
  const override = (part: string, suffix: string) =>
    add("Override", { PartName: part, ContentType: `${WML}${suffix}` });
  override("/word/document.xml", ".document.main+xml");
  override("/word/styles.xml", ".styles+xml");
  if (flags.settings) override("/word/settings.xml", ".settings+xml");
  if (flags.numbering) override("/word/numbering.xml", ".numbering+xml");
  if (flags.fontTable) override("/word/fontTable.xml", ".fontTable+xml");
  if (flags.comments) {
    override("/word/comments.xml", ".comments+xml");
    override("/word/commentsExtended.xml", ".commentsExtended+xml");
  }
  // With "footer" this declares "/word/footer1.xml" with a type that ends in ".footer+xml".
  if (flags.pageNumbers)
    override(`/word/${pageNumberPartName(flags.pageNumbers)}`, `.${flags.pageNumbers}+xml`);
  return serializePart(doc);
}

/**
 * The entries keep the order of the array and the ids are written as given, so the caller must
 * keep ids unique within one list.
 */
export function relationshipsXml(relationships: Relationship[]): string {
  const doc = createPackagePart("rel", "Relationships");
  const root = rootOf(doc);
  for (const { id, type, target, external } of relationships) {
    appendElement(root, "Relationship", {
      Id: id,
      Type: type,
      Target: target,
      TargetMode: external ? "External" : undefined,
    });
  }
  return serializePart(doc);
}

export const packageRelsXml = () =>
  relationshipsXml([{ id: "rId1", type: RELATIONSHIP_TYPES.officeDocument, target: "word/document.xml" }]);

/** The body's fixed relationships, in their fixed order; images and links follow them. */
export function documentPartRelationships(flags: PackageFlags): Relationship[] {
  // Each part owns its id, so a missing part leaves a gap and shifts no other id: without
  // numbering and comments the list is rId2, rId5, rId6. The order written is the order of this
  // table, not that of the ids.
  const fixed: [boolean, Relationship][] = [
    [true, { id: "rId2", type: RELATIONSHIP_TYPES.styles, target: "styles.xml" }],
    [flags.numbering, { id: "rId1", type: RELATIONSHIP_TYPES.numbering, target: "numbering.xml" }],
    [flags.fontTable, { id: "rId5", type: RELATIONSHIP_TYPES.fontTable, target: "fontTable.xml" }],
    [flags.settings, { id: "rId6", type: RELATIONSHIP_TYPES.settings, target: "settings.xml" }],
    [flags.comments, { id: "rId3", type: RELATIONSHIP_TYPES.comments, target: "comments.xml" }],
    [
      flags.comments,
      { id: "rId4", type: RELATIONSHIP_TYPES.commentsExtended, target: "commentsExtended.xml" },
    ],
  ];
  // The id is shared with the section module, because the section's reference must name this very
  // relationship.
  if (flags.pageNumbers)
    fixed.push([
      true,
      {
        id: PAGE_NUMBER_BAND_ID,
        type: RELATIONSHIP_TYPES[flags.pageNumbers],
        target: pageNumberPartName(flags.pageNumbers),
      },
    ]);
  return fixed.filter(([present]) => present).map(([, relationship]) => relationship);
}
