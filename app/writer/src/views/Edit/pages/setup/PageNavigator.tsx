/*
 * Shows the page in view and the page total, and moves the writer to another page by arrow or by
 * number. Both figures are detected from the drawn editor, with the scroll container and the
 * editor's content handed to the current-page hook. Every jump takes one path, which records it,
 * sets the hook's target, runs the editor's jump command and then places the caret. A number being
 * typed is kept apart from the detected page until the field is left.
 */
import type { Editor } from "@tiptap/core";
import { TextSelection } from "@tiptap/pm/state";
import { useAnalytics } from "@veltrano/common-app-glue";
import { ChevronDown, ChevronUp, IconButton, IconButtonSize, IconButtonVariant } from "@veltrano/ds";
import { useCallback, useMemo, useState } from "react";
import {
  currentPageFromGaps,
  drawnPageCount,
  measurePageRanges,
  paginationPageBreaks,
} from "../../../../document-model/pagination/index.ts";
import { useCurrentPage } from "../../../../edit-session/pages/use-current-page.ts";
import styles from "./PageSetup.module.css";
import { pageSetupTexts } from "./page-setup-texts.ts";

/**
 * Puts the caret at the start of `page`, without scrolling (the jump does): typing after a jump
 * goes onto the page the writer went to, and does not take the view back to the old caret.
 */
function caretToPage(editor: Editor | null, page: number): void {
  if (!editor || editor.isDestroyed) return;
  const { view } = editor;
  const breaks = paginationPageBreaks(editor);
  // Falls back to measuring the view when pagination has no breaks to offer.
  const starts = breaks.length > 0 ? breaks : measurePageRanges(view);
  // The list begins with the start of page 2, so page 3 reads index 1, and page 1 is the document
  // start. A page without an entry leaves the caret where it is.
  const start = page <= 1 ? 0 : starts[page - 2];
  if (start === undefined) return;
  const { doc } = view.state;
  // `doc.resolve` throws for a position outside the document, so the start is clamped first.
  const position = Math.min(Math.max(start, 0), doc.content.size);
  // A page can start between two blocks, where no text caret fits. `near` with 1 looks forward
  // first, which keeps the caret on the new page if it has text.
  view.dispatch(view.state.tr.setSelection(TextSelection.near(doc.resolve(position), 1)));
}

/** The nearest ancestor of the editor that scrolls vertically, else the window. */
function scrollContainerOf(editor: Editor | null): HTMLElement | Window | null {
  if (!editor || editor.isDestroyed) return null;
  // Begins at the parent, so the editor element itself is not considered.
  for (let node = editor.view.dom.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === "auto" || overflowY === "scroll") return node;
  }
  return window;
}

export function PageNavigator({ editor }: { editor: Editor | null }) {
  const analytics = useAnalytics();
  const container = useMemo(() => scrollContainerOf(editor), [editor]);
  // Keeps its identity until the editor changes, and gives undefined while there is no live editor
  // to measure.
  const detect = useCallback(() => {
    if (!editor || editor.isDestroyed) return undefined;
    return { currentPage: currentPageFromGaps(editor.view), totalPages: drawnPageCount(editor.view) };
  }, [editor]);
  const content = editor && !editor.isDestroyed ? editor.view.dom : null;
  const { currentPage, totalPages, setJumpTarget } = useCurrentPage(container, detect, content);
  // Null means the field follows the detected page; a string is what the writer is typing, even an
  // empty one.
  const [typing, setTyping] = useState<string | null>(null);

  const goTo = (page: number, destination: "previous" | "next" | "number") => {
    analytics.track("Page navigator used", { destination });
    setJumpTarget(page);
    editor?.commands.jumpToPage(page);
    caretToPage(editor, page);
  };
  /** A number of a page the document has. */
  const pageNumberIn = (text: string) => {
    // Digits only, so "2.5", "-1", "1e3" and an empty field are refused before `Number` could
    // accept them.
    if (!/^\d+$/.test(text.trim())) return undefined;
    const page = Number(text.trim());
    return page >= 1 && page <= totalPages ? page : undefined;
  };
  // Runs on each blur, including the one Enter causes. The draft is dropped first, so an unusable
  // number simply gives way to the current page.
  const leave = () => {
    const page = pageNumberIn(typing ?? "");
    setTyping(null);
    if (page !== undefined) goTo(page, "number");
  };

  return (
    <fieldset className={styles.navigator} aria-label={pageSetupTexts.pageNavigator}>
      <IconButton
        icon={ChevronUp}
        size={IconButtonSize.SMALL}
        variant={IconButtonVariant.TERTIARY}
        aria-label={pageSetupTexts.previousPage}
        disabled={currentPage <= 1}
        onPress={() => {
          if (currentPage > 1) goTo(currentPage - 1, "previous");
        }}
      />
      <span>{pageSetupTexts.pageLabel}</span>
      <input
        className={styles.pageInput}
        type="number"
        inputMode="numeric"
        aria-label={pageSetupTexts.pageNumber}
        min={1}
        max={totalPages}
        value={typing ?? String(currentPage)}
        onFocus={() => setTyping(String(currentPage))}
        onChange={(event) => setTyping(event.target.value)}
        onBlur={leave}
        onKeyDown={(event) => {
          if (event.key !== "Enter") return;
          // A page the document lacks: the field stays, showing the page in view, and the view stays.
          if (pageNumberIn(event.currentTarget.value) === undefined) {
            setTyping(String(currentPage));
            event.currentTarget.select();
            return;
          }
          // Leaves the jump to the blur handler, so Enter does not start it twice.
          event.currentTarget.blur();
        }}
      />
      <span>
        {pageSetupTexts.pageOf} {totalPages}
      </span>
      <IconButton
        icon={ChevronDown}
        size={IconButtonSize.SMALL}
        variant={IconButtonVariant.TERTIARY}
        aria-label={pageSetupTexts.nextPage}
        disabled={currentPage >= totalPages}
        onPress={() => {
          if (currentPage < totalPages) goTo(currentPage + 1, "next");
        }}
      />
    </fieldset>
  );
}
