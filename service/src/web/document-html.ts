import * as Y from "yjs";

// A document's body as static HTML for readers. Everything comes from stored content, so
// nothing of it is trusted: text is escaped, only known node and mark names become
// elements, and the only attributes written are a heading's level and a checked link address.

const ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char] as string);
}

/** Element names per node type; a node not listed keeps only its content, in a plain block. */
const BLOCKS: Record<string, string> = {
  paragraph: "p",
  blockquote: "blockquote",
  bulletList: "ul",
  orderedList: "ol",
  listItem: "li",
  taskList: "ul",
  taskItem: "li",
  caption: "p",
};

/** Nodes drawn without content of their own. */
const VOIDS: Record<string, string> = { horizontalRule: "<hr>", pageBreak: "<hr>", hardBreak: "<br>" };

/** Marks in the order they nest, outermost first, and the element each becomes. */
const MARKS: readonly (readonly [string, string])[] = [
  ["link", "a"],
  ["bold", "strong"],
  ["italic", "em"],
  ["underline", "u"],
  ["strike", "s"],
  ["code", "code"],
  ["highlight", "mark"],
  ["spoiler", "span"],
];

const SAFE_LINK = /^(https?:|mailto:)/i;

function linkAddress(attributes: unknown): string | undefined {
  const href = (attributes as { href?: unknown } | null)?.href;
  return typeof href === "string" && SAFE_LINK.test(href.trim()) ? href.trim() : undefined;
}

function openTag(mark: string, element: string, attributes: unknown): string | undefined {
  if (mark === "link") {
    const href = linkAddress(attributes);
    return href ? `<a href="${escapeHtml(href)}" rel="noopener noreferrer nofollow ugc">` : undefined;
  }
  if (mark === "spoiler") return '<span class="spoiler">';
  return `<${element}>`;
}

function textHtml(text: Y.XmlText): string {
  return (text.toDelta() as { insert: unknown; attributes?: Record<string, unknown> }[])
    .map(({ insert, attributes = {} }) => {
      // Embedded objects (images, mentions) carry nothing a reader page shows.
      if (typeof insert !== "string") return "";
      let out = escapeHtml(insert).replace(/\n/g, "<br>");
      for (const [mark, element] of [...MARKS].reverse()) {
        if (attributes[mark] === undefined || attributes[mark] === null) continue;
        const open = openTag(mark, element, attributes[mark]);
        if (open) out = `${open}${out}</${element}>`;
      }
      return out;
    })
    .join("");
}

function headingLevel(node: Y.XmlElement): number {
  const level = Number(node.getAttribute("level"));
  return Number.isInteger(level) && level >= 1 && level <= 4 ? level + 1 : 2;
}

function childrenHtml(node: Y.XmlElement | Y.XmlFragment): string {
  return node
    .toArray()
    .map((child) => nodeHtml(child))
    .join("");
}

function nodeHtml(node: Y.XmlElement | Y.XmlText | Y.XmlHook): string {
  if (node instanceof Y.XmlText) return textHtml(node);
  if (!(node instanceof Y.XmlElement)) return "";
  const name = node.nodeName;
  const drawnAlone = VOIDS[name];
  if (drawnAlone) return drawnAlone;
  // The page's own title is the one level-1 heading; the document's headings sit below it.
  if (name === "heading") {
    const level = headingLevel(node);
    return `<h${level}>${childrenHtml(node)}</h${level}>`;
  }
  if (name === "codeBlock") return `<pre><code>${childrenHtml(node)}</code></pre>`;
  if (name === "image") return "";
  const element = BLOCKS[name] ?? "div";
  const caption = name === "caption" ? ' class="caption"' : "";
  return `<${element}${caption}>${childrenHtml(node)}</${element}>`;
}

/** The body of a replicated document's text (its `draft-content` fragment) as HTML. */
export function documentBodyHtml(state: Uint8Array): string {
  const doc = new Y.Doc();
  Y.applyUpdate(doc, state);
  return childrenHtml(doc.getXmlFragment("draft-content"));
}
