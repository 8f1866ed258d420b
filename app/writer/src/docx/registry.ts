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
  type NodeSpec,
  type Run,
  type RunProperties,
} from "./types.ts";

type Resolver = NonNullable<NodeSpec["blockResolver"]>["resolver"];

export class ConverterRegistry implements ConverterRegistryView {
  private readonly toOoxml = new Map<string, NonNullable<NodeSpec["toOoxml"]>>();
  private readonly toNode = new Map<string, NonNullable<NodeSpec["toNode"]>>();
  private readonly serializers = new Map<string, NonNullable<NodeSpec["serializer"]>>();
  private readonly resolvers = new Map<string, Resolver[]>();
  private readonly marks: MarkHandler[] = [];

  registerNodeToOoxml(type: string, handler: NonNullable<NodeSpec["toOoxml"]>): void {
    this.toOoxml.set(type, handler);
  }
  registerOoxmlToNode(type: string, handler: NonNullable<NodeSpec["toNode"]>): void {
    this.toNode.set(type, handler);
  }
  registerSerializer(type: string, serializer: NonNullable<NodeSpec["serializer"]>): void {
    this.serializers.set(type, serializer);
  }
  getNodeToOoxmlHandler(type: string): NodeSpec["toOoxml"] {
    return this.toOoxml.get(type);
  }
  getOoxmlToNodeHandler(type: string): NodeSpec["toNode"] {
    return this.toNode.get(type);
  }
  registerBlockResolver(xmlTag: string, resolver: Resolver): void {
    const list = this.resolvers.get(xmlTag) ?? [];
    list.push(resolver);
    this.resolvers.set(xmlTag, list);
  }

  /** The node type of an element: the first resolver that names one, else its local name. */
  resolveBlockType(element: Element, context?: ConverterContext): string {
    const localName = element.localName ?? element.nodeName;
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

  serializeBlock = (block: BlockElement, doc: Document): Element[] => {
    const serializer = this.serializers.get(block.type);
    if (!serializer) return [];
    return asList(serializer(block, doc, this.serializeRun, this.serializeBlock));
  };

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
  nodeTable: readonly NodeSpec[],
): ConverterRegistry {
  const registry = new ConverterRegistry();
  for (const handler of markTable)
    if (capabilities.marks.has(handler.markType)) registry.registerMark(handler);
  for (const spec of nodeTable) {
    if (!capabilities.nodes.has(spec.nodeType)) continue;
    if (spec.toOoxml) registry.registerNodeToOoxml(spec.nodeType, spec.toOoxml);
    if (spec.toNode) registry.registerOoxmlToNode(spec.nodeType, spec.toNode);
    if (spec.serializer) registry.registerSerializer(spec.nodeType, spec.serializer);
    if (spec.blockResolver)
      registry.registerBlockResolver(spec.blockResolver.xmlTag, spec.blockResolver.resolver);
  }
  return registry;
}
