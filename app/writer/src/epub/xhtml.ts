/**
 * XML parts of the book, built through an XML DOM: every text and attribute passes through
 * `xmlSafeText`, and names that are not XML names never reach the serializer.
 */
import { DOMImplementation, XMLSerializer } from "@xmldom/xmldom";
import { xmlSafeText } from "../docx/xml.ts";

export const XHTML_NS = "http://www.w3.org/1999/xhtml";
export const OPS_NS = "http://www.idpf.org/2007/ops";
const XMLNS_NS = "http://www.w3.org/2000/xmlns/";
const XML_NS = "http://www.w3.org/XML/1998/namespace";
const DECLARATION = '<?xml version="1.0" encoding="utf-8"?>\n';
const XML_NAME = /^[A-Za-z_][A-Za-z0-9._-]*$/;

export type XmlAttributes = Record<string, string | number | undefined>;

/** A new XML document; `doctype` gives the HTML doctype of content documents. */
export function createXmlDocument(namespace: string, root: string, doctype = false): Document {
  const impl = new DOMImplementation();
  const type = doctype ? impl.createDocumentType("html", "", "") : null;
  return impl.createDocument(namespace, root, type) as unknown as Document;
}

export function rootElement(doc: Document): Element {
  const root = doc.documentElement;
  if (!root) throw new Error("the part has no root element");
  return root;
}

export function setXmlAttributes(element: Element, attributes: XmlAttributes): void {
  for (const [name, value] of Object.entries(attributes)) {
    if (value === undefined) continue;
    const text = xmlSafeText(String(value));
    if (name.startsWith("xmlns:")) element.setAttributeNS(XMLNS_NS, name, text);
    else if (name.startsWith("xml:")) element.setAttributeNS(XML_NS, name, text);
    else if (name.startsWith("epub:")) element.setAttributeNS(OPS_NS, name, text);
    else element.setAttribute(name, text);
  }
}

/** Appends an element of `parent`'s namespace (or the given prefixed one) with attributes and text. */
export function addElement(
  parent: Element,
  name: string,
  attributes: XmlAttributes = {},
  text?: string,
  namespace: string | null = parent.namespaceURI,
): Element {
  const doc = parent.ownerDocument as Document;
  const element = doc.createElementNS(namespace, name);
  setXmlAttributes(element, attributes);
  if (text !== undefined) element.appendChild(doc.createTextNode(xmlSafeText(text)));
  parent.appendChild(element);
  return element;
}

/** Copies parsed HTML nodes into an XHTML element, leaving out what XML cannot carry. */
export function importHtmlNodes(
  target: Element,
  nodes: Iterable<Node>,
  dropAttribute: (name: string) => boolean,
) {
  const doc = target.ownerDocument as Document;
  for (const node of nodes) {
    if (node.nodeType === 3) {
      target.appendChild(doc.createTextNode(xmlSafeText(node.textContent ?? "")));
    } else if (node.nodeType === 1) {
      const source = node as Element;
      const name = source.localName.toLowerCase();
      if (!XML_NAME.test(name)) {
        importHtmlNodes(target, source.childNodes, dropAttribute);
        continue;
      }
      const element = doc.createElementNS(XHTML_NS, name);
      for (const { name: attribute, value } of source.attributes) {
        const lower = attribute.toLowerCase();
        if (!XML_NAME.test(lower) || lower === "xmlns" || dropAttribute(lower)) continue;
        element.setAttribute(lower, xmlSafeText(value));
      }
      importHtmlNodes(element, name === "template" ? [] : source.childNodes, dropAttribute);
      target.appendChild(element);
    }
  }
}

/** The part as text: the declaration on its own line, the document, a closing line break. */
export function serializeXml(doc: Document): string {
  const text = new XMLSerializer().serializeToString(
    doc as unknown as Parameters<XMLSerializer["serializeToString"]>[0],
  );
  return `${DECLARATION}${text.replace(/^<\?xml[^>]*\?>\s*/, "")}\n`;
}
