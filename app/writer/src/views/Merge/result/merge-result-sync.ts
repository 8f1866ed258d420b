import * as Y from "yjs";
import { buildMergeResultDoc, syncMergeResult } from "./merge-result.ts";

export type FrameScheduler = { request(run: () => void): () => void };

/** One run per animation frame; without frames (a hidden or headless page) on the next task. */
export const nextFrame: FrameScheduler = {
  request(run) {
    if (typeof requestAnimationFrame === "function") {
      const id = requestAnimationFrame(run);
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(run, 0);
    return () => clearTimeout(id);
  },
};

/**
 * The merge result of one main document, kept in step with the draft. Rebuilding it clones
 * the whole draft, so bursts of draft updates (each keystroke) coalesce into one sync per
 * frame; `flush` brings it up to date at once, as the merge must before it encodes it.
 */
export class MergeResult {
  readonly doc: Y.Doc;
  readonly #main: Y.Doc;
  readonly #draft: Y.Doc;
  readonly #scheduler: FrameScheduler;
  #cancel: (() => void) | undefined;
  #stale = true;

  constructor(main: Y.Doc, draft: Y.Doc, scheduler: FrameScheduler = nextFrame) {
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
    syncMergeResult(this.doc, this.#main, this.#draft);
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
    this.doc.destroy();
  }
}
