/*
 * Checks when the word-count hook replaces its stats object and when it keeps the old one. The
 * hook gets a null editor, so it posts nothing, and each answer comes from the test through the
 * fake worker's onmessage.
 */
import { act, cleanup, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { editHarness } from "../test-support/edit-harness.tsx";
import { useWordCountWorker, WordCountWorkerFactoryContext } from "./use-word-count-worker.ts";
import type { DraftStats } from "./word-count.ts";

const restores: (() => void)[] = [];
afterEach(() => {
  cleanup();
  // splice(0) empties the list as it hands the entries over, so no harness is restored twice.
  for (const restore of restores.splice(0)) restore();
});

/** A worker whose answers the test sends by hand. */
function setup() {
  const harness = editHarness();
  restores.push(harness.restore);
  // The hook assigns onmessage in its effect and calls terminate on unmount; without an editor it
  // needs no postMessage.
  const worker = { onmessage: null as ((event: { data: unknown }) => void) | null, terminate() {} };
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <harness.wrapper>
      <WordCountWorkerFactoryContext value={() => worker as unknown as Worker}>
        {children}
      </WordCountWorkerFactoryContext>
    </harness.wrapper>
  );
  const { result } = renderHook(() => useWordCountWorker(null), { wrapper });
  // Each answer is a fresh copy, so a kept identity can't come from sending the same object twice.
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
    expect(result.current).toBe(kept);
  });

  it.each<[string, DraftStats]>([
    ["words", { ...first, words: 3 }],
    ["characters", { ...first, characters: 10 }],
    ["reading time", { ...first, readingTime: "2m" }],
  ])("takes a new answer whose %s changed", (_field, next) => {
    const { result, answer } = setup();
    // Sets the baseline, from which next differs in a single field.
    answer(first);
    answer(next);
    expect(result.current).toEqual(next);
  });
});
