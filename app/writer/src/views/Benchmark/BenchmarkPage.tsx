/*
 * Reads its options from the page address, makes or opens a Yjs document, and mounts an editor
 * bound to it. The outer component settles which document is used before the inner one renders,
 * because the document determines the extensions, the extensions the editor, and the editor the
 * fixture load. Once the editor exists, a recorder is attached and the fixture is set as content,
 * then optionally laid out in pages. The results reach automated runs through `window.__BENCH__`,
 * which is rebuilt whenever the state behind it changes.
 */
import { useEditor } from "@tiptap/react";
import { useObservability } from "@veltrano/common-observability/react";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import * as Y from "yjs";
import {
  buildEditorExtensions,
  DRAFT_CONTENT_FRAGMENT,
  documentJsonSchema,
  type InvalidContentHandler,
} from "../../document-model/index.ts";
import { EditorContentArea } from "../../edit-session/editor/EditorContentArea.tsx";
import styles from "./BenchmarkPage.module.css";
import { benchFixtureName } from "./bench-fixture-name.ts";
import { type BenchPagesFigures, benchPagesRequested, paginateAndSettle } from "./bench-pages.ts";
import { attachBenchRecorder, type BenchRecorder, fetchBenchFixture } from "./bench-recorder.ts";
import { type BenchStore, benchStoreRequested, openBenchStore } from "./bench-store.ts";
import { useBenchTelemetry } from "./bench-telemetry.ts";

const noSpellcheckListener = () => {};

/**
 * The input-latency screen at /benchmark: our full editor on an empty replicated document,
 * filled with a fixture, with every keystroke timed to the next frame for automated runs.
 * With `store=local` the document lives in a local store of its own, as on the edit route,
 * and `__BENCH__.storeFigures()` tells what the store wrote. With `telemetry=on` the editor
 * counts writing telemetry into a store on the document, as on the edit route.
 */
export function BenchmarkPage() {
  const { logger } = useObservability();
  const withStore = useMemo(() => benchStoreRequested(window.location.search), []);
  const [plain] = useState(() => new Y.Doc());
  const [store, setStore] = useState<BenchStore>();
  // Each run of this effect opens a store under a fresh random database name, and its cleanup
  // closes that same store, which also deletes the database.
  useEffect(() => {
    if (!withStore) return;
    const opened = openBenchStore(logger);
    setStore(opened);
    return () => {
      setStore(undefined);
      void opened.close();
    };
  }, [withStore, logger]);
  // Rendering on the plain document first would build an editor and load the fixture, then do both
  // again once the store's document replaced it.
  if (withStore && !store) return null;
  return <BenchmarkScreen ydoc={store?.doc ?? plain} store={store} />;
}

function BenchmarkScreen({ ydoc, store }: { ydoc: Y.Doc; store: BenchStore | undefined }) {
  const { logger } = useObservability();
  const fixture = useMemo(() => benchFixtureName(window.location.search), []);
  const paged = useMemo(() => benchPagesRequested(window.location.search), []);
  const [ready, setReady] = useState(false);
  const [pagesFigures, setPagesFigures] = useState<BenchPagesFigures>();
  // The count is written straight into its element: a React commit per keystroke would be
  // measured along with the editor.
  const countRef = useRef<HTMLSpanElement>(null);
  const showCount = useCallback((count: number) => {
    if (countRef.current) countRef.current.textContent = String(count);
  }, []);
  const [recorder, setRecorder] = useState<BenchRecorder>();
  const telemetry = useBenchTelemetry(ydoc);

  // The identity of this list decides the editor's lifetime: a new list makes a new editor, which
  // gets a new recorder and loads the fixture again.
  const extensions = useMemo(() => {
    const onInvalidContent: InvalidContentHandler = (error, kind) =>
      logger.error({ event: "editor/invalid-content", kind, reason: error.message, stack: error.stack });
    return buildEditorExtensions(
      {
        collaboration: {
          fragment: ydoc.getXmlFragment(DRAFT_CONTENT_FRAGMENT),
          ydocClientId: ydoc.clientID,
          onInvalidContent,
        },
        isEditable: true,
        tableOfContents: true,
        collaborationCursor: false,
        spellcheck: { onPluginStateChange: noSpellcheckListener },
        annotations: {},
        ...(telemetry ? { writingTelemetry: telemetry.store } : {}),
      },
      telemetry?.neighbours,
    );
  }, [ydoc, logger, telemetry]);

  // The editor can be null on the first render because `immediatelyRender` is off, so the effect
  // and the markup below check for it. Transactions don't re-render this component, which keeps
  // React out of the timed keystrokes.
  const editor = useEditor(
    { extensions, editable: true, immediatelyRender: false, shouldRerenderOnTransaction: false },
    [extensions],
  );

  useEffect(() => {
    if (!editor) return;
    // Each keydown gives a metric, even one that edits nothing: an arrow key after a 4 ms edit is
    // recorded with a `transactionTime` of 4 again.
    const attached = attachBenchRecorder(editor.view, showCount);
    setRecorder(attached);
    // The fetch isn't aborted on cleanup, so this flag keeps a late answer from touching a
    // replaced editor or setting state.
    let live = true;
    fetchBenchFixture(fixture)
      .then((json) => {
        if (!live) return;
        editor.commands.setContent(documentJsonSchema.parse(json));
        if (!paged) return new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
        // Readiness waits for the page count to hold. If the final count first shows on frame 5,
        // this resolves on frame 25 but reports the time of frame 5. A count that never settles
        // rejects into the catch below.
        return paginateAndSettle(editor).then((figures) => {
          if (live) setPagesFigures(figures);
        });
      })
      .then(() => {
        if (live) setReady(true);
      })
      .catch((error: unknown) => {
        // The screen stays on "Loading fixture..." and isReady() stays false.
        logger.error({ event: "benchmark/fixture-failed", fixture, paged, error });
      });
    return () => {
      live = false;
      attached.detach();
    };
  }, [editor, fixture, paged, logger, showCount]);

  // The functions close over this render's values, so the object is replaced when one of them
  // changes. `storeFigures` and `pagesFigures` are present only when there is something to report.
  useEffect(() => {
    window.__BENCH__ = {
      isReady: () => ready && recorder !== undefined,
      getMetrics: () => recorder?.getMetrics() ?? [],
      clearMetrics: () => {
        recorder?.clearMetrics();
        store?.clear();
      },
      ...(store ? { storeFigures: () => store.figures() } : {}),
      ...(pagesFigures ? { pagesFigures: () => ({ ...pagesFigures }) } : {}),
    };
    return () => {
      delete window.__BENCH__;
    };
  }, [ready, recorder, store, pagesFigures]);

  return (
    <div className={styles.page}>
      <div className={styles.status}>
        <b>Input Latency Benchmark</b> · Fixture: {fixture} ·{" "}
        {ready ? "Ready — type to benchmark" : "Loading fixture..."} · Collected keystrokes:{" "}
        <span ref={countRef}>0</span>
      </div>
      <div className={styles.editorBox}>{editor ? <EditorContentArea editor={editor} /> : null}</div>
    </div>
  );
}

export default BenchmarkPage;
