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

const restores: (() => void)[] = [];
afterEach(() => {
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

  it("scrolls to the fragment when the document is ready within five seconds", () => {
    const { scroll, harness } = follow(URL_FRAGMENT_WINDOW_MS - 100);
    expect(scroll).toHaveBeenCalledWith("chapter-2");
    expect(harness.analytics.events).toEqual([]);
  });

  it("only records that the window passed when the document is ready later", () => {
    const { scroll, harness } = follow(URL_FRAGMENT_WINDOW_MS + 100);
    expect(scroll).not.toHaveBeenCalled();
    expect(harness.analytics.events.map((event) => event.name)).toEqual(["URI Fragment Timeout Expired"]);
  });
});
