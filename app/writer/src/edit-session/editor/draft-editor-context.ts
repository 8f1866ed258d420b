import type { Editor } from "@tiptap/core";
import { createRequiredContext } from "@veltrano/common-react";

/** The open draft's editor, or null until it exists. */
const [DraftEditorContext, useDraftEditor] = createRequiredContext<Editor | null>({
  name: "DraftEditorContext",
});

/**
 * The same editor for the writing surface, which has it from the render it is made in: the rest of
 * the screen takes a newly made first editor in the render after, once the surface has shown it.
 */
const [DraftEditorSurfaceContext, useDraftEditorSurface] = createRequiredContext<Editor | null>({
  name: "DraftEditorSurfaceContext",
});

export { DraftEditorContext, DraftEditorSurfaceContext, useDraftEditor, useDraftEditorSurface };
