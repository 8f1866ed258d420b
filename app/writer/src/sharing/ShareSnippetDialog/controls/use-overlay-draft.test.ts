/*
 * Tests the draft hook on its own, with fake timers in place of real waiting. The cases follow a
 * change from the draft to the commit: after the delay, at once on release, not at all when
 * nothing differs, and dropped on unmount.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { OverlaySettings } from "../options/snippet-options.ts";
import { OVERLAY_COMMIT_DELAY_MS, useOverlayDraft } from "./use-overlay-draft.ts";

/**
 * The hook counts its first value as already committed, so only a difference from this one is
 * sent.
 */
const start: OverlaySettings = { imageOpacity: 1, overlayColor: "#000000", overlayOpacity: 0.3 };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The value travels as a prop so that rerender can pass a new one, while the same onCommit mock
 * stays in place throughout the test.
 */
const renderDraft = (value = start) => {
  const onCommit = vi.fn();
  const hook = renderHook(({ value }) => useOverlayDraft(value, onCommit), { initialProps: { value } });
  return { ...hook, onCommit };
};

describe("the overlay draft", () => {
  // The second change comes 179 ms after the first, and another 179 ms pass without a commit. That
  // shows each change restarts the delay; one more millisecond completes 180 after the last.
  it("commits once, 180 ms after the last of a burst of changes", () => {
    const { result, onCommit } = renderDraft();
    act(() => result.current.change({ overlayOpacity: 0.4 }));
    act(() => vi.advanceTimersByTime(OVERLAY_COMMIT_DELAY_MS - 1));
    act(() => result.current.change({ overlayOpacity: 0.5 }));
    act(() => vi.advanceTimersByTime(OVERLAY_COMMIT_DELAY_MS - 1));
    expect(onCommit).not.toHaveBeenCalled();
    expect(result.current.draft.overlayOpacity).toBe(0.5);
    act(() => vi.advanceTimersByTime(1));
    expect(onCommit).toHaveBeenCalledExactlyOnceWith({ ...start, overlayOpacity: 0.5 });
  });

  // After the first commit the reference is 0.2. Going to 0.5 and back leaves nothing to send, and
  // running the clock on by two delays shows that no timer was left behind.
  it("commits at once on release, and sends nothing when the values came back to where they were", () => {
    const { result, onCommit } = renderDraft();
    act(() => result.current.change({ imageOpacity: 0.2 }));
    act(() => result.current.commit());
    expect(onCommit).toHaveBeenCalledExactlyOnceWith({ ...start, imageOpacity: 0.2 });
    act(() => result.current.change({ imageOpacity: 0.5 }));
    act(() => result.current.change({ imageOpacity: 0.2 }));
    act(() => result.current.commit());
    act(() => vi.advanceTimersByTime(OVERLAY_COMMIT_DELAY_MS * 2));
    expect(onCommit).toHaveBeenCalledOnce();
  });

  // Outside values replace the draft. The later change to 0.1 is still waiting at unmount, and it
  // is discarded, not sent.
  it("takes new values from outside, and forgets its timer when it goes away", () => {
    const { result, rerender, unmount, onCommit } = renderDraft();
    const neutral = { imageOpacity: 0.5, overlayColor: "#ffffff", overlayOpacity: 0 };
    rerender({ value: neutral });
    expect(result.current.draft).toEqual(neutral);
    act(() => result.current.change({ overlayOpacity: 0.1 }));
    unmount();
    act(() => vi.advanceTimersByTime(OVERLAY_COMMIT_DELAY_MS));
    expect(onCommit).not.toHaveBeenCalled();
  });
});
