/*
 * Checks what the writer is told when a change is refused or the draft's content cannot be read.
 * Each case renders the real notices inside the edit harness, with the refusal and the invalid
 * kind fed in through the two contexts they read. Expected wording comes partly from the exported
 * texts and partly from literals, which pin the phrase chosen for a given reason or kind.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { UpdateRefusalReason } from "@veltrano/api-schemas";
import { afterEach, describe, expect, it } from "vitest";
import type { InvalidContentKind } from "../../../document-model/index.ts";
import { DraftYDocContext } from "../../../sync/index.ts";
import { DraftInvalidContentContext } from "../selection/invalid-content.tsx";
import { draftYDocValue, editHarness, testDocHandle } from "../test-support/edit-harness.tsx";
import { SavingNotices, savingNoticeTexts } from "./SavingNotices.tsx";

/**
 * Harness undo functions, collected as tests render and run after the components have unmounted.
 * Splicing empties the list, so none runs again after a later test.
 */
const restores: (() => void)[] = [];
afterEach(() => {
  cleanup();
  for (const restore of restores.splice(0)) restore();
});

function renderNotices(refusal: UpdateRefusalReason | undefined, kind: InvalidContentKind | null) {
  const { wrapper, restore } = editHarness();
  restores.push(restore);
  const discarded: number[] = [];
  const value = {
    ...draftYDocValue(testDocHandle("document:d/r")),
    remoteRefusal: refusal,
    // Each call leaves one entry, so the array counts how often the reload button asked for the
    // local copy to be dropped.
    discardLocalCopy: () => discarded.push(1),
  };
  const view = render(
    <DraftYDocContext value={value}>
      <DraftInvalidContentContext value={kind}>
        <SavingNotices />
      </DraftInvalidContentContext>
    </DraftYDocContext>,
    { wrapper },
  );
  return { view, discarded, value };
}

describe("saving notices", () => {
  it("tells a refused change once, with the way back to the saved draft", async () => {
    const { view, discarded, value } = renderNotices("comment-rights", null);
    const alert = screen.getByRole("alert");
    expect(alert.textContent).toContain(savingNoticeTexts.refusedTitle);
    expect(alert.textContent).toContain("it changed a comment in a way your role doesn’t allow");
    // The toast is queued from an effect, so the test waits for it. Its sentence differs from the
    // notice's, so the full-text match finds the toast and not the alert.
    expect(await screen.findByText(savingNoticeTexts.refusedToast("comment-rights"))).toBeTruthy();
    // A fresh value object with the same refusal re-renders the mounted component without
    // remounting it, so its memory of having told the writer must hold and the toast count must
    // stay at one.
    view.rerender(
      <DraftYDocContext value={{ ...value }}>
        <DraftInvalidContentContext value={null}>
          <SavingNotices />
        </DraftInvalidContentContext>
      </DraftYDocContext>,
    );
    expect(screen.getAllByText(savingNoticeTexts.refusedToast("comment-rights"))).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: savingNoticeTexts.reload }));
    expect(discarded).toEqual([1]);
  });

  // A null in the second column means that no notice may appear for that kind.
  it.each<[InvalidContentKind | null, string | null]>([
    ["unsupported-by-schema", "holds an element or a style this version of Veltrano doesn’t know"],
    ["invalid-structure", "sits where this version of Veltrano doesn’t allow it"],
    ["unknown", "can’t read"],
    // The newer-schema case has its dialog.
    ["newer-schema", null],
    [null, null],
  ])("names content of kind %s that could not be read", (kind, names) => {
    renderNotices(undefined, kind);
    // The query variant returns null when there is no alert, where the get variant would throw
    // before the null cases could be checked.
    const alert = screen.queryByRole("alert");
    if (names === null) {
      expect(alert).toBeNull();
      return;
    }
    expect(alert?.textContent).toContain(savingNoticeTexts.invalidTitle);
    expect(alert?.textContent).toContain(names);
    expect(alert?.textContent).toContain("nothing you type here is saved");
  });
});
