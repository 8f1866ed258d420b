/*
 * Times, inside a browser page, how long a large document stored as many Yjs updates takes to
 * open. A run first writes the updates to a new IndexedDB database, then measures the raw store
 * steps on their own, and after that alternates an open through the repository with a bare Y.Doc
 * given the same updates from memory. Both documents then go through the same first-frame timer
 * with their own editor. Nothing starts by itself: the run is put on the window for whoever drives
 * the page to call.
 */
import { Editor } from "@tiptap/core";
import Collaboration from "@tiptap/extension-collaboration";
import StarterKit from "@tiptap/starter-kit";
import { buildLogger } from "@veltrano/common-observability";
import * as Y from "yjs";
import { buildEditorExtensions, DRAFT_CONTENT_FRAGMENT } from "../../../document-model/index.ts";
import { benchFixture, benchFixtureSizes } from "../../../document-model/testing/bench-fixtures.ts";
import { withCommentMaps } from "../../../sync/repo/comment-maps.ts";
import { createYRepo } from "../../../sync/repo/y-repo.ts";
import { documentEntriesPrefix, updateEntryKey } from "../../../sync/storage/entry.ts";
import { sha256Hex } from "../../../sync/storage/hash.ts";
import { createIdbYjsAdapter } from "../../../sync/storage/idb-yjs-adapter.ts";
import { documentAsUpdates } from "./stored-updates.ts";

// Opening a large document: from our local store through the repository, against applying
// the same updates to a bare Y.Doc; then an editor on each to its first frame.

const logger = buildLogger({ traceId: "bench.open", transmit: () => {} });
/**
 * The clock is read inside the callback, which runs before that frame's own style, layout and
 * paint, so those are not in the figure.
 */
const nextFrame = () =>
  new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));

/**
 * The element is attached before the clock starts, and teardown comes after the end is taken, so
 * neither counts.
 */
async function firstFrame(create: (element: HTMLElement) => Editor): Promise<number> {
  const element = document.createElement("div");
  document.body.append(element);
  const start = performance.now();
  const editor = create(element);
  const end = await nextFrame();
  editor.destroy();
  element.remove();
  return end - start;
}

async function run({ updateCount = 5000, rounds = 3 } = {}) {
  const updates = documentAsUpdates(benchFixture(benchFixtureSizes.large), updateCount);
  const key = "document:00000000-0000-4000-8000-000000000000";
  // The time in the name keeps a run from reading updates an earlier one stored.
  const databaseName = `user:bench-${Date.now()}`;
  const writer = createIdbYjsAdapter({ databaseName, logger });
  // Stored a millisecond apart, as saves one after another would be.
  const firstSave = Date.now() - updates.length;
  for (const [index, binary] of updates.entries()) {
    const type = index === 0 ? "full" : "incremental";
    // With 5000 updates the first is stamped 5000 ms before now and the last 1 ms before, so the
    // stamps are distinct and the sort by storedAt below restores the save order.
    const storedAt = new Date(firstSave + index).toISOString();
    await writer.save(updateEntryKey(key, type, sha256Hex(binary)), { type, storedAt, binary });
  }
  await writer.destroy();

  // Where the store's time goes: reading (with validation), applying, summarising.
  const breakdown: Record<string, number>[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const adapter = createIdbYjsAdapter({ databaseName, logger });
    const t0 = performance.now();
    const entries = await adapter.loadRange(documentEntriesPrefix(key));
    const t1 = performance.now();
    const doc = new Y.Doc();
    const updatesInOrder = entries
      .flatMap((entry) => (entry.type === "meta" ? [] : [entry]))
      .sort((a, b) => Date.parse(a.storedAt) - Date.parse(b.storedAt));
    // One outer transaction takes in every applyUpdate, so Yjs does its end-of-transaction work
    // once and not per update.
    doc.transact(() => {
      for (const entry of updatesInOrder) Y.applyUpdate(doc, entry.binary);
    });
    const t2 = performance.now();
    // Both results are dropped; only the time to compute them matters.
    Y.encodeStateVector(doc);
    Y.snapshot(doc);
    const t3 = performance.now();
    breakdown.push({ read: t1 - t0, apply: t2 - t1, summarise: t3 - t2 });
    doc.destroy();
    await adapter.destroy();
  }

  const ours: { ready: number; editor: number }[] = [];
  const bare: { apply: number; editor: number }[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const adapter = createIdbYjsAdapter({ databaseName, logger });
    // Compaction waits for idleness, so the store still holds every update when it is read.
    const repo = createYRepo({ logger, storageAdapter: adapter, compactionIdleMs: 3_600_000 });
    // Started before find, so ready covers the repository's whole load, up to whenReady.
    const start = performance.now();
    const handle = repo.find(key, { initialize: withCommentMaps });
    await handle.whenReady({ timeout: 120_000 });
    const ready = performance.now() - start;
    const fragment = handle.doc.getXmlFragment(DRAFT_CONTENT_FRAGMENT);
    const editor = await firstFrame(
      (element) =>
        new Editor({
          element,
          extensions: buildEditorExtensions({
            collaboration: { fragment, ydocClientId: handle.doc.clientID },
            isEditable: true,
            tableOfContents: true,
          }),
        }),
    );
    ours.push({ ready, editor });
    repo.stop();
    await adapter.destroy();

    const applyStart = performance.now();
    const doc = new Y.Doc();
    // Each update is a transaction of its own here, and no store read is included.
    for (const update of updates) Y.applyUpdate(doc, update);
    const apply = performance.now() - applyStart;
    // StarterKit's undo is off because Collaboration brings its own, built on Yjs.
    const bareEditor = await firstFrame(
      (element) =>
        new Editor({
          element,
          extensions: [
            StarterKit.configure({ undoRedo: false }),
            Collaboration.configure({ fragment: doc.getXmlFragment(DRAFT_CONTENT_FRAGMENT) }),
          ],
        }),
    );
    bare.push({ apply, editor: bareEditor });
    doc.destroy();
  }
  // The rounds' documents are destroyed by now, so a fresh one is filled to count the fragment's
  // top-level nodes.
  const words = new Y.Doc();
  for (const update of updates) Y.applyUpdate(words, update);
  const blocks = words.getXmlFragment(DRAFT_CONTENT_FRAGMENT).length;
  return {
    updates: updates.length,
    bytes: updates.reduce((sum, u) => sum + u.length, 0),
    blocks,
    ours,
    bare,
    breakdown,
  };
}

(window as unknown as { __OPEN_BENCH__: { run: typeof run } }).__OPEN_BENCH__ = { run };
// Set last, so a driver that waits for this flag finds run in place.
document.body.dataset.ready = "true";
