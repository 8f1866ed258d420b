/*
 * Gives each heading of the outline its actions: placing the caret in it, selecting or copying its
 * section, and copying a link to it. Going to, selecting and copying first look the heading up
 * again in the editor's current document, because the position stored in an anchor can be stale
 * after edits, and take the section's range from there. Changes to the selection go through the
 * editor commands, and copied content goes through the clipboard, where a rejected write is logged
 * as a warning.
 */
import type { Editor } from "@tiptap/core";
import { DOMSerializer } from "@tiptap/pm/model";
import { useAnalytics } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { useClipboard } from "@veltrano/common-react";
import { useToastQueue } from "@veltrano/ds";
import { useCurrentDocument } from "../edit-session/current-document/current-document-context.ts";
import {
  focusCommand,
  setTextSelectionCommand,
  useEditorCommands,
} from "../edit-session/editor/editor-commands.tsx";
import { scrollToAnchorInContainer } from "./heading-links.ts";
import type { OutlineAnchor } from "./outline-anchors.ts";
import { useOutline } from "./outline-context.ts";
import { outlineCopy } from "./outline-copy.ts";
import { findHeading, lastTextEnd, outlineSectionEnd } from "./sections.ts";

/** A heading's section in the editor as it is now, or nothing when the heading is gone. */
export function currentSection(
  editor: Editor,
  anchor: OutlineAnchor,
): { from: number; to: number } | undefined {
  const doc = editor.state.doc;
  // The stored position is only a hint: when the heading with this id no longer stands there, the
  // whole document is searched.
  const from = findHeading(doc, anchor.id, anchor.pos);
  // Compared with undefined, not tested for truth, because 0 is a valid position: that of a
  // heading that opens the document.
  return from === undefined ? undefined : { from, to: outlineSectionEnd(doc, from) };
}

/**
 * The section's blocks as HTML and as text. The text keeps one block to a line: the bare text
 * content of the HTML would run the heading and its paragraphs together.
 */
export function sectionClipboard(editor: Editor, from: number, to: number): { html: string; text: string } {
  // A fragment has no innerHTML of its own, so a div that never joins the page holds it while the
  // markup is read.
  const container = document.createElement("div");
  const fragment = DOMSerializer.fromSchema(editor.schema).serializeFragment(
    editor.state.doc.slice(from, to).content,
  );
  container.append(fragment);
  return { html: container.innerHTML, text: editor.state.doc.textBetween(from, to, "\n") };
}

/** What a heading of the outline does when chosen, and what its menu offers. */
export function useSectionActions(editor: Editor | null) {
  const outline = useOutline();
  const commands = useEditorCommands();
  const analytics = useAnalytics();
  const toasts = useToastQueue();
  const clipboard = useClipboard();
  const { logger } = useObservability();
  const { documentId, workingDraftId } = useCurrentDocument();

  const reveal = (anchor: OutlineAnchor) => {
    outline.setActiveAnchorId(anchor.id);
    scrollToAnchorInContainer(anchor.id, outline.scrollContainer);
  };
  // Takes the event name first and returns the handler, so each clipboard call can pass its own
  // event straight to catch.
  const failed = (event: string) => (error: unknown) => logger.warn({ event, error });

  return {
    goTo(anchor: OutlineAnchor) {
      // Without an editor, or when the heading is gone, the anchor's stored position stands in, so
      // this action goes on where select and copy stop.
      const section = editor ? currentSection(editor, anchor) : undefined;
      // Inside the heading: a caret must stand in text.
      commands.run(setTextSelectionCommand((section?.from ?? anchor.pos) + 1));
      analytics.track("Outline Anchor Clicked");
      reveal(anchor);
    },
    select(anchor: OutlineAnchor) {
      const section = editor ? currentSection(editor, anchor) : undefined;
      if (!editor || !section) return;
      // The range runs from inside the heading to the end of the last text, not to the section's
      // outer boundary. With a heading "Ab" at 0 and a paragraph "cd" at 4, the section is 0 to 8
      // and the selection 1 to 7.
      commands.run([
        setTextSelectionCommand(section.from + 1, lastTextEnd(editor.state.doc, section.from, section.to)),
        focusCommand,
      ]);
      reveal(anchor);
    },
    copy(anchor: OutlineAnchor) {
      const section = editor ? currentSection(editor, anchor) : undefined;
      if (!editor || !section) return;
      const { html, text } = sectionClipboard(editor, section.from, section.to);
      clipboard
        .write([
          { type: "text/plain", data: text },
          { type: "text/html", data: html },
        ])
        .catch(failed("outline/copy-section-failed"));
      toasts.add({ message: outlineCopy.copied, variant: "success" });
    },
    copyLink(anchor: OutlineAnchor) {
      // The link is built from the id alone, so it needs neither the editor nor the section's
      // range.
      clipboard.writeText(outline.getURL(anchor.id).toString()).catch(failed("outline/copy-link-failed"));
      analytics.track("Outline Anchor Link Copied", { documentId, draftId: workingDraftId });
      toasts.add({ message: outlineCopy.linkCopied, variant: "success" });
    },
  };
}
