import type { AnyExtension, Editor } from "@tiptap/core";
import { useEditor } from "@tiptap/react";
import { afterPaintWhenIdle } from "@veltrano/common-react";
import { find } from "linkifyjs";
import { useEffect, useMemo } from "react";
import type * as Y from "yjs";
import {
  buildEditorExtensions,
  DRAFT_CONTENT_FRAGMENT,
  type EditorExtensionSettings,
  enabledInputRules,
  type InvalidContentHandler,
  type NeighbourExtensions,
  type WritingTelemetryStore,
} from "../../../document-model/index.ts";
import type { SpellcheckPluginState } from "../../../document-model/panel-extensions/index.ts";
import { KeyboardAccessoryExtension } from "../../../edit-session/editor/keyboard-accessory.ts";

type AnnotationOptions = Parameters<typeof buildEditorExtensions>[0] extends infer O
  ? O extends { annotations?: infer A }
    ? A
    : never
  : never;

export type CollaborativeEditorOptions = {
  ydoc: Y.Doc;
  documentId: string;
  isEditable: boolean;
  settings: EditorExtensionSettings | undefined;
  onInvalidContent: InvalidContentHandler;
  onSpellcheckStateChange: (state: SpellcheckPluginState) => void;
  annotations: AnnotationOptions | undefined;
  writingTelemetry: WritingTelemetryStore;
  neighbours?: NeighbourExtensions;
};

/**
 * The draft's editor on the `draft-content` fragment. A new extension list (editability,
 * settings, document) makes a new editor; React is never asked to re-render per transaction.
 */
/** The accessible name of a document's text in its editor. */
export const DOCUMENT_TEXT_LABEL = "Document text";

/** The empty document the HTML parser made of "", without the parser. */
export function startEmpty({ editor }: { editor: Editor }): void {
  if (editor.options.content === "")
    editor.options.content = editor.schema.topNodeType.createAndFill()?.toJSON() ?? "";
}

export function useCollaborativeEditor({
  ydoc,
  documentId,
  isEditable,
  settings,
  onInvalidContent,
  onSpellcheckStateChange,
  annotations,
  writingTelemetry,
  neighbours,
}: CollaborativeEditorOptions): Editor | null {
  const extensions = useMemo<AnyExtension[]>(
    () => [
      ...buildEditorExtensions(
        {
          collaboration: {
            fragment: ydoc.getXmlFragment(DRAFT_CONTENT_FRAGMENT),
            ydocClientId: ydoc.clientID,
            onInvalidContent,
          },
          documentId,
          isEditable,
          imagesOptions: { readonly: !isEditable },
          settings,
          collaborationCursor: true,
          spellcheck: { onPluginStateChange: onSpellcheckStateChange },
          annotations,
          tableOfContents: true,
          writingTelemetry,
        },
        neighbours,
      ),
      KeyboardAccessoryExtension,
    ],
    [
      ydoc,
      documentId,
      isEditable,
      settings,
      onInvalidContent,
      onSpellcheckStateChange,
      annotations,
      writingTelemetry,
      neighbours,
    ],
  );
  const allInputRules = settings?.formattingMarkdownShortcutsEnabled === true;
  const editor = useEditor(
    {
      extensions,
      // Editable as made: a change of editability makes a new editor anyway, and setting it after
      // drew the whole view again in the open's effects.
      editable: isEditable,
      // Made in the first render, so its view mounts in the same commit as the screen: made in an
      // effect, it took another render of the whole screen, and a layout, before the text showed.
      // Only the browser renders this screen.
      immediatelyRender: true,
      shouldRerenderOnTransaction: false,
      // The editable area is a text box: assistive technology needs its name.
      editorProps: { attributes: { "aria-label": DOCUMENT_TEXT_LABEL } },
      enableInputRules: enabledInputRules(allInputRules),
      // Its "delete" events have no listener here, and it works out every change's ranges again.
      enableCoreExtensions: { delete: false },
      // The binding draws the fragment over the first document. Left as "", that empty document
      // was parsed from HTML, which built the schema's whole HTML parser while the editor opened.
      onBeforeCreate: startEmpty,
    },
    [extensions, allInputRules],
  );
  useEffect(() => {
    if (editor && !editor.isDestroyed && editor.options.editable !== isEditable)
      editor.setEditable(isEditable, false);
  }, [editor, isEditable]);
  // The link finder builds its tables on first use: autolink leaves the document's own text
  // alone, so that is once the document is shown rather than in the writer's first typed space.
  useEffect(() => afterPaintWhenIdle(() => void find("")), []);
  return editor;
}
