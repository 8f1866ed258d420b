import { type EditorState, TextSelection } from "@tiptap/pm/state";

type CaretContext = readonly unknown[];

const contexts = new WeakMap<EditorState, CaretContext | null>();

/**
 * What every formatting reading at a caret depends on: the stored marks, the marks at the caret,
 * whether its block is empty, and the type, attributes and marks of each node around it. Typing
 * text changes none of these (ProseMirror keeps the attribute and mark objects of the nodes it
 * copies), so the readings taken at the previous keystroke still hold. None for a range or a
 * node selection, whose readings depend on all they cover.
 */
export function caretContextOf(state: EditorState): CaretContext | null {
  const known = contexts.get(state);
  if (known !== undefined) return known;
  const { selection } = state;
  let context: unknown[] | null = null;
  if (selection instanceof TextSelection && selection.empty) {
    const { $from } = selection;
    const marks = $from.marks();
    context = [state.schema, state.storedMarks, $from.parent.content.size === 0, $from.depth, marks.length];
    context.push(...marks);
    for (let depth = 0; depth <= $from.depth; depth += 1) {
      const node = $from.node(depth);
      context.push(node.type, node.attrs, node.marks);
    }
  }
  contexts.set(state, context);
  return context;
}

const sameContext = (a: CaretContext, b: CaretContext) =>
  a.length === b.length && a.every((part, index) => part === b[index]);

/**
 * A reading of the editor state that is taken again only when the caret moved to another
 * context (`caretContextOf`), or the selection is not a caret; else the last value is kept.
 */
export function readAtCaret<T>(read: (state: EditorState) => T): (state: EditorState) => T {
  let last: { context: CaretContext; value: T } | null = null;
  return (state) => {
    const context = caretContextOf(state);
    if (context !== null && last !== null && sameContext(context, last.context)) return last.value;
    const value = read(state);
    last = context === null ? null : { context, value };
    return value;
  };
}
