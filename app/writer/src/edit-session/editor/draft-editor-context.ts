import type { Editor } from "@tiptap/core";
import { createRequiredContext } from "@veltrano/common-react";

/** The open draft's editor, or null until it exists. */
const [DraftEditorContext, useDraftEditor] = createRequiredContext<Editor | null>({
  name: "DraftEditorContext",
});

export { DraftEditorContext, useDraftEditor };
