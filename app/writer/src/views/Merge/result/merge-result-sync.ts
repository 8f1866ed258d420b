import * as Y from "yjs";
import { replacedBlocksWords } from "./carry-replaced.ts";
import {
  applyDraftItems,
  BlockCopies,
  buildMergeResultDoc,
  sharesHistory,
  syncMergeResult,
} from "./merge-result.ts";
import { CONTENT_FRAGMENT } from "./reanchor.ts";

export type FrameScheduler = { request(run: () => void): () => void };

/**
 * One run when the page is next idle (within a second while it stays busy), else on the next
 * frame; without either (a hidden or headless page) on the next task.
 */
export const nextIdle: FrameScheduler = {
  request(run) {
    if (typeof requestIdleCallback === "function") {
      const id = requestIdleCallback(run, { timeout: 1000 });
      return () => cancelIdleCallback(id);
    }
    if (typeof requestAnimationFrame === "function") {
      const id = requestAnimationFrame(run);
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(run, 0);
    return () => clearTimeout(id);
  },
};

/**
 * The merge result of one main document, kept in step with the draft. Bursts of draft updates
 * (each keystroke) coalesce into one sync per idle period, which copies only the blocks changed
 * since the last; `flush` brings it up to date at once, as the merge must before it encodes it.
 */
export class MergeResult {
  readonly doc: Y.Doc;
  readonly #main: Y.Doc;
  readonly #draft: Y.Doc;
  readonly #scheduler: FrameScheduler;
  /** Main with the draft's changes applied, for a draft branched from main. */
  #merged: Y.Doc | undefined;
  #cancel: (() => void) | undefined;
  #stale = true;
  readonly #withReplacedBlocksWords = replacedBlocksWords();
  /** A copy of the merged text with words written into blocks the other side replaced. */
  #carried: Y.Doc | undefined;
  /** The result's blocks as copies of the merged text's (or the draft's) blocks. */
  #copies: BlockCopies | undefined;

  constructor(main: Y.Doc, draft: Y.Doc, scheduler: FrameScheduler = nextIdle) {
    this.#main = main;
    this.#draft = draft;
    this.#scheduler = scheduler;
    this.doc = buildMergeResultDoc(main);
    this.flush();
    draft.on("update", this.#onDraftUpdate);
  }

  readonly #onDraftUpdate = () => {
    this.#stale = true;
    this.#cancel ??= this.#scheduler.request(() => {
      this.#cancel = undefined;
      this.flush();
    });
  };

  /** Brings the result up to date with the draft now, if it is behind. */
  flush(): void {
    this.#cancel?.();
    this.#cancel = undefined;
    if (!this.#stale) return;
    this.#stale = false;
    // The draft may still be loading: whether it was branched from main shows once it holds text.
    if (!this.#merged && sharesHistory(this.#main, this.#draft)) {
      this.#merged = new Y.Doc();
      Y.applyUpdate(this.#merged, Y.encodeStateAsUpdate(this.#main));
    }
    // A draft without a single item has not loaded yet: copying its (empty) text would replace
    // main's blocks by new ones, and every other draft's edits bound to them would be lost.
    if (!this.#merged && this.#draft.getXmlFragment(CONTENT_FRAGMENT)._start === null) return;
    // Only what the merged copy lacks is applied: a keystroke costs one small update.
    if (this.#merged) {
      Y.applyUpdate(this.#merged, Y.encodeStateAsUpdate(this.#draft, Y.encodeStateVector(this.#merged)));
      applyDraftItems(this.doc, this.#main, this.#draft);
    }
    const merged = this.#merged && this.#withReplacedBlocksWords(this.#merged, this.#main, this.#draft);
    const source = (merged ?? this.#draft).getXmlFragment(CONTENT_FRAGMENT);
    if (this.#copies?.source !== source) {
      this.#copies?.dispose();
      this.#copies = new BlockCopies(source);
    }
    syncMergeResult(this.doc, this.#main, this.#draft, merged, this.#copies);
    if (this.#carried !== merged) this.#carried?.destroy();
    this.#carried = merged === this.#merged ? undefined : merged;
  }

  /** The full state of the up-to-date result, one update. */
  encode(): Uint8Array {
    this.flush();
    return Y.encodeStateAsUpdate(this.doc);
  }

  dispose(): void {
    this.#draft.off("update", this.#onDraftUpdate);
    this.#cancel?.();
    this.#cancel = undefined;
    this.#copies?.dispose();
    this.doc.destroy();
    this.#merged?.destroy();
    this.#carried?.destroy();
  }
}
