/**
 * A paragraph's content as the reader sees it: text and hard breaks with their marks, cut into
 * pieces at page breaks and pictures, which become blocks of their own. Content wrapped in
 * tracked insertions, smart tags, content controls, simple fields or custom XML is read like
 * the paragraph's own; tracked deletions are left out (the file is read with its changes taken).
 */
import type { ConverterContext, MarkJson, NodeJson } from "./types.ts";
import { attribute, childElements } from "./xml.ts";

export type InlineSegment =
  { kind: "inline"; content: NodeJson[] } | { kind: "pageBreak" } | { kind: "drawing"; drawing: Element };

export type ReadOptions = { links: boolean };

// Wrappers whose content reads as if it stood in the paragraph itself. Tracked removals
// ("del", "moveFrom") are not among them: their text is gone once the changes are taken.
const TRANSPARENT = new Set(["ins", "moveTo", "smartTag", "customXml", "fldSimple", "dir", "bdo"]);

const W = "http://schemas.openxmlformats.org/wordprocessingml/2006/main";
const MARKUP_COMPATIBILITY = "http://schemas.openxmlformats.org/markup-compatibility/2006";
const MATH = "http://schemas.openxmlformats.org/officeDocument/2006/math";

/** Gathers the segments of a paragraph (or of any inline container) in document order. */
export class InlineReader {
  private readonly segments: InlineSegment[] = [];
  private current: NodeJson[] = [];

  private readonly context: ConverterContext;
  private readonly options: ReadOptions;

  constructor(context: ConverterContext, options: ReadOptions) {
    this.context = context;
    this.options = options;
  }

  read(container: Element, linkHref?: string): this {
    for (const child of childElements(container)) this.readChild(child, linkHref);
    return this;
  }

  /** The segments read; an inline segment is present only where content was found. */
  finish(): InlineSegment[] {
    this.flush();
    return this.segments;
  }

  private flush(): void {
    if (this.current.length > 0) this.segments.push({ kind: "inline", content: this.current });
    this.current = [];
  }

  private readChild(child: Element, linkHref: string | undefined): void {
    if (child.namespaceURI === MATH) {
      this.context.simplifications?.add("equations");
      return;
    }
    if (child.namespaceURI !== W) {
      if (child.namespaceURI === MARKUP_COMPATIBILITY) this.readAlternate(child, linkHref);
      return;
    }
    const name = child.localName;
    if (name === "r") this.readRun(child, linkHref);
    else if (name === "hyperlink")
      this.read(child, this.options.links ? this.hyperlinkHref(child) : undefined);
    else if (name === "sdt") {
      const content = childElements(child, "w:sdtContent")[0];
      if (content) this.read(content, linkHref);
    } else if (TRANSPARENT.has(name)) this.read(child, linkHref);
  }

  private readAlternate(element: Element, linkHref: string | undefined): void {
    const chosen = chosenAlternative(element);
    if (chosen) this.read(chosen, linkHref);
  }

  private hyperlinkHref(hyperlink: Element): string | undefined {
    const relationshipId = attribute(hyperlink, "r:id");
    if (relationshipId === null) return undefined;
    return this.context.docxPackage?.getHyperlinkUrl(relationshipId, this.context.partScope ?? "document");
  }

  private readRun(run: Element, linkHref: string | undefined): void {
    const marks: MarkJson[] = this.context.registry.runPropertiesToMarks(run, this.context.characterStyles);
    if (linkHref !== undefined && this.context.capabilities.marks.has("link"))
      marks.push({ type: "link", attrs: { href: linkHref } });
    const produced: NodeJson[] = [];
    const push = (node: NodeJson) => {
      produced.push(node);
      this.current.push(node);
    };
    const readItems = (parent: Element) => {
      for (const item of childElements(parent)) {
        if (item.namespaceURI === MARKUP_COMPATIBILITY) {
          const chosen = chosenAlternative(item);
          if (chosen) readItems(chosen);
          continue;
        }
        if (item.namespaceURI !== W) continue;
        const name = item.localName;
        const text = name === "t" ? (item.textContent ?? "") : CHARACTERS.get(name);
        if (text !== undefined) {
          if (text !== "")
            push(
              marks.length > 0 ? { type: "text", text, marks: cloneMarks(marks) } : { type: "text", text },
            );
        } else if (name === "footnoteReference" || name === "endnoteReference") {
          const label = this.context.noteReference?.(
            name === "footnoteReference" ? "footnote" : "endnote",
            attribute(item, "w:id") ?? "",
          );
          if (label) push({ type: "text", text: label });
        } else if (name === "sym") {
          // A symbol font's character has no reading of its own outside that font.
          this.context.simplifications?.add("symbols");
        } else if (name === "object") {
          this.context.simplifications?.add("embeddedObjects");
        } else if (name === "br" || name === "cr") {
          if (name === "br" && attribute(item, "w:type") === "page") this.breakSegment({ kind: "pageBreak" });
          else if (this.context.capabilities.nodes.has("hardBreak")) push({ type: "hardBreak" });
        } else if (name === "drawing") {
          if (hasTextBox(item)) this.context.simplifications?.add("textBoxes");
          this.breakSegment({ kind: "drawing", drawing: item });
        } else if (name === "pict") {
          this.context.simplifications?.add("unsupportedContent");
        }
      }
    };
    readItems(run);
    this.context.onRunRead?.(run, produced);
  }

  private breakSegment(segment: InlineSegment): void {
    this.flush();
    this.segments.push(segment);
  }
}

/**
 * Run content that stands for a character: a tab (the text on both sides stays apart, as the
 * page shows it), a non-breaking hyphen and an optional hyphen.
 */
const CHARACTERS = new Map([
  ["tab", "\t"],
  ["ptab", "\t"],
  ["noBreakHyphen", "\u2011"],
  ["softHyphen", "\u00ad"],
]);

/** Of markup-compatibility alternatives, the first choice, else the fallback. */
function chosenAlternative(element: Element): Element | undefined {
  if (element.localName !== "AlternateContent") return undefined;
  const options = childElements(element).filter((option) => option.namespaceURI === MARKUP_COMPATIBILITY);
  return options.find((option) => option.localName === "Choice") ?? options[0];
}

const cloneMarks = (marks: readonly MarkJson[]): MarkJson[] =>
  marks.map((mark) => (mark.attrs ? { type: mark.type, attrs: { ...mark.attrs } } : { type: mark.type }));

function hasTextBox(drawing: Element): boolean {
  return drawing.getElementsByTagNameNS(W, "txbxContent").length > 0;
}

/** The segments of a paragraph's content. */
export function readParagraphSegments(
  p: Element,
  context: ConverterContext,
  options: ReadOptions = { links: true },
): InlineSegment[] {
  return new InlineReader(context, options).read(p).finish();
}

/** The inline content of a paragraph, pictures and page breaks aside. */
export function readParagraphInline(
  p: Element,
  context: ConverterContext,
  options: ReadOptions = { links: true },
): NodeJson[] {
  return readParagraphSegments(p, context, options).flatMap((segment) =>
    segment.kind === "inline" ? segment.content : [],
  );
}
