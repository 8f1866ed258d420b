/*
 * Checks how unreadable draft content is reported and when the writer is told about it. The first
 * test drives the reporting hook and reads the captured logs; the second renders the dialog for
 * several kinds and compares what is on screen with the analytics events.
 */
import { act, cleanup, render, renderHook, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { InvalidContentKind } from "../../../document-model/index.ts";
import { DOCUMENT_ID, DRAFT_ID, editHarness } from "../test-support/edit-harness.tsx";
import { InvalidContentDialog, useInvalidContentReporting } from "./invalid-content.tsx";

/**
 * Each harness registers its undo here, and the cleanup empties the list as it runs, so no undo is
 * called again after a later test.
 */
const restores: (() => void)[] = [];
afterEach(() => {
  cleanup();
  for (const restore of restores.splice(0)) restore();
  // biome-ignore lint/suspicious/noDocumentCookie: the development options live in this cookie
  document.cookie = "developmentOptions=; max-age=0";
});

const harness = () => {
  const made = editHarness();
  restores.push(made.restore);
  return made;
};
/**
 * The document's schema is ahead of the client's, 9 against 3; the first test expects the 9 to
 * arrive in the log record.
 */
const versions = { documentSchemaVersion: 9, clientSchemaVersion: 3 };

describe("invalid content", () => {
  it("keeps the latest kind and logs only the first report, at the level its kind calls for", () => {
    const { wrapper, logs } = harness();
    const { result } = renderHook(() => useInvalidContentReporting(DOCUMENT_ID), { wrapper });
    // The first kind is not on the warning list, so it logs an error. The second would log a
    // warning, so a single record at error level proves that the later report changed the kind
    // without being logged.
    act(() => result.current.onInvalidContent(new Error("bad node"), "unsupported-by-schema", versions));
    act(() => result.current.onInvalidContent(new Error("newer"), "newer-schema", versions));
    expect(result.current.invalidContentKind).toBe("newer-schema");
    const records = logs.events("editor/invalid-content");
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({
      level: "error",
      attributes: { reason: "bad node", documentSchemaVersion: 9 },
    });
  });

  // The columns are the kind, the development option and whether the dialog is expected. A newer
  // schema shows it without the option, an invalid structure needs the option, and with no kind
  // the option alone shows nothing.
  it.each<[InvalidContentKind | null, boolean, boolean]>([
    ["newer-schema", false, true],
    ["invalid-structure", false, false],
    ["invalid-structure", true, true],
    [null, true, false],
  ])("kind %s with the development option %s shows the dialog: %s", (kind, option, shown) => {
    if (option)
      // biome-ignore lint/suspicious/noDocumentCookie: the development options live in this cookie
      document.cookie = `developmentOptions=${encodeURIComponent(JSON.stringify({ invalidContentDialog: true }))}`;
    const { wrapper, analytics } = harness();
    render(<InvalidContentDialog invalidContentKind={kind} documentId={DOCUMENT_ID} draftId={DRAFT_ID} />, {
      wrapper,
    });
    expect(screen.queryByText("This draft needs a closer look.") !== null).toBe(shown);
    // The whole filtered list is compared, so this also checks that an open dialog is tracked just
    // once and a closed one not at all.
    expect(analytics.events.filter((event) => event.name === "Invalid content dialog shown")).toEqual(
      shown
        ? [
            {
              name: "Invalid content dialog shown",
              properties: { documentId: DOCUMENT_ID, draftId: DRAFT_ID, kind },
            },
          ]
        : [],
    );
  });
});
