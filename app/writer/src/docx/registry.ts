/**
 * The handlers a conversion may use, taken from the mark and node tables for the types the open
 * editor's schema has: a type the schema lacks is neither written nor read.
 */
import { marksToRunProperties, runPropertiesToMarks, serializeRun } from "./runs.ts";
import {
  asList,
  type BlockElement,
  type ConverterContext,
  type ConverterRegistryView,
  type EditorCapabilities,
  type MarkHandler,
  type MarkJson,
  type NodeConversion,
  type Run,
  type RunProperties,
} from "./types.ts";

type Resolver = NonNullable<NodeConversion["blockResolver"]>["resolver"];

export class ConverterRegistry implements ConverterRegistryView {
  private readonly toOoxml = new Map<string, NonNullable<NodeConversion["toOoxml"]>>();
  private readonly toNode = new Map<string, NonNullable<NodeConversion["toNode"]>>();
  private readonly serializers = new Map<string, NonNullable<NodeConversion["serializer"]>>();
  /**
   * Keyed by the element's local name, unlike the three maps above, which are keyed by node type.
   * Each list keeps registration order, and that order decides which resolver is asked first.
   */
  private readonly resolvers = new Map<string, Resolver[]>();
  /**
   * Registration order matters here: when two handlers share a property key the later one
   * overwrites the value on export, and the first exclusive handler found wins on import.
   */
  private readonly marks: MarkHandler[] = [];

  registerNodeToOoxml(type: string, handler: NonNullable<NodeConversion["toOoxml"]>): void {
    this.toOoxml.set(type, handler);
  }
  registerOoxmlToNode(type: string, handler: NonNullable<NodeConversion["toNode"]>): void {
    this.toNode.set(type, handler);
  }
  registerSerializer(type: string, serializer: NonNullable<NodeConversion["serializer"]>): void {
    this.serializers.set(type, serializer);
  }
  getNodeToOoxmlHandler(type: string): NodeConversion["toOoxml"] {
    return this.toOoxml.get(type);
  }
  getOoxmlToNodeHandler(type: string): NodeConversion["toNode"] {
    return this.toNode.get(type);
  }
  /**
   * Adds to the tag's list, while the other register methods for nodes replace an earlier handler
   * of the same type. The tag is compared with a local name, so "p" matches a "w:p" element and
   * "w:p" does not.
   */
  registerBlockResolver(xmlTag: string, resolver: Resolver): void {
    const list = this.resolvers.get(xmlTag) ?? [];
    list.push(resolver);
    this.resolvers.set(xmlTag, list);
  }

  /** The node type of an element: the first resolver that names one, else its local name. */
  resolveBlockType(element: Element, context?: ConverterContext): string {
    const localName = element.localName ?? element.nodeName;
    // An undefined or empty answer passes the element on to the next resolver, so a narrow
    // resolver must be registered before a broader one for the same tag.
    for (const resolver of this.resolvers.get(localName) ?? []) {
      const type = resolver(element, context);
      if (type) return type;
    }
    return localName;
  }

  registerMark(handler: MarkHandler): void {
    this.marks.push(handler);
  }
  get markHandlers(): readonly MarkHandler[] {
    return this.marks;
  }

  /**
   * An arrow property, so that "this" stays bound when the method is handed to a serializer, which
   * calls it back for nested blocks. A type with no serializer yields no elements.
   */
  serializeBlock = (block: BlockElement, doc: Document): Element[] => {
    const serializer = this.serializers.get(block.type);
    if (!serializer) return [];
    return asList(serializer(block, doc, this.serializeRun, this.serializeBlock));
  };

  /**
   * The inner call reaches the imported function, not this property, so it does not recurse. Being
   * an arrow, it can be passed on as a bare callback.
   */
  serializeRun = (run: Run, doc: Document): Element => serializeRun(this.marks, run, doc);

  marksToRunProperties(
    marks: readonly MarkJson[] | undefined,
    context?: ConverterContext,
  ): RunProperties | undefined {
    return marksToRunProperties(this.marks, marks, context);
  }

  runPropertiesToMarks(run: Element, characterStyles?: Map<string, Element>): MarkJson[] {
    return runPropertiesToMarks(this.marks, run, characterStyles);
  }
}

export function createConverterRegistry(
  capabilities: EditorCapabilities,
  markTable: readonly MarkHandler[],
  nodeTable: readonly NodeConversion[],
): ConverterRegistry {
  const registry = new ConverterRegistry();
  for (const handler of markTable)
    if (capabilities.marks.has(handler.markType)) registry.registerMark(handler);
  for (const conversion of nodeTable) {
    if (!capabilities.nodes.has(conversion.nodeType)) continue;
    if (conversion.toOoxml) registry.registerNodeToOoxml(conversion.nodeType, conversion.toOoxml);
    if (conversion.toNode) registry.registerOoxmlToNode(conversion.nodeType, conversion.toNode);
    if (conversion.serializer) registry.registerSerializer(conversion.nodeType, conversion.serializer);
    // Reached only for types in the schema, so a type that was left out cannot claim a tag, and
    // the element falls to the next resolver or its local name.
    if (conversion.blockResolver)
      registry.registerBlockResolver(conversion.blockResolver.xmlTag, conversion.blockResolver.resolver);
  }
  return registry;
}
