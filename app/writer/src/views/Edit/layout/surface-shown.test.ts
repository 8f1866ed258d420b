import { renderHook } from "@testing-library/react";
import type { Editor } from "@tiptap/core";
import { describe, expect, it } from "vitest";
import type { DocHandleState } from "../../../sync/repo/doc-handle.ts";
import { useSurfaceShown } from "./surface-shown.ts";

type Inputs = { editor: Editor | null; state: DocHandleState | undefined; notStored: boolean };
const anEditor = {} as Editor;

function render(initial: Inputs) {
  return renderHook(({ editor, state, notStored }: Inputs) => useSurfaceShown(editor, state, notStored), {
    initialProps: initial,
  });
}

describe("useSurfaceShown", () => {
  it.each([
    ["loading, no editor", { editor: null, state: "loading", notStored: false }, false],
    ["ready, the editor not made yet", { editor: null, state: "ready", notStored: false }, false],
    ["before the draft's handle is known", { editor: null, state: undefined, notStored: false }, false],
    ["the editor on the screen", { editor: anEditor, state: "ready", notStored: false }, true],
    ["the draft not found: no editor is coming", { editor: null, state: "notFound", notStored: false }, true],
    ["offline and not stored here", { editor: null, state: "loading", notStored: true }, true],
  ] as const)("%s: %s", (_name, inputs, shown) => {
    expect(render(inputs).result.current).toBe(shown);
  });

  it("stays shown while a new editor replaces the old one", () => {
    const view = render({ editor: null, state: "ready", notStored: false });
    view.rerender({ editor: anEditor, state: "ready", notStored: false });
    expect(view.result.current).toBe(true);
    view.rerender({ editor: null, state: "ready", notStored: false });
    expect(view.result.current).toBe(true);
  });
});
