/*
 * Runs the hook on a hand-made editor that keeps its transaction listeners in a set and counts its
 * restore commands. The test changes the paged-layout flag, emits, and reads the count, which
 * shows whether a restore triggered from inside the listener sets off another.
 */
import { cleanup, renderHook } from "@testing-library/react";
import type { Editor } from "@tiptap/core";
import { afterEach, describe, expect, it } from "vitest";
import { PAGINATION_EXTENSION_NAME } from "../../../document-model/pagination-mode.ts";
import { editHarness, testDocHandle } from "../test-support/edit-harness.tsx";
import { useSectionCollapsePersistence } from "./section-collapse-persistence.ts";

const restores: (() => void)[] = [];
afterEach(() => {
  cleanup();
  // Emptying the list while walking it keeps a restore from running again after a later test.
  for (const restore of restores.splice(0)) restore();
});

/** An editor with section folding and paged layout, whose restore dispatches at once as the real one does. */
function foldingEditor() {
  const listeners = new Set<() => void>();
  // The same object sits in the editor's storage, so flipping `enabled` is seen on the next emit.
  const live = { enabled: true };
  const emit = () => {
    for (const listener of [...listeners]) listener();
  };
  let restored = 0;
  const editor = {
    isDestroyed: false,
    storage: { sectionCollapse: { collapsedIds: new Set<string>() }, [PAGINATION_EXTENSION_NAME]: { live } },
    commands: {
      restoreCollapsedSections: () => {
        restored += 1;
        // A safety stop, so a loop fails the test instead of the stack.
        if (restored < 50) emit();
        return true;
      },
    },
    on: (_event: string, listener: () => void) => listeners.add(listener),
    off: (_event: string, listener: () => void) => listeners.delete(listener),
  } as unknown as Editor;
  return { editor, live, emit, restored: () => restored };
}

describe("section collapse persistence", () => {
  it("restores the folded sections once when paged layout goes off, though the restore itself dispatches", () => {
    const harness = editHarness();
    restores.push(harness.restore);
    const folding = foldingEditor();
    renderHook(() => useSectionCollapsePersistence(folding.editor, testDocHandle("document:x"), true), {
      wrapper: harness.wrapper,
    });
    // Once when the handle is ready.
    expect(folding.restored()).toBe(1);
    folding.live.enabled = false;
    // The listener finds paged layout just left and restores, making 2; the nested emit finds the
    // change already noted and stops. Noted after the restore instead, the count would climb to
    // 50.
    folding.emit();
    expect(folding.restored()).toBe(2);
  });
});
