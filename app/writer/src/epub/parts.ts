/** The book's XML parts: container, chapters, package document, navigation document and NCX. */
import { parseInertHtml } from "../export-html/inert-html.ts";
import type { EpubImage } from "./epub-book.ts";
import { imagePath } from "./sections.ts";
import {
  addElement,
  createXmlDocument,
  importHtmlNodes,
  OPS_NS,
  rootElement,
  serializeXml,
  XHTML_NS,
} from "./xhtml.ts";

const OPF_NS = "http://www.idpf.org/2007/opf";
const DC_NS = "http://purl.org/dc/elements/1.1/";
const NCX_NS = "http://www.daisy.org/z3986/2005/ncx/";
const CONTAINER_NS = "urn:oasis:names:tc:opendocument:xmlns:container";

/**
 * The container names the package document by its full path from the archive root. Links inside
 * the parts are relative to this folder, so they must not repeat it.
 */
export const CONTENT_FOLDER = "OEBPS/";

/**
 * The id serves as manifest item id, spine reference and NCX point id at once. It must be unique
 * among the chapters and differ from the fixed manifest ids "nav", "ncx" and "stylesheet".
 */
export type Chapter = { id: string; fileName: string; title: string; xhtml: string };
export type BookMetadata = {
  title: string;
  author: string;
  language: string;
  identifier: string;
  modified: string;
};

/**
 * Names are compared after importHtmlNodes has lower-cased them, so entries must be lower case.
 * The align attribute that the export clean-up adds is dropped here, while the inline text-align
 * style it was derived from stays.
 */
const PRESENTATIONAL = new Set(
  "align alink background bgcolor border cellpadding cellspacing char charoff clear compact frame frameborder hspace link marginheight marginwidth noshade nowrap rules scrolling text valign vlink vspace".split(
    " ",
  ),
);

export function containerXml(): string {
  const doc = createXmlDocument(CONTAINER_NS, "container");
  const root = rootElement(doc);
  root.setAttribute("version", "1.0");
  const rootfiles = addElement(root, "rootfiles");
  addElement(rootfiles, "rootfile", {
    "full-path": `${CONTENT_FOLDER}content.opf`,
    "media-type": "application/oebps-package+xml",
  });
  return serializeXml(doc);
}

/**
 * Builds one content document by parsing the section's HTML inertly and copying the body's nodes
 * into a new XML tree. Going through a DOM closes unclosed tags and writes void elements such as
 * br in XML form, which pasting the HTML string in would not do.
 */
export function chapterXhtml(title: string, html: string, language: string): string {
  const doc = createXmlDocument(XHTML_NS, "html", true);
  const root = rootElement(doc);
  root.setAttribute("lang", language);
  const head = addElement(root, "head");
  addElement(head, "title", {}, title);
  addElement(head, "link", { rel: "stylesheet", type: "text/css", href: "styles.css" });
  const body = addElement(root, "body");
  const parsed = parseInertHtml(html).body;
  // Handlers would make the chapter a scripted one; the book carries no scripts.
  importHtmlNodes(body, parsed.childNodes, (name) => PRESENTATIONAL.has(name) || name.startsWith("on"));
  return serializeXml(doc);
}

/**
 * Lists the book's files in the manifest and the reading order in the spine. The ids tie the two
 * together: an itemref whose idref has no manifest item would point at nothing.
 */
export function packageDocument(
  metadata: BookMetadata,
  chapters: readonly Chapter[],
  images: ReadonlyMap<string, EpubImage>,
): string {
  const doc = createXmlDocument(OPF_NS, "package");
  const root = rootElement(doc);
  root.setAttribute("version", "3.0");
  // This value must equal the id on the dc:identifier element below; that is how a reader finds
  // which identifier is the book's own.
  root.setAttribute("unique-identifier", "pub-id");
  // The dc prefix is declared here, on the parent of the elements that use it. They pass DC_NS
  // explicitly, since addElement would otherwise put them in the package namespace.
  const meta = addElement(root, "metadata", { "xmlns:dc": DC_NS });
  addElement(meta, "dc:identifier", { id: "pub-id" }, metadata.identifier, DC_NS);
  addElement(meta, "dc:title", {}, metadata.title, DC_NS);
  // An empty creator is not a creator: reading systems and checkers refuse it.
  if (metadata.author.trim() !== "") addElement(meta, "dc:creator", {}, metadata.author, DC_NS);
  addElement(meta, "dc:language", {}, metadata.language, DC_NS);
  // Unlike the dc elements, meta belongs to the package namespace, so it takes the parent's
  // namespace by default.
  addElement(meta, "meta", { property: "dcterms:modified" }, metadata.modified);
  const manifest = addElement(root, "manifest");
  const item = (attributes: Record<string, string>) => addElement(manifest, "item", attributes);
  item({ id: "nav", href: "nav.xhtml", "media-type": "application/xhtml+xml", properties: "nav" });
  item({ id: "ncx", href: "toc.ncx", "media-type": "application/x-dtbncx+xml" });
  item({ id: "stylesheet", href: "styles.css", "media-type": "text/css" });
  for (const chapter of chapters)
    item({ id: chapter.id, href: chapter.fileName, "media-type": "application/xhtml+xml" });
  for (const [id, image] of images) {
    // The prefix keeps image ids apart from the other manifest ids and makes them valid XML ids:
    // "nav" becomes "image-nav", and "7a", which may not start an XML id, becomes "image-7a".
    item({ id: `image-${id}`, href: imagePath(id, image), "media-type": image.contentType });
  }
  // The toc attribute refers to the manifest id of the NCX item, not to its file name.
  const spine = addElement(root, "spine", { toc: "ncx" });
  for (const chapter of chapters) addElement(spine, "itemref", { idref: chapter.id });
  return serializeXml(doc);
}

export function navigationDocument(title: string, language: string, chapters: readonly Chapter[]): string {
  const doc = createXmlDocument(XHTML_NS, "html", true);
  const root = rootElement(doc);
  // The prefix is declared on the root so that the epub:type attribute on nav below resolves;
  // setXmlAttributes puts that attribute in the same namespace.
  root.setAttributeNS("http://www.w3.org/2000/xmlns/", "xmlns:epub", OPS_NS);
  root.setAttribute("lang", language);
  const head = addElement(root, "head");
  addElement(head, "title", {}, title);
  const body = addElement(root, "body");
  // The epub:type value marks this nav as the table of contents, and the manifest's
  // properties="nav" marks the file that holds it. Readers need both.
  const nav = addElement(body, "nav", { id: "toc", "epub:type": "toc" });
  addElement(nav, "h1", {}, title);
  const list = addElement(nav, "ol");
  for (const chapter of chapters) {
    addElement(addElement(list, "li"), "a", { href: chapter.fileName }, chapter.title);
  }
  return serializeXml(doc);
}

export function ncxDocument(title: string, identifier: string, chapters: readonly Chapter[]): string {
  const doc = createXmlDocument(NCX_NS, "ncx");
  const root = rootElement(doc);
  root.setAttribute("version", "2005-1");
  // The NCX format expects this uid to equal the package's unique identifier, so callers should
  // pass the same string to both documents.
  addElement(addElement(root, "head"), "meta", { name: "dtb:uid", content: identifier });
  addElement(addElement(root, "docTitle"), "text", {}, title);
  const navMap = addElement(root, "navMap");
  chapters.forEach((chapter, index) => {
    // The index starts at 0 and playOrder at 1, so three chapters get 1, 2 and 3 in reading order.
    const point = addElement(navMap, "navPoint", { id: chapter.id, playOrder: index + 1 });
    addElement(addElement(point, "navLabel"), "text", {}, chapter.title);
    addElement(point, "content", { src: chapter.fileName });
  });
  return serializeXml(doc);
}
