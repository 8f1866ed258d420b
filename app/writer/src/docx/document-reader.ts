/**
 * The reader's walk over a body: each block element to editor nodes, in order. Containers
 * that the document schema has no node for are opened rather than dropped: tables give the
 * blocks of their cells, content controls, custom XML and tracked insertions their content.
 */
import type { DocxPackage } from "./docx-package.ts";
import { MARK_HANDLERS } from "./marks.ts";
import type { PartScope } from "./media-manager.ts";
import { withReaders } from "./node-conversions.ts";
import type { ListLevel } from "./numbering.ts";
import { BLOCK_READERS } from "./read-blocks.ts";

import { type ConverterRegistry, createConverterRegistry } from "./registry.ts";
import { type DocxPageSettings, readPageNumbers, readSectionProperties } from "./section.ts";
import {
  asList,
  type ConverterContext,
  type EditorCapabilities,
  type ImageHandlers,
  type NodeJson,
  type Simplification,
} from "./types.ts";
import { childElements, descendants, parseXml } from "./xml.ts";

export type DocxDocumentReaderOptions = {
  capabilities: EditorCapabilities;
  imageHandlers?: ImageHandlers;
  docxPackage?: DocxPackage;
  registry?: ConverterRegistry;
  characterStyles?: Map<string, Element>;
  paragraphStyles?: Map<string, string>;
  convertLeadingTabToIndent?: boolean;
  numberingKinds?: ConverterContext["numberingKinds"];
  numberingLevels?: Map<number, Map<number, ListLevel>>;
  onRunRead?: ConverterContext["onRunRead"];
  noteReference?: ConverterContext["noteReference"];
};

const W = "http://schemas.openxmlformats.org/wordprocessingml/2006/main";
/**
 * Opened and removed together give the text as if the tracked changes were accepted: moved text is
 * read at its new place (`moveTo`) and skipped at its old one (`moveFrom`), so it appears once.
 */
const OPENED = new Set(["customXml", "ins", "moveTo"]);
const REMOVED = new Set(["del", "moveFrom"]);

/**
 * Reads a body, or an element of another part, into editor nodes. One `context` is shared with the
 * handlers for the life of the reader, and `convertElement` decides for a block whether it is
 * skipped, opened or handed to a handler. The part scope in that context changes during a read, so
 * reads on one instance have to be awaited one after another.
 */
export class DocxDocumentReader {
  readonly context: ConverterContext;
  /**
   * The same set is handed to the handlers through `context`, so their entries and the reader's
   * own end up together, without duplicates.
   */
  readonly simplifications = new Set<Simplification>();

  constructor(options: DocxDocumentReaderOptions) {
    this.context = {
      capabilities: options.capabilities,
      registry:
        options.registry ??
        createConverterRegistry(options.capabilities, MARK_HANDLERS, withReaders(BLOCK_READERS)),
      imageHandlers: options.imageHandlers,
      docxPackage: options.docxPackage,
      characterStyles: options.characterStyles,
      paragraphStyles: options.paragraphStyles,
      convertLeadingTabToIndent: options.convertLeadingTabToIndent,
      numberingKinds: options.numberingKinds,
      numberingLevels: options.numberingLevels,
      onRunRead: options.onRunRead,
      noteReference: options.noteReference,
      simplifications: this.simplifications,
      consumed: new WeakSet(),
      partScope: "document",
    };
  }

  /** Converts the child elements of `parent` one after another, in document order. */
  convertElements = async (parent: Element): Promise<NodeJson[]> => {
    const nodes: NodeJson[] = [];
    for (const element of childElements(parent)) nodes.push(...(await this.convertElement(element)));
    return nodes;
  };

  private async convertElement(element: Element): Promise<NodeJson[]> {
    // An element marked as consumed gives nothing, so a handler that has taken later siblings into
    // its own block can keep them from being read twice.
    if (element.namespaceURI !== W || this.context.consumed?.has(element)) return [];
    const name = element.localName;
    if (REMOVED.has(name)) return [];
    if (OPENED.has(name)) return this.convertElements(element);
    if (name === "sdt") {
      // A control without `w:sdtContent` gives no nodes.
      const content = childElements(element, "w:sdtContent")[0];
      return content ? this.convertElements(content) : [];
    }
    if (name === "tbl") return this.convertTable(element);
    const type = this.context.registry.resolveBlockType(element, this.context);
    const handler = this.context.registry.getOoxmlToNodeHandler(type);
    if (!handler) {
      // A paragraph lost for want of a handler is reported; other elements, such as bookmark
      // marks, are passed over silently.
      if (name === "p") this.simplifications.add("unsupportedContent");
      return [];
    }
    return asList(await handler(element, this.context, this.convertElements));
  }

  /** A table as the blocks of its cells, row after row. */
  private async convertTable(table: Element): Promise<NodeJson[]> {
    // A registered table handler comes first. Without one the table is flattened: rows ab and cd
    // give a, b, c, d, and a table nested in a cell is opened the same way.
    const handler = this.context.registry.getOoxmlToNodeHandler("tbl");
    if (handler) return asList(await handler(table, this.context, this.convertElements));
    this.simplifications.add("tables");
    const nodes: NodeJson[] = [];
    for (const row of childElements(table, "w:tr"))
      for (const cell of childElements(row, "w:tc")) nodes.push(...(await this.convertElements(cell)));
    return nodes;
  }

  /** The blocks of an element of another part (a note), read with that part's relationships. */
  async convertPart(element: Element, scope: PartScope): Promise<NodeJson[]> {
    const previous = this.context.partScope;
    this.context.docxPackage?.ensureRelationshipsParsed(scope);
    this.context.partScope = scope;
    try {
      // The `await` matters: without it `finally` would put the old scope back as soon as the
      // promise was returned, while later blocks were still being read.
      return await this.convertElements(element);
    } finally {
      this.context.partScope = previous;
    }
  }

  /** The body of a document part (text or parsed) as a "doc" node, with the final section's page settings. */
  async convert(
    documentXml: string | Document,
  ): Promise<{ document: NodeJson; pageSettings?: DocxPageSettings }> {
    // Needed before the walk, since `getHyperlinkUrl` looks up a scope's relationships without
    // parsing them itself.
    this.context.docxPackage?.ensureRelationshipsParsed("document");
    const parsed = typeof documentXml === "string" ? parseXml(documentXml) : documentXml;
    const body = descendants(parsed, "w:body")[0];
    if (!body) return { document: { type: "doc", content: [] } };
    let pageSettings: DocxPageSettings | undefined;
    const content: NodeJson[] = [];
    for (const element of childElements(body)) {
      // Handled here and not in `convertElement`, because it sets page settings and adds no node.
      // If there are several, the last one that yields a size wins.
      if (element.localName === "sectPr" && element.namespaceURI === W) {
        const size = readSectionProperties(element);
        const numbers = size && readPageNumbers(element, this.context.docxPackage);
        pageSettings = size ? { ...size, ...numbers } : pageSettings;
        continue;
      }
      content.push(...(await this.convertElement(element)));
    }
    return { document: { type: "doc", content }, ...(pageSettings ? { pageSettings } : {}) };
  }
}
