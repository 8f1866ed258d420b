/*
 * Keeps the outline of the open document and shares it through a context. useAnchors follows
 * editor transactions and publishes a new list of headings once edits have paused, and the tree is
 * built from that list. The active heading comes from the caret in an editable document and from
 * scrolling in a read-only one, and both run just while a view has tracking on. The tracker ref is
 * shared: useAnchors fills it and useCaretAnchor reads it.
 */
import type { Editor } from "@tiptap/core";
import type { Transaction } from "@tiptap/pm/state";
import { useObservability } from "@veltrano/common-observability/react";
import { debounceByDeadline, useRequiredContext } from "@veltrano/common-react";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { DraftEditabilityContext } from "../edit-session/current-document/draft-editability-context.ts";
import { useDraftEditor } from "../edit-session/editor/draft-editor-context.ts";
import { useScrollPanel } from "../edit-session/layout/edit-view-layout-context.ts";
import { AnchorTracker } from "./anchor-tracker.ts";
import { headingURL } from "./heading-links.ts";
import { activeAnchorAt, buildAnchorTree, type OutlineAnchor, sameAnchors } from "./outline-anchors.ts";
import { OutlineContext, type OutlineContextValue } from "./outline-context.ts";
import { useScrollTrackedAnchor } from "./scroll-tracking.ts";

/** Anchors are looked at again this long after the last change. */
export const ANCHOR_DEBOUNCE_MS = 500;

type TransactionEvent = { transaction: Transaction; appendedTransactions: Transaction[] };

/** The headings of the open document, kept up to date where it changes. */
function useAnchors(editor: Editor | null) {
  const [anchors, setAnchors] = useState<readonly OutlineAnchor[]>([]);
  const tracker = useRef<AnchorTracker | null>(null);
  const { logger } = useObservability();
  // Held in a ref so that a new logger does not rerun the effect below and rebuild the tracker.
  const loggerRef = useRef(logger);
  loggerRef.current = logger;
  const publish = useCallback((next: readonly OutlineAnchor[]) => {
    // Keeping the previous array when nothing differs stops a rerender and a rebuild of the tree
    // after edits to plain text.
    setAnchors((previous) => (sameAnchors(previous, next) ? previous : next));
  }, []);

  useEffect(() => {
    if (!editor || editor.isDestroyed) {
      tracker.current = null;
      setAnchors([]);
      return;
    }
    // A failed step is answered with a look at the whole document; the outline stays right.
    const current = new AnchorTracker(editor.state.doc, (error) =>
      loggerRef.current.warn({ event: "outline/anchors-rescanned", error }),
    );
    tracker.current = current;
    publish(current.current);
    const refreshLater = debounceByDeadline(() => {
      if (!editor.isDestroyed) publish(current.refresh(editor.state.doc));
    }, ANCHOR_DEBOUNCE_MS);
    const onTransaction = ({ transaction, appendedTransactions }: TransactionEvent) => {
      // Every transaction is noted at once, even though the list is refreshed later: the caret
      // lookup needs these changes in the meantime.
      current.note(transaction);
      for (const appended of appendedTransactions) current.note(appended);
      // Moving the selection changes no heading, so it does not schedule a refresh.
      if (!transaction.docChanged && !appendedTransactions.some((appended) => appended.docChanged)) return;
      refreshLater();
    };
    editor.on("transaction", onTransaction);
    return () => {
      // Cancelled so that a refresh still waiting cannot publish the old editor's headings after a
      // switch.
      refreshLater.cancel();
      editor.off("transaction", onTransaction);
    };
  }, [editor, publish]);

  const forceRecalculate = useCallback(() => {
    // Reads the headings at once and skips the debounce. A refresh that is still waiting runs
    // later and changes nothing if the headings are the same.
    if (editor && !editor.isDestroyed && tracker.current) publish(tracker.current.refresh(editor.state.doc));
  }, [editor, publish]);
  return { anchors, tracker, forceRecalculate };
}

/** While tracking in an editable document: the heading the caret is under, on every state change. */
function useCaretAnchor(editor: Editor | null, tracker: { current: AnchorTracker | null }, enabled: boolean) {
  const [id, setId] = useState<string | null>(null);
  useEffect(() => {
    if (!enabled || !editor || editor.isDestroyed) return;
    const evaluate = () => {
      const current = tracker.current;
      if (!current) return;
      // The anchors can be up to the debounce time behind the document, so the caret is taken back
      // to the positions they were read at before the two are compared.
      const position = current.positionBeforeChanges(editor.state.selection.from);
      setId(activeAnchorAt(current.current, position)?.id ?? null);
    };
    // Evaluated once right away, since no transaction may follow when tracking starts.
    evaluate();
    editor.on("transaction", evaluate);
    return () => {
      editor.off("transaction", evaluate);
    };
  }, [editor, tracker, enabled]);
  return id;
}

export function OutlineProvider({ children }: { children?: ReactNode }) {
  const editor = useDraftEditor();
  const { isEditable } = useRequiredContext(DraftEditabilityContext);
  const scrollPanel = useScrollPanel();
  const { anchors, tracker, forceRecalculate } = useAnchors(editor);
  const [remembered, setActiveAnchorId] = useState<string | null>(null);
  const [tracking, setTrackingEnabled] = useState(false);
  // Must stay after useAnchors: effects and listeners run in the order they were added, so the
  // tracker is in place and has noted a transaction before the caret is looked up.
  const caretAnchor = useCaretAnchor(editor, tracker, tracking && isEditable);
  useScrollTrackedAnchor({
    enabled: tracking && !isEditable,
    anchors,
    container: scrollPanel,
    onChange: setActiveAnchorId,
  });
  // The caret's heading is not copied into remembered, so when tracking stops the id last set
  // there shows again. Scroll tracking does write to it, so a reader's last heading stays.
  const activeAnchorId = tracking && isEditable ? caretAnchor : remembered;
  const anchorTree = useMemo(() => buildAnchorTree(anchors), [anchors]);
  // The two state setters keep their identity between renders, so they can be missing from the
  // dependencies.
  const value = useMemo<OutlineContextValue>(
    () => ({
      anchors,
      anchorTree,
      activeAnchorId,
      setActiveAnchorId,
      scrollContainer: scrollPanel,
      getURL: headingURL,
      setTrackingEnabled,
      forceRecalculate,
    }),
    [anchors, anchorTree, activeAnchorId, scrollPanel, forceRecalculate],
  );
  return <OutlineContext value={value}>{children}</OutlineContext>;
}
