/*
 * Decodes a payload in two stages, each with its own failure reason: first the bytes become a Yjs
 * document, then that document's content is loaded into a Tiptap editor and turned into HTML.
 * Errors from either stage come back as a result rather than being thrown.
 */
import { Editor } from "@tiptap/core";
import { yXmlFragmentToProseMirrorRootNode } from "@tiptap/y-tiptap";
import type { PdfFailureReason, PdfRenderPayload } from "@veltrano/api-schemas";
import * as Y from "yjs";
import { baseExtensions, DRAFT_CONTENT_FRAGMENT } from "../../document-model/index.ts";
import { fillEmptyParagraphs } from "../../export-html/export-html.ts";
import { decodeYDocUpdate } from "../../sync/index.ts";
import { pdfImageNode } from "./pdf-image-node.ts";
import { findUnknownDraftTypes, UnknownDraftContentError } from "./unknown-types.ts";

export type DecodedDraft =
  | { kind: "loaded"; ydoc: Y.Doc; editor: Editor; html: string }
  | { kind: "failed"; reason: PdfFailureReason; error: unknown };

/** The draft of a payload as a read-only editor and its HTML, or why it cannot be printed. */
export function decodeDraft(payload: PdfRenderPayload): DecodedDraft {
  const ydoc = new Y.Doc();
  try {
    Y.applyUpdate(ydoc, decodeYDocUpdate(payload.ydoc));
  } catch (error) {
    return { kind: "failed", reason: "undecodable-draft", error };
  }
  // Declared outside the try so that the catch can destroy an editor that was created before a
  // later step failed.
  let editor: Editor | undefined;
  try {
    editor = new Editor({
      editable: false,
      extensions: baseExtensions({ image: pdfImageNode.configure({ images: payload.images }) }),
    });
    const fragment = ydoc.getXmlFragment(DRAFT_CONTENT_FRAGMENT);
    // Checked before the conversion, so that unknown content ends in an error naming the types
    // instead of depending on how the conversion treats them.
    const unknown = findUnknownDraftTypes(fragment, editor.schema);
    if (unknown.length > 0) throw new UnknownDraftContentError(unknown);
    const doc = yXmlFragmentToProseMirrorRootNode(fragment, editor.schema);
    const { state } = editor;
    // Replaces the editor's initial content from start to end. Being read-only stops user input,
    // not transactions dispatched from code.
    editor.view.dispatch(state.tr.replaceWith(0, state.doc.content.size, doc.content));
    // From here the caller owns the editor and has to destroy it.
    return { kind: "loaded", ydoc, editor, html: fillEmptyParagraphs(editor.getHTML()) };
  } catch (error) {
    editor?.destroy();
    return { kind: "failed", reason: "unrenderable-draft", error };
  }
}
