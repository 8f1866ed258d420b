/**
 * The six named text styles of a document, kept in its replicated document's map `styles`,
 * and the operations that connect them with the editor.
 */
import type { Editor } from "@tiptap/core";
import type { Node as ProseMirrorNode } from "@tiptap/pm/model";
import type { EditorState, Transaction } from "@tiptap/pm/state";
import type * as Y from "yjs";
import { z } from "zod";
import { findFontByName } from "./font-catalogue.ts";
import {
  hasValue,
  isTextAlignment,
  lineHeightFactorOf,
  normalizeColor,
  normalizeFontFamily,
  spacingTenthsOf,
} from "./style-values.ts";

export const STYLE_ENTITIES = ["h1", "h2", "h3", "h4", "paragraph", "caption"] as const;
export type StyleEntity = (typeof STYLE_ENTITIES)[number];

export type NamedTextStyle = {
  fontFamily?: string;
  fontSize?: string;
  fontWeight?: string;
  lineHeight?: string;
  letterSpacing?: string;
  wordSpacing?: string;
  paragraphSpacing?: string;
  color?: string;
  textAlign?: string;
};

/**
 * The open string part allows for stored entries beyond the six entities, which
 * `readDocumentStyles` passes on.
 */
export type DocumentStyles = Record<StyleEntity, NamedTextStyle> & Record<string, NamedTextStyle>;

/**
 * Colour and alignment are left out on purpose of the result: they stay undefined until a document
 * stores them, and the strip skips undefined fields.
 */
const defaults = (fontSize: string, fontWeight: string, lineHeight: string): NamedTextStyle => ({
  fontFamily: "Literata",
  fontSize,
  fontWeight,
  lineHeight,
  letterSpacing: "0",
  wordSpacing: "0",
  paragraphSpacing: "1",
});

/**
 * The key order is also the order in which `readDocumentStyles` builds its result. The freeze
 * covers only the outer object, so code that changes a style must copy it first.
 */
export const DEFAULT_DOCUMENT_STYLES: Readonly<DocumentStyles> = Object.freeze({
  paragraph: defaults("16", "400", "1"),
  h1: defaults("32", "700", "0.8"),
  h2: defaults("24", "700", "0.8"),
  h3: defaults("20", "700", "0.9"),
  h4: defaults("18", "700", "0.9"),
  caption: defaults("12", "400", "1"),
});

/**
 * Replicas must agree on this name: `getMap` with another one gives a different, empty map, and
 * the document would read as unstyled.
 */
export const STYLES_MAP = "styles";

export function stylesMap(doc: Y.Doc): Y.Map<unknown> {
  return doc.getMap(STYLES_MAP);
}

/**
 * Accepts "16", "1." and ".5", but no sign and no exponent; the group is non-capturing so that it
 * can be embedded with a suffix.
 */
const UNSIGNED = String.raw`(?:\d+(?:\.\d*)?|\.\d+)`;
/**
 * The pattern is anchored at both ends, so "16px; background: url(x)" fails as a whole.
 * Surrounding white space is allowed and stays in the value.
 */
const textOf = (pattern: string) => z.string().regex(new RegExp(`^\\s*${pattern}\\s*$`, "i"));

/**
 * Each field's accepted form. Entries come from collaborators and imports and feed a style
 * sheet, so a field outside its form is replaced by the default rather than passed on.
 * Built on first use: a document without stored styles never reads one.
 */
function buildFieldSchemas(): Record<keyof NamedTextStyle, z.ZodType<string>> {
  const unsignedText = textOf(UNSIGNED);
  const pixelsText = textOf(`${UNSIGNED}(?:px)?`);
  const emText = textOf(`[+-]?${UNSIGNED}(?:em)?`);
  return {
    fontFamily: z.string().refine((name) => findFontByName(name) !== undefined),
    fontSize: pixelsText,
    fontWeight: z
      .string()
      .regex(/^\d{1,4}$/)
      .refine((weight) => Number(weight) >= 1 && Number(weight) <= 1000),
    lineHeight: unsignedText,
    letterSpacing: emText,
    wordSpacing: emText,
    paragraphSpacing: unsignedText,
    color: z.string().transform((color, context) => {
      const normalized = normalizeColor(color);
      // The added issue makes the parse fail, so the empty string returned below never reaches a
      // style.
      if (normalized === null) context.addIssue({ code: "custom", message: "not a colour" });
      return normalized ?? "";
    }),
    textAlign: z.string().refine(isTextAlignment),
  };
}

let fieldSchemas: Record<keyof NamedTextStyle, z.ZodType<string>> | undefined;

/** The fields of a stored or written style that are in their form; the others are left out. */
export function validStyleFields(stored: unknown): NamedTextStyle {
  const style: NamedTextStyle = {};
  if (typeof stored !== "object" || stored === null) return style;
  fieldSchemas ??= buildFieldSchemas();
  // The loop runs over the known fields, not the stored ones: unknown keys are dropped, and a
  // missing field parses as undefined, fails and is left out.
  for (const field of Object.keys(fieldSchemas) as (keyof NamedTextStyle)[]) {
    const parsed = fieldSchemas[field].safeParse((stored as Record<string, unknown>)[field]);
    if (parsed.success) style[field] = parsed.data;
  }
  return style;
}

/** The effective styles: the stored entries' valid fields merged over the defaults. */
export function readDocumentStyles(doc: Y.Doc): DocumentStyles {
  const stored = stylesMap(doc).toJSON() as Record<string, unknown>;
  const result: Record<string, NamedTextStyle> = {};
  for (const entity of Object.keys(DEFAULT_DOCUMENT_STYLES)) {
    // Each default is copied, so that a caller changing the result does not alter the shared
    // constants.
    result[entity] = { ...DEFAULT_DOCUMENT_STYLES[entity as StyleEntity] };
  }
  for (const [key, value] of Object.entries(stored)) {
    // The own-property check matters because keys come from stored data: a key such as "toString"
    // would otherwise find an inherited member. An entry with no default starts from an empty
    // style.
    result[key] = { ...(Object.hasOwn(result, key) ? result[key] : {}), ...validStyleFields(value) };
  }
  return result as DocumentStyles;
}

/** The entity a block belongs to, if any. */
export function entityOfNode(node: ProseMirrorNode): StyleEntity | null {
  switch (node.type.name) {
    case "paragraph":
      return "paragraph";
    case "caption":
      return "caption";
    case "heading": {
      const level = node.attrs.level;
      // Headings outside levels 1 to 4 have no named style, so the operations here pass them by.
      return level >= 1 && level <= 4 ? (`h${level}` as StyleEntity) : null;
    }
    default:
      return null;
  }
}

export function blockMatchesEntity(node: ProseMirrorNode, entity: StyleEntity): boolean {
  return entityOfNode(node) === entity;
}

/** What the selection-formatting record offers to the style operations. */
export type SelectionFormattingRecord = Partial<Record<StyleEntity, boolean>> & {
  fontSize: string | null;
  fontFamily: string | null;
  fontWeight: string | null;
  letterSpacing: string | null;
  wordSpacing: string | null;
  color: string | null;
  lineHeight: string | null;
  paragraphSpacing: string | null;
  textAlign: string | null;
};

/**
 * The order decides for selections that span several entities: with caption and h1 both true, the
 * caption wins.
 */
const entityOrder: StyleEntity[] = ["caption", "paragraph", "h1", "h2", "h3", "h4"];

export function styleEntityOf(record: Partial<Record<StyleEntity, boolean>>): StyleEntity {
  return entityOrder.find((entity) => record[entity] === true) ?? "paragraph";
}

export type SetEntityStyles = (entity: StyleEntity, style: NamedTextStyle) => void;

/** Makes a named style match the selection. */
export function setEntityStyleFromSelection(
  _editor: Editor | null,
  record: SelectionFormattingRecord,
  documentStyles: DocumentStyles,
  setEntityStyles: SetEntityStyles,
  targetEntity?: StyleEntity,
): void {
  const source = styleEntityOf(record);
  // Works on a copy, since `documentStyles` belongs to the caller; a field that is null in the
  // record keeps the source entity's value.
  const style: NamedTextStyle = { ...documentStyles[source] };
  for (const field of [
    "fontSize",
    "fontFamily",
    "fontWeight",
    "lineHeight",
    "paragraphSpacing",
    "letterSpacing",
    "wordSpacing",
    "color",
  ] as const) {
    const value = record[field];
    if (value !== null) style[field] = value;
  }
  // Alignment does not follow the rule for the other fields: null becomes "left" even when the
  // source style is centred.
  style.textAlign = record.textAlign ?? "left";
  setEntityStyles(targetEntity ?? source, style);
}

function entityBlockRange(state: EditorState, side: "from" | "to"): number | null {
  const $pos = side === "from" ? state.selection.$from : state.selection.$to;
  // Climbs from the innermost node outwards, so the nearest block with an entity wins. The result
  // is the edge of that block's content, or null when no ancestor has an entity.
  for (let depth = $pos.depth; depth > 0; depth -= 1) {
    if (entityOfNode($pos.node(depth))) return side === "from" ? $pos.start(depth) : $pos.end(depth);
  }
  return null;
}

/** Removes all formatting from the blocks the selection touches; returns whether it ran. */
export function resetSelectionToDocumentStyle(editor: Editor): boolean {
  const { state } = editor;
  const start = entityBlockRange(state, "from");
  const end = entityBlockRange(state, "to");
  // Besides positions outside such blocks, this rejects a caret in an empty block, where start and
  // end coincide.
  if (start === null || end === null || start >= end) return false;
  // Plain positions are enough only as long as the reset leaves the length of the text unchanged;
  // a command that added or removed content would need them mapped.
  const previous = { from: state.selection.from, to: state.selection.to };
  try {
    editor
      .chain()
      .setTextSelection({ from: start, to: end })
      .resetGlobalStyleOnCurrentSelection()
      .setTextSelection(previous)
      .run();
    return true;
  } catch {
    return false;
  }
}

/** Removes the style overrides from every block of one entity; false when there is none. */
export function clearEntityStyleOverrides(editor: Editor, entity: StyleEntity): boolean {
  const ranges: { from: number; to: number }[] = [];
  editor.state.doc.descendants((node, pos) => {
    // Descends into other nodes, so that a block nested in a container is found as well.
    if (!blockMatchesEntity(node, entity)) return true;
    // The range excludes the block's own opening and closing tokens: a heading "Title" at position
    // 0 has size 7 and gives 1 to 6.
    ranges.push({ from: pos + 1, to: pos + node.nodeSize - 1 });
    return false;
  });
  if (ranges.length === 0) return false;
  const previous = editor.state.selection;
  let chain = editor.chain();
  // The calls share one chain and so one transaction. The ranges were measured beforehand, so they
  // hold only while `unsetStyleOverrides` leaves node sizes alone.
  for (const range of ranges) chain = chain.setTextSelection(range).unsetStyleOverrides();
  return chain
    .command(({ tr }) => {
      // Without this the last cleared range would remain selected. The old selection is mapped
      // into the changed document before it is set.
      tr.setSelection(previous.map(tr.doc, tr.mapping));
      return true;
    })
    .run();
}

// Equality used by the strip -------------------------------------------------------------------

type Converter = (value: string) => string | null;

/**
 * Consulted only for values that end in a unit. Font size needs no entry, because `parseFloat`
 * drops the "px" of "16px" in the final comparison.
 */
export const styleValueConverters: Partial<Record<string, Converter>> = {
  color: normalizeColor,
  fontFamily: normalizeFontFamily,
  lineHeight: lineHeightFactorOf,
  letterSpacing: spacingTenthsOf,
  wordSpacing: spacingTenthsOf,
};

const isEmpty = (value: unknown) => value === null || value === undefined || value === "";
const startsWithNumber = (text: string) => /^\s*[+-]?(?:\d|\.\d)/.test(text);

/** Whether a value found in the document repeats the named style's value. */
export function styleValuesEqual(name: string, documentValue: unknown, styleValue: unknown): boolean {
  if (isEmpty(documentValue) && isEmpty(styleValue)) return true;
  if (typeof documentValue !== "string" || typeof styleValue !== "string") return false;
  // A bare number counts as already being in the style's own unit: "0.100em" turns into "1", but
  // "1.500" stays as it is. A value its converter rejects becomes the empty string.
  const convert = (text: string) =>
    /(?:px|em|pt)\s*$/i.test(text) ? ((styleValueConverters[name] ?? ((value) => value))(text) ?? "") : text;
  const a = convert(documentValue);
  const b = convert(styleValue);
  if (a === "" && b === "") return true;
  if (a === "" || b === "") return false;
  // Names and colours such as "#000000" do not start with a number and must match exactly as text.
  if (!startsWithNumber(a) || !startsWithNumber(b)) return a === b;
  // Three decimals absorb differences in notation and rounding: "16" and "16.0004" both give
  // "16.000".
  return Number.parseFloat(a).toFixed(3) === Number.parseFloat(b).toFixed(3);
}

/** A transaction removing every override equal to its block's named style, or null. */
export function stripStylesEqualToDocumentStyles(
  state: EditorState,
  styles: DocumentStyles,
): Transaction | null {
  const markType = state.schema.marks.textStyle;
  if (!markType) return null;
  const tr = state.tr;
  // The walk reads the old document while the steps go into `tr`. Its positions stay valid because
  // attribute and mark steps change no node sizes; an insertion or deletion here would need
  // mapping.
  state.doc.descendants((node, pos) => {
    const entity = entityOfNode(node);
    const style = entity ? styles[entity] : undefined;
    if (!style) return true;
    // Collects the fields to compare in the block's text runs: those the style defines, except a
    // field whose repeated value was just cleared on the block itself.
    const markFields = new Set<string>();
    for (const [field, value] of Object.entries(style)) {
      if (value === null || value === undefined) continue;
      if (Object.hasOwn(node.attrs, field) && hasValue(node.attrs[field])) {
        if (styleValuesEqual(field, node.attrs[field], value)) tr.setNodeAttribute(pos, field, null);
        else markFields.add(field);
      } else {
        markFields.add(field);
      }
    }
    node.forEach((child, offset) => {
      const mark = child.isText ? markType.isInSet(child.marks) : undefined;
      if (!mark) return;
      // Mark objects are immutable and may be shared between nodes, so the changes go into a copy
      // that later becomes a new mark.
      const attrs = { ...mark.attrs };
      let changed = false;
      for (const field of markFields) {
        if (
          hasValue(attrs[field]) &&
          styleValuesEqual(field, attrs[field], style[field as keyof NamedTextStyle])
        ) {
          attrs[field] = null;
          changed = true;
        }
      }
      if (!changed) return;
      // The 1 steps over the block's opening token: a child at offset 4 of a block at position 10
      // starts at 15.
      const from = pos + 1 + offset;
      const to = from + child.nodeSize;
      // The old mark goes first, and a new one is added only if some attribute still has a value,
      // so no empty `textStyle` mark is left behind.
      tr.removeMark(from, to, markType);
      if (Object.values(attrs).some(hasValue)) tr.addMark(from, to, markType.create(attrs));
    });
    return true;
  });
  // Null spares the caller a dispatch that would change nothing.
  return tr.steps.length > 0 ? tr : null;
}

export function removeMarksEqualToDocumentStyles(editor: Editor, styles: DocumentStyles): void {
  const tr = stripStylesEqualToDocumentStyles(editor.state, styles);
  if (tr) editor.view.dispatch(tr);
}
