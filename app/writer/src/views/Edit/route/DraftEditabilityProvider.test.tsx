/*
 * Renders DraftEditabilityProvider inside hand-made router, permission, document and
 * current-document contexts, and checks when the draft is editable and which dialogs appear. A
 * probe below the provider records each context value it sees, and the cases read the last one.
 * Cases about change over time render a second tree in the same view, which keeps the provider's
 * state.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import type { DraftRecord, PermissionAction } from "@veltrano/api-schemas";
import { useRequiredContext } from "@veltrano/common-react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AppRouterContextProvider } from "../../../app/router/AppRouter.tsx";
import { AuthorizationContext } from "../../../data/permissions/index.ts";
import { CurrentDocumentContext } from "../../../edit-session/current-document/current-document-context.ts";
import {
  DraftEditabilityContext,
  type DraftEditabilityValue,
} from "../../../edit-session/current-document/draft-editability-context.ts";
import { DraftYDocContext } from "../../../sync/index.ts";
import {
  currentDocumentValue,
  DOCUMENT_ID,
  DRAFT_ID,
  draftYDocValue,
  fakeAuthorization,
  testDocHandle,
} from "../test-support/edit-harness.tsx";
import { DraftEditabilityProvider } from "./DraftEditabilityProvider.tsx";

afterEach(cleanup);

/**
 * Every record has the same draft id. The merged dialog opens only when one draft goes from not
 * merged to merged, so a differing id would keep it closed.
 */
const draft = (isMerged = false): DraftRecord => ({
  documentId: DOCUMENT_ID,
  draftId: DRAFT_ID,
  isMerged,
  creatorId: "u",
  createdAt: "2026-01-01T00:00:00.000Z",
  updatedAt: "2026-01-01T00:00:00.000Z",
  name: "Draft",
});

/**
 * What a case leaves out takes the default in tree(), and the defaults together make the draft
 * editable. A given grants object replaces the default one whole.
 */
type Setup = {
  grants?: Record<string, PermissionAction[]>;
  ready?: boolean;
  draftUnavailable?: boolean;
  merged?: boolean;
};

function tree(
  {
    grants = { [DRAFT_ID]: ["write"], [DOCUMENT_ID]: ["read"] },
    ready = true,
    draftUnavailable = false,
    merged = false,
  }: Setup,
  seen: DraftEditabilityValue[],
  pushed: string[],
) {
  const handle = testDocHandle("document:x/y", { ready });
  // Probe is a new component type on each tree() call, so a rerender mounts it afresh and records
  // a value again. The provider keeps its type and place, and with them its state.
  function Probe() {
    seen.push(useRequiredContext(DraftEditabilityContext));
    return null;
  }
  const router = {
    pathname: "/",
    searchParams: new URLSearchParams(),
    // Records the address instead of navigating, so a case can check where a button leads.
    push: async (url: string) => {
      pushed.push(url);
    },
    replace: async () => {},
  };
  const wrap = (children: ReactNode) => (
    <AppRouterContextProvider value={router}>
      <AuthorizationContext value={fakeAuthorization(grants)}>
        <DraftYDocContext value={draftYDocValue(handle)}>
          <CurrentDocumentContext
            value={currentDocumentValue({ workingDraftIsUnavailable: draftUnavailable })}
          >
            {children}
          </CurrentDocumentContext>
        </DraftYDocContext>
      </AuthorizationContext>
    </AppRouterContextProvider>
  );
  return wrap(
    <DraftEditabilityProvider documentId={DOCUMENT_ID} workingDraftId={DRAFT_ID} workingDraft={draft(merged)}>
      <Probe />
    </DraftEditabilityProvider>,
  );
}

describe("DraftEditabilityProvider", () => {
  // Each refusing case departs from the editable defaults in one setting. With a draft open the
  // permission is looked up under the draft's id, which is why write on the document alone is not
  // enough.
  it.each<[string, Setup, boolean]>([
    ["write permission, ready handle, available and not merged", {}, true],
    ["no write permission", { grants: { [DRAFT_ID]: ["read"] } }, false],
    ["write on the document only, with a draft open", { grants: { [DOCUMENT_ID]: ["write"] } }, false],
    ["a handle that is still loading", { ready: false }, false],
    ["a draft no longer available", { draftUnavailable: true }, false],
    ["a merged draft", { merged: true }, false],
  ])("%s → editable %s", (_name, setup, editable) => {
    const seen: DraftEditabilityValue[] = [];
    render(tree(setup, seen, []));
    expect(seen.at(-1)?.isEditable).toBe(editable);
  });

  it("stays read-only once the content was marked invalid", () => {
    const seen: DraftEditabilityValue[] = [];
    const view = render(tree({}, seen, []));
    // The mark can only be set, not taken back, so the rerender with good settings below must
    // still be read-only.
    act(() => seen.at(-1)?.markContentInvalid());
    expect(seen.at(-1)?.isEditable).toBe(false);
    view.rerender(tree({}, seen, []));
    expect(seen.at(-1)?.isEditable).toBe(false);
  });

  it("tells at once that the open draft is gone, and offers the main draft to a reader of the document", async () => {
    const pushed: string[] = [];
    // The draft is unavailable from the first render, so the dialog must already be open at mount
    // without waiting for a change. The button is there because the default grants include read on
    // the document.
    render(tree({ draftUnavailable: true }, [], pushed));
    expect(screen.getByText("This draft is no longer available")).toBeTruthy();
    act(() => screen.getByRole("button", { name: "To main draft" }).click());
    expect(pushed).toEqual([`/edit/${DOCUMENT_ID}`]);
  });

  it("says a draft was merged only when it is merged while open", () => {
    const seen: DraftEditabilityValue[] = [];
    const atMount = render(tree({ merged: true }, seen, []));
    expect(screen.queryByText("This draft has been merged")).toBeNull();
    // Ends the first provider's life, so the second render starts with no memory of a merged
    // draft.
    atMount.unmount();
    const view = render(tree({}, seen, []));
    // The same draft now goes from not merged to merged within one mount, the only change that
    // opens this dialog.
    view.rerender(tree({ merged: true }, seen, []));
    expect(screen.getByText("This draft has been merged")).toBeTruthy();
  });
});
