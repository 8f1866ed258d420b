/*
 * Tests the worker-backed word count with a plain object in the worker's place, so the test itself
 * decides when an answer arrives. The fake reaches the hook through the factory context; the hook
 * sets `onmessage` on it, and the tests call that handler inside `act` so the new state is
 * rendered before the next assertion. The groups check which answers replace the stats object, how
 * answers are matched to requests by counting them, and, with the contexts alone and no worker,
 * which changes render a reader of the words.
 */
import { act, cleanup, render, renderHook } from "@testing-library/react";
import type { Editor } from "@tiptap/core";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { editHarness } from "../../views/Edit/test-support/edit-harness.tsx";
import {
  DraftStatsContext,
  useDraftWords,
  useWordCountWorker,
  WordCountWorkerFactoryContext,
} from "./use-word-count-worker.ts";
import { type DraftStats, handleWordCountRequest } from "./word-count.ts";

const restores: (() => void)[] = [];
// Trees are unmounted while their harness is still in place. `splice(0)` empties the list as it
// hands the functions over, so no restore runs again after a later test.
afterEach(() => {
  cleanup();
  for (const restore of restores.splice(0)) restore();
});

/** A worker whose answers the test sends by hand. */
function setup() {
  const harness = editHarness();
  restores.push(harness.restore);
  const worker = { onmessage: null as ((event: { data: unknown }) => void) | null, terminate() {} };
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <harness.wrapper>
      <WordCountWorkerFactoryContext value={() => worker as unknown as Worker}>
        {children}
      </WordCountWorkerFactoryContext>
    </harness.wrapper>
  );
  // With a null editor the hook posts no request, so this fake needs no `postMessage` and the only
  // answers are the ones the test sends.
  const { result } = renderHook(() => useWordCountWorker(null).stats, { wrapper });
  // The spread makes a new object per answer, as a message from a real worker would be, so a kept
  // identity cannot come from the test passing the same reference twice.
  const answer = (data: DraftStats) => act(() => worker.onmessage?.({ data: { ...data } }));
  return { result, answer };
}

const first: DraftStats = { words: 2, characters: 9, readingTime: "1min" };

describe("useWordCountWorker", () => {
  it("keeps the same stats object while an answer repeats the counts", () => {
    const { result, answer } = setup();
    answer(first);
    const kept = result.current;
    expect(kept).toEqual(first);
    answer(first);
    // `toBe` and not `toEqual`: equal counts in a new object would still render every reader of
    // the stats.
    expect(result.current).toBe(kept);
  });

  // Each row differs from `first` in one field, so dropping any one of the comparisons in
  // `sameCounts` fails a row.
  it.each<[string, DraftStats]>([
    ["words", { ...first, words: 3 }],
    ["characters", { ...first, characters: 10 }],
    ["reading time", { ...first, readingTime: "2m" }],
  ])("takes a new answer whose %s changed", (_field, next) => {
    const { result, answer } = setup();
    answer(first);
    answer(next);
    expect(result.current).toEqual(next);
  });
});

describe("the latest word count", () => {
  /** A worker that keeps the requests; the test answers them in order. */
  function setupLatest() {
    const harness = editHarness();
    restores.push(harness.restore);
    const requests: string[] = [];
    const worker = {
      onmessage: null as ((event: { data: unknown }) => void) | null,
      postMessage: (request: { doc: string }) => requests.push(request.doc),
      terminate() {},
    };
    const draft = { text: "stale local copy" };
    const editor = {
      // Read at call time, so a test changes what the next request carries by assigning
      // `draft.text`.
      getText: () => draft.text,
      isDestroyed: false,
      // Update listeners are dropped, so the requests seen here come from the hook's effects and
      // not from the throttled path.
      on() {},
      off() {},
    } as unknown as Editor;
    // Kept outside the wrapper because `rerender` renders the wrapper again: a new function there
    // would make the hook terminate its worker and start its request counts afresh.
    const startWorker = () => worker as unknown as Worker;
    const wrapper = ({ children }: { children?: ReactNode }) => (
      <harness.wrapper>
        <WordCountWorkerFactoryContext value={startWorker}>{children}</WordCountWorkerFactoryContext>
      </harness.wrapper>
    );
    const view = renderHook(({ isCurrent }) => useWordCountWorker(editor, isCurrent), {
      wrapper,
      initialProps: { isCurrent: false },
    });
    /** Answers the oldest request still unanswered. */
    const answerNext = () => {
      const doc = requests.shift() ?? "";
      act(() => worker.onmessage?.({ data: handleWordCountRequest({ doc }) }));
    };
    return { ...view, draft, requests, answerNext };
  }

  it("waits for a count asked once the content is current, not for an older answer", () => {
    const { result, rerender, draft, requests, answerNext } = setupLatest();
    // The first count, of the local copy, is still on its way when the sync brings more words.
    draft.text = "the synced copy of the draft";
    // Turning current posts a second request and marks it as the first fresh one: posted is 2, so
    // `freshFrom` is 2.
    rerender({ isCurrent: true });
    expect(requests).toEqual(["stale local copy", "the synced copy of the draft"]);
    answerNext();
    // One answer against `freshFrom` 2: the stats already show the old copy's 3 words, but the
    // count is not yet called the latest.
    expect(result.current).toMatchObject({ stats: { words: 3 }, hasLatestWordCount: false });
    answerNext();
    expect(result.current).toMatchObject({ stats: { words: 6 }, hasLatestWordCount: true });

    // Losing currency withdraws the flag at once, without waiting for another answer.
    rerender({ isCurrent: false });
    expect(result.current.hasLatestWordCount).toBe(false);
  });
});

describe("the draft's words", () => {
  it("render their reader when the words change, not when only the characters do", () => {
    let renders = 0;
    function WordsReader() {
      renders += 1;
      return <span>{useDraftWords()}</span>;
    }
    // One element reused for each render: React skips an unchanged element, so the reader renders
    // again only when the context it reads changes.
    const reader = <WordsReader />;
    const stats = (words: number, characters: number): DraftStats => ({
      words,
      characters,
      readingTime: "1min",
    });
    const view = render(<DraftStatsContext value={stats(3, 14)}>{reader}</DraftStatsContext>);
    view.rerender(<DraftStatsContext value={stats(3, 15)}>{reader}</DraftStatsContext>);
    // The characters went from 14 to 15 but the words stayed 3, so the words context kept its
    // value.
    expect(renders).toBe(1);
    view.rerender(<DraftStatsContext value={stats(4, 18)}>{reader}</DraftStatsContext>);
    expect(renders).toBe(2);
    expect(view.container.textContent).toBe("4");
  });
});
