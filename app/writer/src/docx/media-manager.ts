/** Relationship ids and media files of one DOCX file while it is written. */

export type PartScope = "document" | "comments" | "footnotes" | "endnotes";

export type StoredImage = { data: Uint8Array; contentType: string; filename: string };
export type StoredHyperlink = { url: string; scope: PartScope };
export type Relationship = { id: string; type: string; target: string; external?: boolean };

export const RELATIONSHIP_TYPES = {
  officeDocument: "http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument",
  styles: "http://schemas.openxmlformats.org/officeDocument/2006/relationships/styles",
  numbering: "http://schemas.openxmlformats.org/officeDocument/2006/relationships/numbering",
  comments: "http://schemas.openxmlformats.org/officeDocument/2006/relationships/comments",
  fontTable: "http://schemas.openxmlformats.org/officeDocument/2006/relationships/fontTable",
  settings: "http://schemas.openxmlformats.org/officeDocument/2006/relationships/settings",
  image: "http://schemas.openxmlformats.org/officeDocument/2006/relationships/image",
  hyperlink: "http://schemas.openxmlformats.org/officeDocument/2006/relationships/hyperlink",
  font: "http://schemas.openxmlformats.org/officeDocument/2006/relationships/font",
  header: "http://schemas.openxmlformats.org/officeDocument/2006/relationships/header",
  footer: "http://schemas.openxmlformats.org/officeDocument/2006/relationships/footer",
  commentsExtended: "http://schemas.microsoft.com/office/2011/relationships/commentsExtended",
} as const;

const EXTENSIONS: Record<string, string> = {
  "image/png": "png",
  "image/jpeg": "jpg",
  "image/jpg": "jpg",
  "image/gif": "gif",
  "image/bmp": "bmp",
  "image/tiff": "tiff",
  "image/webp": "webp",
  "image/svg+xml": "svg",
};

export function mediaExtension(contentType: string): string {
  return EXTENSIONS[contentType.trim().toLowerCase()] ?? "bin";
}

// A content type goes into [Content_Types].xml: keep only the token form "type/subtype".
const CONTENT_TYPE = /^[\w.+-]+\/[\w.+-]+$/;

const LINK_PROTOCOLS = new Set(["http:", "https:", "mailto:"]);

/**
 * The relationship target of an editor link: the URL in its parsed, percent-encoded form, or
 * null for anything but a web or mail address (anchors, other schemes, unparsable text), whose
 * text is then written without a link.
 */
export function externalLinkTarget(href: unknown): string | null {
  if (typeof href !== "string") return null;
  const text = href.trim();
  const hasControl = [...text].some(
    (character) => character.charCodeAt(0) < 0x20 || character.charCodeAt(0) === 0x7f,
  );
  if (text === "" || hasControl) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return LINK_PROTOCOLS.has(url.protocol) ? url.href : null;
}

export class MediaManager {
  private readonly images = new Map<string, StoredImage>();
  private readonly hyperlinks = new Map<string, StoredHyperlink>();
  private readonly hyperlinkIds = new Map<string, string>();
  private relationshipCounter = 10;
  private imageCounter = 1;

  private nextId(): string {
    return `rId${this.relationshipCounter++}`;
  }

  /** Stores image bytes under "image<k>.<ext>" and returns their relationship id. */
  addImage(data: Uint8Array, contentType: string): string {
    const id = this.nextId();
    const given = contentType.trim().toLowerCase();
    // "image/jpg" is a common misspelling; the package names the registered type.
    const type =
      given === "image/jpg" ? "image/jpeg" : CONTENT_TYPE.test(given) ? given : "application/octet-stream";
    const filename = `image${this.imageCounter++}.${mediaExtension(type)}`;
    this.images.set(id, { data, contentType: type, filename });
    return id;
  }

  /** The relationship id of a URL in a scope; the same URL in the same scope keeps its first id. */
  addHyperlink(url: string, scope: PartScope = "document"): string {
    const key = `${scope}:${url}`;
    const known = this.hyperlinkIds.get(key);
    if (known) return known;
    const id = this.nextId();
    this.hyperlinks.set(id, { url, scope });
    this.hyperlinkIds.set(key, id);
    return id;
  }

  hasMedia(): boolean {
    return this.images.size > 0;
  }

  hasHyperlinks(scope?: PartScope): boolean {
    return [...this.hyperlinks.values()].some((link) => scope === undefined || link.scope === scope);
  }

  hasRelationships(): boolean {
    return this.hasMedia() || this.hasHyperlinks();
  }

  getMediaFiles(): { path: string; data: Uint8Array }[] {
    return [...this.images.values()].map((image) => ({
      path: `word/media/${image.filename}`,
      data: image.data,
    }));
  }

  getImageRelationships(): Relationship[] {
    return [...this.images].map(([id, image]) => ({
      id,
      type: RELATIONSHIP_TYPES.image,
      target: `media/${image.filename}`,
    }));
  }

  getHyperlinkRelationships(scope?: PartScope): Relationship[] {
    return [...this.hyperlinks]
      .filter(([, link]) => scope === undefined || link.scope === scope)
      .map(([id, link]) => ({ id, type: RELATIONSHIP_TYPES.hyperlink, target: link.url, external: true }));
  }

  /** The body's relationships: images, then the hyperlinks of the document scope. */
  getRelationships(): Relationship[] {
    return [...this.getImageRelationships(), ...this.getHyperlinkRelationships("document")];
  }

  /** Extension → content type, the first image of each extension winning. */
  getContentTypes(): Map<string, string> {
    const types = new Map<string, string>();
    for (const image of this.images.values()) {
      const extension = image.filename.slice(image.filename.lastIndexOf(".") + 1);
      if (!types.has(extension)) types.set(extension, image.contentType);
    }
    return types;
  }
}
