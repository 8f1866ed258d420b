/*
 * Exercises the name, duplicate and delete dialogs through the rendered page, with the document
 * actions and the router replaced by mocks. Each test calls `show` with the dialog and the few
 * document values it cares about, then works with the text box and buttons found by role. Outcomes
 * are read from the mocks, from toasts on the screen and from the log events the harness collects.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { DraftRecord } from "@veltrano/api-schemas";
import { ToastProvider } from "@veltrano/ds";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type AppRouter, AppRouterContextProvider } from "../../../app/router/AppRouter.tsx";
import type { CurrentDocumentValue } from "../../../edit-session/current-document/current-document-context.ts";
import { DOCUMENT_ID, DRAFT_ID, editHarness } from "../test-support/edit-harness.tsx";
import { DeleteDraftDialog } from "./DeleteDraftDialog.tsx";
import { DraftNameModal } from "./DraftNameDialog.tsx";
import { DuplicateDraftDialog } from "./DuplicateDraftDialog.tsx";

afterEach(cleanup);

const draft: DraftRecord = {
  documentId: DOCUMENT_ID,
  draftId: DRAFT_ID,
  name: "Chapter 1",
  isMerged: false,
  creatorId: "user-1",
  createdAt: "2026-03-01T10:00:00.000Z",
  updatedAt: "2026-03-01T10:00:00.000Z",
};

/**
 * Wraps the dialog in the harness, a router and a toast provider. `current` overrides only the
 * named values of the current document, and the returned harness and router let a test look at
 * logs and navigation afterwards.
 */
function show(ui: ReactNode, current: Partial<CurrentDocumentValue> = {}) {
  const harness = editHarness({ current });
  const router: AppRouter = {
    pathname: "/",
    searchParams: new URLSearchParams(),
    push: vi.fn(async () => {}),
    replace: vi.fn(async () => {}),
  };
  const Wrapper = harness.wrapper;
  render(
    <Wrapper>
      <AppRouterContextProvider value={router}>
        <ToastProvider>{ui}</ToastProvider>
      </AppRouterContextProvider>
    </Wrapper>,
  );
  return { harness, router };
}

const nameInput = () => screen.getByRole("textbox") as HTMLInputElement;
/**
 * Replaces the whole value of the field in one change event, so a second call does not append to
 * the first.
 */
const type = (value: string) => fireEvent.change(nameInput(), { target: { value } });
const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;

describe("the name dialog", () => {
  it("keeps the action off for no name and a name of blanks, and sends another name as typed", () => {
    const onSubmit = vi.fn();
    const onClose = vi.fn();
    // No title is passed, so the dialog name expected below is the component's own default.
    show(<DraftNameModal defaultName="" isOpen onClose={onClose} onSubmit={onSubmit} actionLabel="Create" />);
    expect(screen.getByRole("dialog", { name: "Rename your draft" })).toBeTruthy();
    expect(nameInput().maxLength).toBe(150);
    expect(button("Create").disabled).toBe(true);
    type("   ");
    expect(button("Create").disabled).toBe(true);
    // Submitting the form directly goes past the disabled button, which proves that the submit
    // path itself refuses a name of blanks.
    fireEvent.submit(nameInput().closest("form") as HTMLFormElement);
    expect(onSubmit).not.toHaveBeenCalled();
    type(" Second ");
    expect(button("Create").disabled).toBe(false);
    fireEvent.submit(nameInput().closest("form") as HTMLFormElement);
    // The blanks around the name are expected to survive: they count for nothing when deciding
    // whether a name was given, but are not trimmed from what is sent.
    expect(onSubmit).toHaveBeenCalledWith(" Second ");
    expect(onClose).toHaveBeenCalled();
  });
});

describe("the duplicate dialog", () => {
  it("proposes the name with [Copy], leaves comments out by default and opens the copy", async () => {
    // The resolved id differs from `DRAFT_ID`, so the navigation check below can tell the copy
    // from its source.
    const duplicateDraft = vi.fn(async () => "new-draft");
    const navigateToDraft = vi.fn(async () => {});
    const onClose = vi.fn();
    show(<DuplicateDraftDialog draftToDuplicate={draft} isOpen onClose={onClose} />, {
      duplicateDraft,
      navigateToDraft,
    });
    expect(nameInput().value).toBe("Chapter 1 [Copy]");
    expect((screen.getByRole("checkbox", { name: "Keep comments" }) as HTMLInputElement).checked).toBe(false);
    fireEvent.click(button("Duplicate"));
    // Checked without waiting, because closing must not depend on the duplication finishing. The
    // navigation on the next line does follow the promise and needs `waitFor`.
    expect(onClose).toHaveBeenCalled();
    await waitFor(() => expect(navigateToDraft).toHaveBeenCalledWith("new-draft"));
    expect(duplicateDraft).toHaveBeenCalledWith({
      draftId: DRAFT_ID,
      newDraftName: "Chapter 1 [Copy]",
      keepComments: false,
    });
  });

  it("reports a failed copy with a toast and an error log", async () => {
    const { harness } = show(<DuplicateDraftDialog draftToDuplicate={draft} isOpen onClose={() => {}} />, {
      duplicateDraft: () => Promise.reject(new Error("refused")),
    });
    fireEvent.click(button("Duplicate"));
    // Waiting for the toast is enough to check the log as well, because the failure handler logs
    // before it adds the toast.
    await screen.findByText("We couldn't duplicate a draft. Refresh and try again.");
    expect(harness.logs.events("draft-duplication/error")).toHaveLength(1);
  });
});

describe("the delete dialog", () => {
  it("deletes the open draft and lands on the main version before closing", async () => {
    const deleteDraft = vi.fn(async () => {});
    const onClose = vi.fn();
    const { router } = show(
      <DeleteDraftDialog
        draftId={DRAFT_ID}
        draftName="Chapter 1"
        documentId={DOCUMENT_ID}
        isOpen
        onClose={onClose}
      />,
      { deleteDraft, workingDraftId: DRAFT_ID },
    );
    expect(screen.getByRole("alertdialog", { name: "Delete draft?" }).textContent).toContain('"Chapter 1"');
    // The async `act` lets the promises started by the click settle and their state updates apply
    // before the test goes on.
    await act(async () => fireEvent.click(button("Delete")));
    // Once the close has been seen, the deletion and the navigation are checked without further
    // waiting, so both must have been called by then.
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(deleteDraft).toHaveBeenCalledWith(DRAFT_ID);
    expect(router.push).toHaveBeenCalledWith(`/edit/${DOCUMENT_ID}`);
  });

  it("stays open with both buttons usable when the deletion fails", async () => {
    const onClose = vi.fn();
    // The open draft is a different one here, and the deletion rejects.
    const { harness, router } = show(
      <DeleteDraftDialog
        draftId={DRAFT_ID}
        draftName="Chapter 1"
        documentId={DOCUMENT_ID}
        isOpen
        onClose={onClose}
      />,
      { deleteDraft: () => Promise.reject(new Error("refused")), workingDraftId: "another" },
    );
    await act(async () => fireEvent.click(button("Delete")));
    await screen.findByText(
      "Looks like this draft wants to stay! Refresh and try deleting your draft again.",
    );
    expect(onClose).not.toHaveBeenCalled();
    expect(router.push).not.toHaveBeenCalled();
    // Both buttons have to be enabled again after the failure, so that the user can either retry
    // or leave.
    expect(button("Delete").disabled).toBe(false);
    expect(button("Cancel").disabled).toBe(false);
    expect(harness.logs.events("drafts/delete-error")).toHaveLength(1);
  });
});
