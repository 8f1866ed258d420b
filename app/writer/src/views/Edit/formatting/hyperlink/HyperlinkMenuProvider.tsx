/*
 * Keeps the link menu of the draft in one state that is closed, a preview or a dialog. The context
 * publishes two operations: one opens the dialog at the selection, the other turns a click on a
 * link into a selection of that link plus a preview. From the preview the writer can move on to
 * the dialog, whose save goes through applyLinkToSelection. Editing and removing act on the
 * editor's current selection, so the link has to be selected before either view opens.
 */
import { getMarkRange } from "@tiptap/core";
import { useAnalytics } from "@veltrano/common-app-glue";
import { useLatestRef, useRequiredContext } from "@veltrano/common-react";
import { type MouseEvent as ReactMouseEvent, type ReactNode, useMemo, useRef, useState } from "react";
import { DraftEditabilityContext } from "../../../../edit-session/current-document/draft-editability-context.ts";
import { useDraftEditor } from "../../../../edit-session/editor/draft-editor-context.ts";
import { HyperlinkDialog } from "./HyperlinkDialog.tsx";
import { HyperlinkPreview } from "./HyperlinkPreview.tsx";
import { HyperlinkMenuContext, type HyperlinkMenuValue } from "./hyperlink-context.ts";
import {
  applyLinkToSelection,
  canLinkSelection,
  isCoarsePointer,
  type LinkSelection,
  readLinkSelection,
} from "./link-selection.ts";

export type HyperlinkMenuState =
  { view: "closed" } | { view: "preview"; href: string } | { view: "dialog"; selection: LinkSelection };

/** The link preview and the link dialog of the draft, and the operations that open them. */
export function HyperlinkMenuProvider({ children }: { children?: ReactNode }) {
  const editor = useDraftEditor();
  const { isEditable } = useRequiredContext(DraftEditabilityContext);
  const analytics = useAnalytics();
  const [state, setState] = useState<HyperlinkMenuState>({ view: "closed" });
  // The clicked link element, which the preview is positioned against. It is written just before
  // the state change that renders the preview, so a ref is enough.
  const anchor = useRef<HTMLElement | null>(null);
  // Lets the memoised operations read the current editor and editability without being rebuilt, so
  // the context value keeps its identity.
  const latest = useLatestRef({ editor, isEditable });

  const value = useMemo<HyperlinkMenuValue>(
    () => ({
      openHyperlinkDialogAtSelection() {
        const current = latest.current.editor;
        if (!current || current.isDestroyed || !canLinkSelection(current)) return;
        // With the cursor inside a link, the selection grows to the whole link. This must precede
        // readLinkSelection, or the dialog would start from only part of the link's text.
        current.chain().extendMarkRange("link").run();
        setState({ view: "dialog", selection: readLinkSelection(current) });
      },
      anchorClickHandler(event: ReactMouseEvent | MouseEvent) {
        const current = latest.current.editor;
        const target = event.target;
        if (!latest.current.isEditable || !current || current.isDestroyed || !(target instanceof Element))
          return;
        // The click may land on an element nested in the link, such as bold text.
        const link = target.closest("a");
        if (!(link instanceof HTMLElement)) return;
        const href = link.getAttribute("href") ?? "";
        if (event.metaKey || event.ctrlKey) {
          window.open(href, "_blank", "noopener");
          return;
        }
        event.preventDefault();
        let selected = false;
        // The element is mapped to a document position and then widened to the full extent of the
        // link mark. An anchor outside the editor's DOM leaves selected false, and no preview
        // opens.
        if (current.view.dom.contains(link)) {
          const pos = current.view.posAtDOM(link, 0);
          const linkType = current.schema.marks.link;
          const range = linkType ? getMarkRange(current.state.doc.resolve(pos), linkType) : undefined;
          if (range) selected = current.chain().setTextSelection(range).run();
        }
        if (!selected) return;
        // Blurring lets a touch keyboard go away, while the selection stays in the editor's state
        // for Edit and Remove.
        if (isCoarsePointer()) (current.view.dom as HTMLElement).blur();
        anchor.current = link;
        setState({ view: "preview", href });
      },
    }),
    [latest],
  );

  const close = () => setState({ view: "closed" });

  return (
    <HyperlinkMenuContext value={value}>
      {children}
      {editor && state.view === "preview" ? (
        <HyperlinkPreview
          href={state.href}
          anchor={anchor}
          onClose={() => setState((s) => (s.view === "preview" ? { view: "closed" } : s))}
          onEdit={() => {
            // The preview's onClose closes only while the state is still "preview", so a late
            // close from the popover cannot shut the dialog opened here.
            analytics.track("Hyperlink editor open");
            setState({ view: "dialog", selection: readLinkSelection(editor) });
          }}
          onRemove={() => {
            editor.chain().focus().unsetLink().run();
            close();
          }}
        />
      ) : null}
      {editor && state.view === "dialog" ? (
        <HyperlinkDialog
          selection={state.selection}
          onClose={close}
          onSave={(text, href) => {
            if (applyLinkToSelection(editor, state.selection, text, href)) {
              if (!isCoarsePointer()) editor.commands.focus();
              analytics.track(
                state.selection.existingHref ? "Hyperlink edited" : "Hyperlink created from scratch",
              );
            }
            // Closes whether or not the link was applied; only a successful write is tracked.
            close();
          }}
        />
      ) : null}
    </HyperlinkMenuContext>
  );
}
