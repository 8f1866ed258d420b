/*
 * Shows the working draft beside a chosen version, as a read-only editor bound to the given Yjs
 * document. The pane is split in three: the outer part decides between a bare header and the full
 * body, the body creates the editor and supplies the document's styles, and the inner part reads
 * those styles to draw the text. Content the editor cannot load is replaced by a message, while
 * the header stays.
 */
import type { RefObject } from "react";
import type * as Y from "yjs";
import { DocumentEditorFrame } from "../../Edit/editor/DocumentEditorFrame.tsx";
import { DocumentStylesProvider, useDocumentStyles } from "../../Edit/neighbours/typography.tsx";
import { useVersionHistoryContext } from "../data/version-history-context.ts";
import { historyTexts } from "../texts.ts";
import { EditorPaneHeader, InvalidDraftView, WordCountFooter } from "./PaneParts.tsx";
import styles from "./panes.module.css";
import { useEditorWordCount, useReadOnlyDraftEditor } from "./read-only-editor.ts";

function LatestDraftBody({
  ydoc,
  title,
  isMerged,
  scrollContainerRef,
}: {
  ydoc: Y.Doc;
  title: string;
  isMerged: boolean;
  scrollContainerRef: RefObject<HTMLElement | null>;
}) {
  const { documentId } = useVersionHistoryContext();
  const { editor, invalidContentKind } = useReadOnlyDraftEditor(ydoc, documentId);
  // Null leaves the footer out, while a count of zero still shows it.
  const wordCount = useEditorWordCount(editor);
  return (
    <DocumentStylesProvider ydoc={ydoc} editor={editor}>
      <EditorPaneHeader title={title} label={isMerged ? historyTexts.merged : undefined} />
      <LatestDraftScroll
        scrollContainerRef={scrollContainerRef}
        editor={editor}
        invalid={invalidContentKind !== null}
      />
      {wordCount !== null ? <WordCountFooter wordCount={wordCount} /> : null}
    </DocumentStylesProvider>
  );
}

/**
 * Needs to be its own component: useDocumentStyles has to run below the DocumentStylesProvider,
 * which LatestDraftBody renders itself.
 */
function LatestDraftScroll({
  scrollContainerRef,
  editor,
  invalid,
}: {
  scrollContainerRef: RefObject<HTMLElement | null>;
  editor: ReturnType<typeof useReadOnlyDraftEditor>["editor"];
  invalid: boolean;
}) {
  const { prefix } = useDocumentStyles();
  // The scroll box is rendered in the invalid case too, so the caller's ref is attached either
  // way.
  return (
    <div ref={scrollContainerRef as RefObject<HTMLDivElement | null>} className={styles.paneScroll}>
      {invalid ? <InvalidDraftView /> : <DocumentEditorFrame editor={editor} contentClassName={prefix} />}
    </div>
  );
}

/** The current text of the working draft, live, in its own styles. */
export function LatestDraftPane({
  ydoc,
  title,
  isMerged,
  isCollapsed,
  scrollContainerRef,
}: {
  ydoc: Y.Doc;
  title: string;
  isMerged: boolean;
  isCollapsed: boolean;
  scrollContainerRef: RefObject<HTMLElement | null>;
}) {
  // Returning before LatestDraftBody keeps its hooks from running, so a collapsed pane has no
  // editor, word count or scroll element. Expanding it mounts the body anew.
  if (isCollapsed)
    return <EditorPaneHeader title={title} label={isMerged ? historyTexts.merged : undefined} />;
  return (
    <LatestDraftBody ydoc={ydoc} title={title} isMerged={isMerged} scrollContainerRef={scrollContainerRef} />
  );
}
