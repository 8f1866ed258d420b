/**
 * The XML vocabulary of DOCX packages and the one way parts are built, written and parsed.
 * Every text and attribute value passes through `xmlSafeText`, so no character that XML 1.0
 * forbids (C0 controls other than tab and line breaks, lone surrogates, U+FFFE, U+FFFF) can
 * reach a part: neither this serializer nor the browser's would refuse them.
 */
import { DOMImplementation, DOMParser, XMLSerializer } from "@xmldom/xmldom";

export const NAMESPACES = {
  w: "http://schemas.openxmlformats.org/wordprocessingml/2006/main",
  r: "http://schemas.openxmlformats.org/officeDocument/2006/relationships",
  wp: "http://schemas.openxmlformats.org/drawingml/2006/wordprocessingDrawing",
  a: "http://schemas.openxmlformats.org/drawingml/2006/main",
  pic: "http://schemas.openxmlformats.org/drawingml/2006/picture",
  ct: "http://schemas.openxmlformats.org/package/2006/content-types",
  rel: "http://schemas.openxmlformats.org/package/2006/relationships",
  w14: "http://schemas.microsoft.com/office/word/2010/wordml",
  w15: "http://schemas.microsoft.com/office/word/2012/wordml",
  v: "urn:schemas-microsoft-com:vml",
  o: "urn:schemas-microsoft-com:office:office",
  xml: "http://www.w3.org/XML/1998/namespace",
} as const;

export type NamespacePrefix = keyof typeof NAMESPACES;

const XMLNS = "http://www.w3.org/2000/xmlns/";
const DECLARATION = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';

// Everything outside XML 1.0's Char production; with the u flag a lone surrogate is one match.
const NOT_XML_CHAR = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu;

/** The text with every character XML 1.0 cannot hold removed. */
export function xmlSafeText(text: string): string {
  return text.replace(NOT_XML_CHAR, "");
}

export class UnknownNamespacePrefixError extends Error {
  override readonly name = "UnknownNamespacePrefixError";
  constructor(qualifiedName: string) {
    super(`Unknown namespace prefix in "${qualifiedName}"`);
  }
}

export class XmlParsingError extends Error {
  override readonly name = "XmlParsingError";
  constructor(detail: string) {
    super(`XML parsing failed: ${detail}`);
  }
}

function namespaceOf(qualifiedName: string): string | null {
  const colon = qualifiedName.indexOf(":");
  if (colon < 0) return null;
  const prefix = qualifiedName.slice(0, colon);
  if (!Object.hasOwn(NAMESPACES, prefix)) throw new UnknownNamespacePrefixError(qualifiedName);
  return NAMESPACES[prefix as NamespacePrefix];
}

export type AttributeValue = string | number | undefined | null;
export type Attributes = Record<string, AttributeValue>;

/** Sets the attributes that have a value; a prefixed name goes into its prefix's namespace. */
export function setAttributes(element: Element, attributes: Attributes): void {
  for (const [name, value] of Object.entries(attributes)) {
    if (value === undefined || value === null) continue;
    const text = xmlSafeText(typeof value === "number" ? numberText(value) : value);
    const namespace = namespaceOf(name);
    if (namespace === null) element.setAttribute(name, text);
    else element.setAttributeNS(namespace, name, text);
  }
}

function numberText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
  return String(value);
}

/**
 * Creates an element. A prefixed name takes its prefix's namespace; a name without one takes
 * the namespace of `parent` (the package parts' "Relationship", "Default", "Override").
 */
export function createElement(
  doc: Document,
  name: string,
  attributes: Attributes = {},
  text?: string,
  parent?: Element,
): Element {
  const namespace = namespaceOf(name) ?? parent?.namespaceURI ?? null;
  const element = doc.createElementNS(namespace, name);
  setAttributes(element, attributes);
  if (text !== undefined) element.appendChild(doc.createTextNode(xmlSafeText(text)));
  return element;
}

/** Creates an element and appends it to `parent`. */
export function appendElement(
  parent: Element,
  name: string,
  attributes: Attributes = {},
  text?: string,
): Element {
  const doc = parent.ownerDocument;
  if (!doc) throw new Error("the parent element has no document");
  const element = createElement(doc, name, attributes, text, parent);
  parent.appendChild(element);
  return element;
}

/** A new part whose root binds its own prefix and the `alsoBind` prefixes. */
export function createPart(rootName: string, alsoBind: NamespacePrefix[] = []): Document {
  const namespace = namespaceOf(rootName);
  const doc = new DOMImplementation().createDocument(namespace, rootName, null) as unknown as Document;
  for (const prefix of alsoBind) {
    doc.documentElement?.setAttributeNS(XMLNS, `xmlns:${prefix}`, NAMESPACES[prefix]);
  }
  return doc;
}

/**
 * A package part ("[Content_Types].xml", relationship files) whose vocabulary is the default
 * namespace: the form package readers expect, and the same names as a prefixed root.
 */
export function createPackagePart(prefix: "ct" | "rel", localName: string): Document {
  return new DOMImplementation().createDocument(NAMESPACES[prefix], localName, null) as unknown as Document;
}

export function rootOf(doc: Document): Element {
  const root = doc.documentElement;
  if (!root) throw new Error("the part has no root element");
  return root;
}

/** The part as UTF-8 text behind the XML declaration. */
export function serializePart(doc: Document | Element): string {
  const text = new XMLSerializer().serializeToString(
    doc as unknown as Parameters<XMLSerializer["serializeToString"]>[0],
  );
  return text.startsWith("<?xml") ? text : DECLARATION + text;
}

// A document type declaration can define entities that expand without bound; no part needs one.
const DOCTYPE = /<!DOCTYPE/i;
const CHARACTER_REFERENCE = /&#(?:x([0-9A-Fa-f]+)|([0-9]+));/g;
const XML_CHAR = /^[\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]$/u;
const NOT_XML_CHAR_ANYWHERE = new RegExp(NOT_XML_CHAR.source, "u");

/** A character XML 1.0 forbids, written as it is or as a character reference, fails the read. */
function checkCharacters(text: string): void {
  if (NOT_XML_CHAR_ANYWHERE.test(text)) throw new XmlParsingError("a character XML 1.0 does not allow");
  for (const match of text.matchAll(CHARACTER_REFERENCE)) {
    const code = Number.parseInt(match[1] ?? match[2] ?? "", match[1] ? 16 : 10);
    if (!(code <= 0x10ffff && XML_CHAR.test(String.fromCodePoint(code))))
      throw new XmlParsingError(
        `the character reference ${match[0]} names a character XML 1.0 does not allow`,
      );
  }
}

/**
 * Parses a part strictly; any error or fatal error fails the whole read, and so do a DOCTYPE and
 * a character XML 1.0 does not allow.
 */
export function parseXml(text: string): Document {
  if (DOCTYPE.test(text)) throw new XmlParsingError("a document type declaration is not allowed");
  checkCharacters(text);
  const parser = new DOMParser({
    onError: (level, message) => {
      if (level !== "warning") throw new XmlParsingError(String(message));
    },
  });
  try {
    return parser.parseFromString(text, "application/xml") as unknown as Document;
  } catch (error) {
    if (error instanceof XmlParsingError) throw error;
    throw new XmlParsingError(error instanceof Error ? error.message : String(error));
  }
}

/** Child elements of `parent` with the given prefixed name. */
export function childElements(parent: Element, name?: string): Element[] {
  const [namespace, local] = name ? splitName(name) : [null, null];
  const result: Element[] = [];
  for (let child = parent.firstChild; child; child = child.nextSibling) {
    if (child.nodeType !== 1) continue;
    const element = child as Element;
    if (local === null || (element.localName === local && element.namespaceURI === namespace))
      result.push(element);
  }
  return result;
}

/** The next sibling that is an element, or null. */
export function nextElement(element: Element): Element | null {
  let next = element.nextSibling;
  while (next && next.nodeType !== 1) next = next.nextSibling;
  return next as Element | null;
}

export function firstChild(parent: Element, name: string): Element | undefined {
  return childElements(parent, name)[0];
}

/** Descendant elements of `parent` with the given prefixed name, in document order. */
export function descendants(parent: Element | Document, name: string): Element[] {
  const [namespace, local] = splitName(name);
  return Array.from(parent.getElementsByTagNameNS(namespace, local));
}

/** An attribute by prefixed name (namespace-aware), or by plain name; null when absent. */
export function attribute(element: Element, name: string): string | null {
  const namespace = namespaceOf(name);
  if (namespace === null) return element.hasAttribute(name) ? element.getAttribute(name) : null;
  const local = name.slice(name.indexOf(":") + 1);
  return element.hasAttributeNS(namespace, local) ? element.getAttributeNS(namespace, local) : null;
}

function splitName(name: string): [string, string] {
  const namespace = namespaceOf(name);
  if (namespace === null) throw new UnknownNamespacePrefixError(name);
  return [namespace, name.slice(name.indexOf(":") + 1)];
}
