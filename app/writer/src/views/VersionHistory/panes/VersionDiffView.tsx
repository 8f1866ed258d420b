/*
 * Shows a document from the version history in a scrolling pane, either as a word diff between two
 * Yjs documents or by itself. Both views first turn the document into a read-only editor. The diff
 * view hands its two editors to the word diff hook and frames the HTML that comes back, while the
 * plain view frames its editor directly. In either view, content that an editor could not load is
 * replaced by a notice, and the word count footer stays away until there is a count.
 */
import { LoaderBlock } from "@veltrano/ds";
import type { RefObject } from "react";
import type * as Y from "yjs";
import { useHtmlWordDiff } from "../../../components/WordDiff/index.ts";
import { DocumentEditorFrame } from "../../Edit/editor/DocumentEditorFrame.tsx";
import { useDocumentStyles } from "../../Edit/neighbours/typography.tsx";
import type { VersionDisplayMode } from "../data/granularity.ts";
import { useVersionHistoryContext } from "../data/version-history-context.ts";
import { InvalidDraftView, WordCountFooter } from "./PaneParts.tsx";
import styles from "./panes.module.css";
import { useEditorWordCount, useReadOnlyDraftEditor } from "./read-only-editor.ts";

type ScrollRef = RefObject<HTMLElement | null>;

/**
 * Leaves out "none" because that mode has no diff to style. The `Record` type makes a new diff
 * mode a compile error until it gets an entry here.
 */
const frameClass: Record<Exclude<VersionDisplayMode, "none">, string | undefined> = {
  diffWithCurrent: styles.diffWithCurrent,
  diffWithPrevious: styles.diffWithPrevious,
};

/**
 * The word diff from `original` to `incoming`, as static, sanitised HTML: text only in
 * `incoming` is inserted, text only in `original` deleted.
 */
export function VersionDiffView({
  type,
  original,
  incoming,
  scrollContainerRef,
}: {
  type: Exclude<VersionDisplayMode, "none">;
  original: Y.Doc;
  incoming: Y.Doc;
  scrollContainerRef: ScrollRef;
}) {
  const { documentId } = useVersionHistoryContext();
  const { prefix } = useDocumentStyles();
  const left = useReadOnlyDraftEditor(original, documentId);
  const right = useReadOnlyDraftEditor(incoming, documentId);
  const diff = useHtmlWordDiff(left.editor, right.editor);
  // Counts `incoming` alone, so words the diff shows as deleted are not in the footer's number.
  // When the current draft is the incoming side, the footer therefore gives the draft's count, not
  // the version's.
  const wordCount = useEditorWordCount(right.editor);
  // Throws during render, so an error boundary above receives the failure. This happens only when
  // there is no HTML at all: a failed diff that still carries HTML keeps showing it.
  if (diff.status === "failed" && diff.html === undefined) throw diff.error;
  const invalid = left.invalidContentKind !== null || right.invalidContentKind !== null;
  return (
    <>
      <div ref={scrollContainerRef as RefObject<HTMLDivElement | null>} className={styles.paneScroll}>
        {invalid ? (
          <InvalidDraftView />
        ) : diff.html === undefined ? (
          <LoaderBlock />
        ) : (
          <DocumentEditorFrame
            htmlContent={diff.html}
            className={frameClass[type]}
            contentClassName={prefix}
          />
        )}
      </div>
      {wordCount !== null ? <WordCountFooter wordCount={wordCount} /> : null}
    </>
  );
}

/** The version alone, in a read-only editor. */
export function VersionContentView({
  content,
  scrollContainerRef,
}: {
  content: Y.Doc;
  scrollContainerRef: ScrollRef;
}) {
  const { documentId } = useVersionHistoryContext();
  const { prefix } = useDocumentStyles();
  const { editor, invalidContentKind } = useReadOnlyDraftEditor(content, documentId);
  const wordCount = useEditorWordCount(editor);
  return (
    <>
      <div ref={scrollContainerRef as RefObject<HTMLDivElement | null>} className={styles.paneScroll}>
        {invalidContentKind !== null ? (
          <InvalidDraftView />
        ) : (
          <DocumentEditorFrame editor={editor} contentClassName={prefix} />
        )}
      </div>
      {wordCount !== null ? <WordCountFooter wordCount={wordCount} /> : null}
    </>
  );
}
