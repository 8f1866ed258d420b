/*
 * Shows a paged document as a list of page cards with a progress bar. The editor's page breaks and
 * the outline's anchors are combined into pages, while useCurrentPage measures which page is at
 * the reading line. Choosing a card sets a jump target first and then scrolls the document.
 * Whenever the current page changes, the list scrolls its own card into view.
 */
import type { Editor } from "@tiptap/core";
import { BodyText, CaptionText, Pill, TextSize } from "@veltrano/ds";
import { useEffect, useMemo, useRef } from "react";
import { ProgressBar } from "react-aria-components";
import { paginationPageBreaks } from "../document-model/pagination/index.ts";
import { useCurrentPage } from "../edit-session/pages/use-current-page.ts";
import styles from "./OutlineSheet.module.css";
import type { OutlineAnchor } from "./outline-anchors.ts";
import { useOutline } from "./outline-context.ts";
import { outlineSheetCopy } from "./outline-copy.ts";
import { pageAtReadingLine, pagesWithHeadings, READING_LINE_OFFSET } from "./pages.ts";

/** A page drawn as six lines of text. */
function PageCardThumbnail() {
  // Hidden from assistive technology, so the button's name comes from the page label and headings
  // alone.
  return (
    <span className={styles.thumbnail} aria-hidden="true">
      {["short", "full", "medium", "full", "medium", "short"].map((width, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed drawing
        <span key={index} className={styles[width]} />
      ))}
    </span>
  );
}

/**
 * Holds no state: the parent decides which card is active and gets the page number back on a
 * click. A page without headings shows its label alone.
 */
export function OutlinePageCard({
  pageNumber,
  headings,
  isActive,
  onClick,
}: {
  pageNumber: number;
  headings: readonly OutlineAnchor[];
  isActive: boolean;
  onClick(pageNumber: number): void;
}) {
  return (
    <button
      type="button"
      className={styles.pageCard}
      data-active={isActive ? "" : undefined}
      aria-current={isActive ? "page" : undefined}
      onClick={() => onClick(pageNumber)}
    >
      <PageCardThumbnail />
      <span className={styles.pageText}>
        <Pill>{outlineSheetCopy.page(pageNumber)}</Pill>
        {headings.length > 0 ? (
          <>
            <CaptionText tag="span">
              {headings.length} {outlineSheetCopy.headingCount(headings.length)}
            </CaptionText>
            <span className={styles.pageHeadings}>
              {headings.map((heading) => (
                <BodyText key={heading.id} tag="span" size={TextSize.B2}>
                  {heading.textContent}
                </BodyText>
              ))}
            </span>
          </>
        ) : null}
      </span>
    </button>
  );
}

/**
 * Returns a function that measures a document position in viewport pixels, the form in which
 * pageAtReadingLine takes its lookup.
 */
function breakTopIn(editor: Editor) {
  return (position: number) => {
    try {
      // A break can lie beyond the end of a document that has just become shorter, so the position
      // is capped at the document's size.
      return editor.view.coordsAtPos(Math.min(position, editor.state.doc.content.size)).top;
    } catch {
      // coordsAtPos throws when it cannot measure a position; undefined tells the caller there is
      // no top to use.
      return undefined;
    }
  };
}

/** The pages of a paged document with their headings; the one on screen is marked and kept in view. */
export function OutlinePagesTab({
  editor,
  scrollContainer,
}: {
  editor: Editor | null;
  scrollContainer: HTMLElement | null;
}) {
  const { anchors } = useOutline();
  const breaks = editor ? paginationPageBreaks(editor) : undefined;
  // Without a scroll panel the page itself scrolls.
  const detected = useCurrentPage(
    scrollContainer ?? window,
    () => {
      // Measuring can be asked for after the editor is gone, so this is checked on each call and
      // not just at render.
      if (!editor || editor.isDestroyed) return undefined;
      const found = paginationPageBreaks(editor);
      // Breaks stand between pages: none means one page, two mean three.
      const count = found.length + 1;
      // Both this line and the break tops are viewport coordinates, so they can be compared
      // directly. Without a panel the line is counted from the window's top.
      const line = (scrollContainer?.getBoundingClientRect().top ?? 0) + READING_LINE_OFFSET;
      return { currentPage: pageAtReadingLine(found, count, breakTopIn(editor), line), totalPages: count };
    },
    editor && !editor.isDestroyed ? editor.view.dom : null,
  );
  const pages = useMemo(
    () => (editor && breaks ? pagesWithHeadings(anchors, breaks, editor.state.doc.content.size) : []),
    [anchors, breaks, editor],
  );
  // The count follows the document's breaks, also while nothing scrolls.
  const totalPages = pages.length;
  // The measured page can lag behind an edit. If it says 5 while 3 pages remain, 3 is used; with
  // no pages it is 1.
  const currentPage = Math.min(detected.currentPage, Math.max(totalPages, 1));
  const { setJumpTarget } = detected;
  const list = useRef<HTMLOListElement>(null);
  // The nearest option moves the list no further than needed, and not at all when the card is
  // already in full view.
  useEffect(() => {
    list.current
      ?.querySelector(`[data-page="${currentPage}"]`)
      ?.scrollIntoView({ behavior: "smooth", block: "nearest" });
  }, [currentPage]);

  // This return must stay below the hooks, which React needs to run in the same order on every
  // render.
  if (!editor || !breaks || pages.length === 0)
    return <BodyText className={styles.noPages}>{outlineSheetCopy.noPages}</BodyText>;

  const goTo = (page: number) => {
    // Set before scrolling, so the chosen card can be marked without waiting for the scroll to
    // arrive.
    setJumpTarget(page);
    if (page === 1) {
      editor.view.dom.scrollIntoView({ behavior: "smooth" });
      return;
    }
    // Page 1 has no break before it, so page 3 starts at breaks[1]. With breaks 14 and 26 that is
    // position 26.
    const position = breaks[page - 2];
    if (position === undefined || !scrollContainer) return;
    const top = breakTopIn(editor)(position);
    if (top === undefined) return;
    // scrollBy takes a distance: a break at 900 under a panel whose top is at 100 scrolls by 800,
    // which brings it to the panel's top edge.
    scrollContainer.scrollBy({ top: top - scrollContainer.getBoundingClientRect().top, behavior: "smooth" });
  };

  // The bar counts from 0, so page 1 of 4 fills 25% and the last page fills it completely.
  return (
    <div className={styles.pagesTab}>
      <ProgressBar
        className={styles.progress}
        aria-label={outlineSheetCopy.pagePosition}
        value={currentPage}
        minValue={0}
        maxValue={Math.max(totalPages, 1)}
        valueLabel={outlineSheetCopy.pageOf(currentPage, totalPages)}
      >
        {({ percentage, valueText }) => (
          <>
            <span className={styles.track}>
              <span className={styles.fill} style={{ width: `${percentage}%` }} />
            </span>
            <CaptionText tag="span">{valueText}</CaptionText>
          </>
        )}
      </ProgressBar>
      <ol ref={list} className={styles.pages}>
        {pages.map((page) => (
          <li key={page.pageNumber} data-page={page.pageNumber}>
            <OutlinePageCard
              pageNumber={page.pageNumber}
              headings={page.headings}
              isActive={page.pageNumber === currentPage}
              onClick={goTo}
            />
          </li>
        ))}
      </ol>
    </div>
  );
}
