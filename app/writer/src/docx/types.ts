/** The records the DOCX converter passes between its tables, converters and writers. */
import type { DocumentJson } from "../document-model/index.ts";
import type { DocxPackage } from "./docx-package.ts";
import type { FontManager } from "./font-manager.ts";
import type { MediaManager, PartScope } from "./media-manager.ts";
import type { ListKind, ListLevel, NumberingPlan } from "./numbering.ts";

export type NodeJson = DocumentJson;
export type MarkJson = { type: string; attrs?: Record<string, unknown> };

/**
 * The node-type and mark-type names of an editor schema; `leaves` names its leaf node types
 * (hard breaks, images, rules), which take one editor position each.
 */
export type EditorCapabilities = {
  marks: ReadonlySet<string>;
  nodes: ReadonlySet<string>;
  leaves?: ReadonlySet<string>;
};

export type RunProperties = {
  bold?: true;
  italic?: true;
  underline?: true;
  strike?: true;
  code?: true;
  highlight?: string;
  link?: string;
  fontSize?: number;
  fontFamily?: string;
  color?: string;
  letterSpacing?: number;
};

export type RunContent = { type: "text"; value: string } | { type: "break" };
/** `position`: the editor position of the run's first content, when it comes from the written body. */
export type Run = {
  content: RunContent[];
  properties?: RunProperties;
  hyperlinkRId?: string;
  position?: number;
};

export type ParagraphProperties = {
  alignment?: "left" | "center" | "right" | "both";
  indentTwips?: number;
  firstLineIndentTwips?: number;
  lineSpacing?: { value: number; rule: "auto" | "atLeast" };
  spacingAfterTwips?: number;
};

export type ListParagraph = { numId: number; ilvl: number; runs: Run[] };

export type BlockElement =
  | { type: "paragraph"; runs: Run[]; properties?: ParagraphProperties }
  | { type: "heading"; level: number; runs: Run[]; properties?: ParagraphProperties }
  | { type: "caption"; runs: Run[]; properties?: ParagraphProperties }
  | {
      type: "blockquote";
      paragraphs: { type: "blockquoteParagraph"; runs: Run[]; properties?: ParagraphProperties }[];
    }
  | { type: "codeBlock"; runs: Run[]; language?: string }
  | { type: "horizontalRule" }
  | { type: "pageBreak"; position?: number }
  | { type: "bulletList" | "orderedList"; paragraphs: ListParagraph[] }
  | {
      type: "veltranoImage";
      rId: string;
      width: number;
      height: number;
      alt: string;
      docPrId: number;
      justify?: "center" | "right";
      position?: number;
    };

export type ExportImageRequest = { id: string; alt?: string; width: number; height: number };
export type ExportImage = { data: Uint8Array; contentType: string };
export type ImportImage = {
  data: Uint8Array;
  filename: string;
  contentType: string;
  width?: number;
  height?: number;
};

export type ImageHandlers = {
  onExportImage?: (request: ExportImageRequest) => Promise<ExportImage> | ExportImage;
  onImportImage?: (
    image: ImportImage,
  ) =>
    | Promise<{ src: string; additionalData?: Record<string, unknown> }>
    | { src: string; additionalData?: Record<string, unknown> };
};

/** What shaped the reading of one file and did not fit its schema: told to the user after import. */
export type Simplification =
  | "tables"
  | "textBoxes"
  | "equations"
  | "unsupportedContent"
  | "notes"
  | "linkedPictures"
  | "symbols"
  | "embeddedObjects"
  | "headersAndFooters";

/** One record handed to every handler of a conversion. */
export type ConverterContext = {
  capabilities: EditorCapabilities;
  registry: ConverterRegistryView;
  imageHandlers?: ImageHandlers;
  mediaManager?: MediaManager;
  fontManager?: FontManager;
  /** The numbering instances a written body hands out, one per numbered list. */
  numbering?: NumberingPlan;
  docxPackage?: DocxPackage;
  characterStyles?: Map<string, Element>;
  /**
   * Reading: the id this program knows for each paragraph style of the file named as a built-in
   * one (Word names its styles in English whatever its language; a French Word's "Titre1" is
   * "heading 1", so "Heading1").
   */
  paragraphStyles?: Map<string, string>;
  /** The list kind of each numbering instance of a file read, from its numbering part. */
  numberingKinds?: Map<number, ListKind>;
  /** Every level of each numbering instance of a file read: list kind and first number. */
  numberingLevels?: Map<number, Map<number, ListLevel>>;
  convertLeadingTabToIndent?: boolean;
  /** Writing: the width between the page's margins, in px; pictures are no wider. */
  textWidthPx?: number;
  partScope?: PartScope;
  /** The editor position of each node of the document being written. */
  positions?: WeakMap<NodeJson, number>;
  /** Reading: told of each run read with the inline nodes made from it, in document order. */
  onRunRead?: (run: Element, nodes: readonly NodeJson[]) => void;
  /** Reading: where the file held content that the document could not take as it was. */
  simplifications?: Set<Simplification>;
  /** Reading: elements taken by a block before them (the later paragraphs of a quote or list). */
  consumed?: WeakSet<Element>;
  /** Reading: the label that stands in the text for a footnote or endnote reference. */
  noteReference?: (kind: NoteKind, id: string) => string | undefined;
};

export type NoteKind = "footnote" | "endnote";

export type OneOrMany<T> = T | T[] | null | undefined;
type MaybePromise<T> = T | Promise<T>;

export type ConvertChildren = (nodes: NodeJson[]) => Promise<BlockElement[]>;
export type ConvertElements = (element: Element) => Promise<NodeJson[]>;
export type SerializeRun = (run: Run, doc: Document) => Element;
export type SerializeBlock = (block: BlockElement, doc: Document) => Element[];

export type MarkHandler = {
  markType: string;
  propertyKey: keyof RunProperties;
  hasMark(marks: readonly MarkJson[]): boolean;
  parseMark(runProperties: Element): MarkJson | null;
  serialize(doc: Document, value: unknown): OneOrMany<Element>;
  extractValue?(marks: readonly MarkJson[], context?: ConverterContext): unknown;
  exclusive?: boolean;
};

export type NodeConversion = {
  nodeType: string;
  toOoxml?(
    node: NodeJson,
    context: ConverterContext,
    convertChildren: ConvertChildren,
  ): MaybePromise<OneOrMany<BlockElement>>;
  toNode?(
    element: Element,
    context: ConverterContext,
    convertChildren: ConvertElements,
  ): MaybePromise<OneOrMany<NodeJson>>;
  serializer?(
    block: BlockElement,
    doc: Document,
    serializeRun: SerializeRun,
    serializeBlock: SerializeBlock,
  ): OneOrMany<Element>;
  blockResolver?: {
    xmlTag: string;
    resolver(element: Element, context?: ConverterContext): string | null | undefined;
  };
};

/** What handlers use of the registry of their conversion. */
export interface ConverterRegistryView {
  getNodeToOoxmlHandler(type: string): NodeConversion["toOoxml"];
  getOoxmlToNodeHandler(type: string): NodeConversion["toNode"];
  resolveBlockType(element: Element, context?: ConverterContext): string;
  serializeBlock: SerializeBlock;
  serializeRun: SerializeRun;
  readonly markHandlers: readonly MarkHandler[];
  marksToRunProperties(
    marks: readonly MarkJson[] | undefined,
    context?: ConverterContext,
  ): RunProperties | undefined;
  runPropertiesToMarks(run: Element, characterStyles?: Map<string, Element>): MarkJson[];
}

export function asList<T>(value: OneOrMany<T>): T[] {
  if (value === null || value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}
