import type { Editor } from "@tiptap/core";
import { useAnalytics } from "@veltrano/common-app-glue";
import { ChevronDown, ChevronUp, IconButton, IconButtonSize, IconButtonVariant } from "@veltrano/ds";
import { useCallback, useMemo, useState } from "react";
import { currentPageFromGaps, drawnPageCount } from "../../../../document-model/pagination/index.ts";
import { useCurrentPage } from "../../../../edit-session/pages/use-current-page.ts";
import styles from "./PageSetup.module.css";
import { pageSetupTexts } from "./page-setup-texts.ts";

/** The nearest ancestor of the editor that scrolls vertically, else the window. */
function scrollContainerOf(editor: Editor | null): HTMLElement | Window | null {
  if (!editor || editor.isDestroyed) return null;
  for (let node = editor.view.dom.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === "auto" || overflowY === "scroll") return node;
  }
  return window;
}

export function PageNavigator({ editor }: { editor: Editor | null }) {
  const analytics = useAnalytics();
  const container = useMemo(() => scrollContainerOf(editor), [editor]);
  const detect = useCallback(() => {
    if (!editor || editor.isDestroyed) return undefined;
    return { currentPage: currentPageFromGaps(editor.view), totalPages: drawnPageCount(editor.view) };
  }, [editor]);
  const content = editor && !editor.isDestroyed ? editor.view.dom : null;
  const { currentPage, totalPages, setJumpTarget } = useCurrentPage(container, detect, content);
  const [typing, setTyping] = useState<string | null>(null);

  const goTo = (page: number, destination: "previous" | "next" | "number") => {
    analytics.track("Page navigator used", { destination });
    setJumpTarget(page);
    editor?.commands.jumpToPage(page);
  };
  const leave = () => {
    const text = typing ?? "";
    setTyping(null);
    if (!/^\d+$/.test(text.trim())) return;
    const page = Number(text.trim());
    if (page >= 1 && page <= totalPages) goTo(page, "number");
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
          if (event.key === "Enter") event.currentTarget.blur();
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
