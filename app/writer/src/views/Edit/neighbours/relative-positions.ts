import type { Editor } from "@tiptap/core";
import type { EditorState } from "@tiptap/pm/state";
import {
  absolutePositionToRelativePosition,
  relativePositionToAbsolutePosition,
  ySyncPluginKey,
} from "@tiptap/y-tiptap";
import type * as Y from "yjs";

/** The collaboration binding's state of an editor state, when the editor is bound. */
export type BindingState = NonNullable<ReturnType<typeof ySyncPluginKey.getState>>;

export function bindingStateOf(state: EditorState): BindingState | undefined {
  const sync = ySyncPluginKey.getState(state);
  return sync?.binding ? sync : undefined;
}

/** The Yjs relative position of an editor position in the bound fragment. */
export function relativeAnchorStart(editor: Editor, position: number): Y.RelativePosition | undefined {
  const sync = bindingStateOf(editor.state);
  if (!sync) return undefined;
  return absolutePositionToRelativePosition(position, sync.type, sync.binding.mapping);
}

/** The editor position of a relative position, or null when it no longer resolves. */
export function relativeToAbsolute(binding: BindingState, relative: Y.RelativePosition): number | null {
  return relativePositionToAbsolutePosition(binding.doc, binding.type, relative, binding.binding.mapping);
}
