import { cleanup, renderHook } from "@testing-library/react";
import type { Editor } from "@tiptap/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CollaborationProvider } from "../../sync/index.ts";
import { editHarness, testDocHandle } from "../../views/Edit/test-support/edit-harness.tsx";
import {
  URL_FRAGMENT_WINDOW_MS,
  useLiveCursorAwareness,
  useUrlFragmentScroll,
} from "./after-editor-hooks.ts";
import { noopAwareness } from "./noop-awareness.ts";

/**
 * Undo steps collected during a test; splice(0) empties the list while handing them over, so none
 * runs again after the next test.
 */
const restores: (() => void)[] = [];
afterEach(() => {
  // Unmounting comes first, so the hook clears its pending timer while the fake clock is still
  // installed.
  cleanup();
  vi.useRealTimers();
  window.history.replaceState(null, "", "/");
  for (const restore of restores.splice(0)) restore();
});

describe("live cursor awareness", () => {
  const awareness = { clientID: 7 } as unknown as NonNullable<CollaborationProvider["awareness"]>;
  it.each([
    ["a collaborator among several", true, 2, awareness],
    ["the only collaborator", true, 1, noopAwareness],
    ["a user who is not among the collaborators", false, 2, noopAwareness],
  ])("%s gets the right awareness", (_name, isCollaborator, collaboratorCount, expected) => {
    const setProvider = vi.fn();
    // isDestroyed has to be false, or the hook returns before it reaches the command.
    const editor = {
      isDestroyed: false,
      commands: { setCollaborationCursorAwarenessProvider: setProvider },
    } as unknown as Editor;
    renderHook(() =>
      useLiveCursorAwareness({
        editor,
        provider: { awareness } as CollaborationProvider,
        isCollaborator,
        collaboratorCount,
        noopAwareness,
      }),
    );
    expect(setProvider).toHaveBeenLastCalledWith({ awareness: expected });
  });
});

describe("URL fragment", () => {
  function follow(readyAfterMs: number) {
    // The fake clock drives both the hook's performance.now() and its timeout, so it must start
    // before the hook mounts and notes its opening time.
    vi.useFakeTimers();
    window.history.replaceState(null, "", "/edit/x#chapter-2");
    const harness = editHarness();
    restores.push(harness.restore);
    const handle = testDocHandle("document:x", { ready: false });
    const scroll = vi.fn();
    renderHook(() => useUrlFragmentScroll(handle, scroll), { wrapper: harness.wrapper });
    vi.advanceTimersByTime(readyAfterMs);
    handle.loadFromNetwork();
    return { scroll, harness };
  }

  const drawHeading = () => {
    const heading = document.createElement("h2");
    heading.id = "chapter-2";
    document.body.append(heading);
    restores.push(() => heading.remove());
  };

  it("scrolls to the fragment when the document is ready within five seconds", () => {
    drawHeading();
    // Ready at 4900 ms, inside the window and with the heading already drawn, so the scroll comes
    // at once without a timer.
    const { scroll, harness } = follow(URL_FRAGMENT_WINDOW_MS - 100);
    expect(scroll).toHaveBeenCalledWith("chapter-2");
    expect(harness.analytics.events).toEqual([]);
  });

  it("waits for a heading drawn after the document is ready, and follows the fragment at the window's end without it", () => {
    const { scroll, harness } = follow(1000);
    expect(scroll).not.toHaveBeenCalled();
    // The text came from the network and is drawn a moment later.
    drawHeading();
    // One look interval: the heading was absent at 1000 ms and is found at 1100 ms.
    vi.advanceTimersByTime(100);
    expect(scroll).toHaveBeenCalledWith("chapter-2");
    document.getElementById("chapter-2")?.remove();

    const late = follow(1000);
    // With no heading, the hook looks every 100 ms from 1000 ms and scrolls anyway at 5000 ms. The
    // clock runs on to 6000 ms, which shows that no second scroll follows.
    vi.advanceTimersByTime(URL_FRAGMENT_WINDOW_MS);
    expect(late.scroll).toHaveBeenCalledOnce();
    expect([...harness.analytics.events, ...late.harness.analytics.events]).toEqual([]);
  });

  it("only records that the window passed when the document is ready later", () => {
    // Ready at 5100 ms, just past the window: the heading is not looked for and the event is
    // tracked instead.
    const { scroll, harness } = follow(URL_FRAGMENT_WINDOW_MS + 100);
    expect(scroll).not.toHaveBeenCalled();
    expect(harness.analytics.events.map((event) => event.name)).toEqual(["URI Fragment Timeout Expired"]);
  });
});
