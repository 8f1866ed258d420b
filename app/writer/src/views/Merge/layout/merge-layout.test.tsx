/*
 * Checks the Merge button and the narrow bottom bar against a hand-built merge context, without
 * the real controller. One helper renders an element with chosen permissions and context values
 * and returns the spy that stands for the merge. The cases cover confirmation, the disabled
 * states, the spinner, and when the bar and its offline text show.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import type { DraftRecord, PermissionAction } from "@veltrano/api-schemas";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { AuthorizationContext } from "../../../data/permissions/index.ts";
import {
  DOCUMENT_ID,
  DRAFT_ID,
  editHarness,
  fakeAuthorization,
} from "../../Edit/test-support/edit-harness.tsx";
import { fakeNetwork } from "../../Settings/test-support/settings-harness.tsx";
import { MergeContext, type MergeContextValue } from "../controller/merge-context.ts";
import { MergeButton } from "./MergeButton.tsx";
import { MergeBottomBar } from "./MergeView.tsx";

// Unmounts what a test rendered and restores its spies, so queries on the shared screen do not
// find an earlier test's button.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * An unmerged draft, so the button is enabled by default; the case for a merged one spreads this
 * record and changes isMerged.
 */
const draft: DraftRecord = {
  documentId: DOCUMENT_ID,
  draftId: DRAFT_ID,
  isMerged: false,
  creatorId: "u",
  name: "Draft A",
  createdAt: "2026-01-01T00:00:00.000Z",
  updatedAt: "2026-01-01T00:00:00.000Z",
} as DraftRecord;

/**
 * The context overrides are spread last and so win over the defaults. With no options the element
 * gets the "merge" permission on the document, a wide layout and no merge running, which is the
 * state where the button can be pressed.
 */
function mount(
  element: React.ReactNode,
  { grants = ["merge"] as PermissionAction[], context = {} as Partial<MergeContextValue> } = {},
) {
  const merge = vi.fn();
  const value: MergeContextValue = {
    merge,
    diffHtml: undefined,
    draftEditor: null,
    isScrollLinked: false,
    setScrollLinked: () => {},
    draftDoc: new Y.Doc(),
    mergeResult: undefined,
    draft,
    documentName: "Our novel",
    documentId: DOCUMENT_ID,
    isMergeRunning: false,
    arePanesTabbed: false,
    activePane: "draft",
    setActivePane: () => {},
    isCommentsOpen: false,
    openComments: () => {},
    closeComments: () => {},
    mainInvalidContentKind: null,
    ...context,
  };
  const harness = editHarness();
  render(
    <harness.wrapper>
      <AuthorizationContext value={fakeAuthorization({ [DOCUMENT_ID]: grants })}>
        <MergeContext value={value}>{element}</MergeContext>
      </AuthorizationContext>
    </harness.wrapper>,
  );
  return { merge };
}

/**
 * getByRole throws when nothing matches, so the tests that expect no button use queryByRole
 * instead.
 */
const mergeButton = () => screen.getByRole("button", { name: "Merge" });

describe("the Merge button", () => {
  it("asks before it merges, and merges on confirmation", async () => {
    const { merge } = mount(<MergeButton />);
    act(() => mergeButton().click());
    const dialog = await screen.findByRole("dialog", { name: "Merge draft?" });
    // The first press must only open the dialog. The confirming button is then searched for inside
    // the dialog, since the button on the page has the same text.
    expect(merge).not.toHaveBeenCalled();
    act(() =>
      (
        [...dialog.querySelectorAll("button")].find((button) => button.textContent === "Merge") as HTMLElement
      ).click(),
    );
    expect(merge).toHaveBeenCalledTimes(1);
  });

  // Each row takes away one condition and leaves the others met, so the disabled state can come
  // only from the one named.
  it.each<[string, { grants?: PermissionAction[]; offline?: boolean; merged?: boolean }]>([
    ["without the merge permission", { grants: [] }],
    ["offline", { offline: true }],
    ["for a draft already merged", { merged: true }],
  ])("is disabled %s and opens nothing", (_case, { grants, offline, merged }) => {
    const setOnline = fakeNetwork();
    // The network goes offline before the mount, so the button is already offline at its first
    // render.
    if (offline) act(() => setOnline(false));
    // An empty grants list is truthy, so it is passed on and replaces the default; rows without
    // grants keep "merge".
    mount(<MergeButton />, {
      ...(grants ? { grants } : {}),
      ...(merged ? { context: { draft: { ...draft, isMerged: true } } } : {}),
    });
    // Either form of disabling is accepted, the native attribute or aria-disabled. The click that
    // follows matters because an element with only aria-disabled still receives clicks.
    expect(
      mergeButton().hasAttribute("disabled") || mergeButton().getAttribute("aria-disabled") === "true",
    ).toBe(true);
    act(() => mergeButton().click());
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("is a spinner while the merge runs", () => {
    mount(<MergeButton />, { context: { isMergeRunning: true } });
    expect(screen.queryByRole("button", { name: "Merge" })).toBeNull();
    expect(screen.getByRole("status", { name: "Loading" })).toBeDefined();
  });
});

// Only the bar is mounted here, so a Merge button found on the screen must be the bar's own. The
// third row shows that a narrow layout is not enough: open comments hide the bar.
describe("the narrow bottom bar", () => {
  it.each([
    ["wide screen", { arePanesTabbed: false }, false],
    ["narrow screen", { arePanesTabbed: true }, true],
    ["narrow screen with the comments open", { arePanesTabbed: true, isCommentsOpen: true }, false],
  ])("on a %s", (_case, context, shown) => {
    mount(<MergeBottomBar />, { context });
    expect(screen.queryByRole("button", { name: "Merge" }) !== null).toBe(shown);
  });

  // The notice is looked up by its full text, so a change to that wording has to be made here too.
  it("tells that merging waits for the network while offline", () => {
    const setOnline = fakeNetwork();
    act(() => setOnline(false));
    mount(<MergeBottomBar />, { context: { arePanesTabbed: true } });
    expect(screen.getByText("You need to be online to merge a draft.")).toBeDefined();
  });
});
