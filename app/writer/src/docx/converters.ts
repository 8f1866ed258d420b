/** The writer's walk over a document: editor JSON → WordprocessingML. */
import { editorPositions } from "./editor-positions.ts";
import type { FontManager } from "./font-manager.ts";
import { MARK_HANDLERS } from "./marks.ts";
import { MediaManager } from "./media-manager.ts";
import { NODE_CONVERSIONS } from "./node-conversions.ts";
import { NumberingPlan } from "./numbering.ts";
import { type ConverterRegistry, createConverterRegistry } from "./registry.ts";
import { appendSectionProperties, type DocxPageSettings } from "./section.ts";
import {
  asList,
  type BlockElement,
  type ConverterContext,
  type EditorCapabilities,
  type ImageHandlers,
  type NodeJson,
} from "./types.ts";
import { appendElement, createPart, rootOf } from "./xml.ts";

export type DocxDocumentWriterOptions = {
  capabilities: EditorCapabilities;
  imageHandlers?: ImageHandlers;
  registry?: ConverterRegistry;
  fontManager?: FontManager;
  pageSettings?: DocxPageSettings;
};

/**
 * The width between the margins: the draft's pages, else Word's own page for a file without a
 * size, Letter or A4 with inch margins (6.27 in on A4, the narrower).
 */
const WORD_DEFAULT_TEXT_WIDTH_PX = 602;
/**
 * Gives the text width in pixels, for example 794 - 96 - 96 = 602. A width that is NaN, infinite,
 * zero or negative, as when the margins are wider than the page, falls back to the default, so the
 * result is a positive number.
 */
function textWidthOf(pageSettings: DocxPageSettings | undefined): number {
  if (!pageSettings) return WORD_DEFAULT_TEXT_WIDTH_PX;
  const width = pageSettings.pageWidth - pageSettings.marginLeft - pageSettings.marginRight;
  return Number.isFinite(width) && width > 0 ? width : WORD_DEFAULT_TEXT_WIDTH_PX;
}

/**
 * Turns editor JSON into a document part. The media manager and the numbering plan are created
 * once per writer and shared with the handlers through `context`, so what they gather adds up over
 * conversions made with the same instance.
 */
export class DocxDocumentWriter {
  readonly mediaManager = new MediaManager();
  readonly numbering = new NumberingPlan();
  readonly context: ConverterContext;
  private readonly pageSettings: DocxPageSettings | undefined;

  constructor(options: DocxDocumentWriterOptions) {
    const registry =
      options.registry ?? createConverterRegistry(options.capabilities, MARK_HANDLERS, NODE_CONVERSIONS);
    this.pageSettings = options.pageSettings;
    this.context = {
      capabilities: options.capabilities,
      registry,
      imageHandlers: options.imageHandlers,
      mediaManager: this.mediaManager,
      fontManager: options.fontManager,
      numbering: this.numbering,
      partScope: "document",
      textWidthPx: textWidthOf(options.pageSettings),
    };
  }

  /** Converts nodes one after another, in document order. */
  convertNodes = async (
    nodes: NodeJson[],
    context: ConverterContext = this.context,
  ): Promise<BlockElement[]> => {
    const blocks: BlockElement[] = [];
    // Each handler is awaited before the next starts, so the shared numbering and media are used
    // in document order.
    for (const node of nodes) {
      const handler = context.registry.getNodeToOoxmlHandler(node.type);
      // A node type without a handler is left out together with its children.
      if (!handler) continue;
      // The callback passes on the context given to this call, so a handler's children are
      // converted with the same one and not with the writer's default.
      blocks.push(
        ...asList(await handler(node, context, (children) => this.convertNodes(children, context))),
      );
    }
    return blocks;
  };

  async convertToDocument(json: NodeJson): Promise<{ document: Document; mediaManager: MediaManager }> {
    // Set before the conversion, so that handlers can find the positions of the whole document in
    // the context.
    this.context.positions = editorPositions(json, this.context.capabilities);
    const blocks = await this.convertNodes(json.content ?? []);
    const document = createPart("w:document", ["r"]);
    const body = appendElement(rootOf(document), "w:body");
    for (const block of blocks) {
      for (const element of this.context.registry.serializeBlock(block, document)) body.appendChild(element);
    }
    // WordprocessingML wants the body's section properties as its last child, so they go in after
    // the blocks.
    appendSectionProperties(body, this.pageSettings);
    return { document, mediaManager: this.mediaManager };
  }
}
