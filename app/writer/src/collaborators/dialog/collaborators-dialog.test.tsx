/*
 * Renders the collaborators dialog with chosen permission grants and a hand-made collaborators
 * context, then checks what a reader and a manager can do in it. mount builds the providers, with
 * stubs for the router and the document commands, and returns the list of user ids passed to kick.
 * Each harness registers its restore function, which runs after the test once the tree is
 * unmounted.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { PermissionAction } from "@veltrano/api-schemas";
import { SectionedModal, ToastProvider } from "@veltrano/ds";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AppRouterContextProvider } from "../../app/router/AppRouter.tsx";
import { installFakeTransport } from "../../data/test-support/install-fake-transport.ts";
import {
  DocumentCommandsContext,
  type DocumentsRepository,
} from "../../documents/document-commands-context.ts";
import { DOCUMENT_ID, editHarness, USER_ID } from "../../views/Edit/test-support/edit-harness.tsx";
import { CollaboratorsContext, type CollaboratorsValue } from "../CollaboratorsProvider.tsx";
import type { Collaborator } from "../roles.ts";
import { CollaboratorsDialog } from "./CollaboratorsDialog.tsx";
import { collaboratorsDialogTexts } from "./texts.ts";

// The invite links this document has: none.
installFakeTransport(() => ({ status: 200, data: { links: [] } }));

const restores: (() => void)[] = [];
afterEach(() => {
  cleanup();
  // splice(0) empties the list as it hands the entries over, so no restore runs a second time
  // after a later test.
  for (const restore of restores.splice(0)) restore();
});

const person = (userId: string, nickname: string, role: Collaborator["role"]): Collaborator => ({
  userId,
  nickname,
  name: nickname,
  role,
  picture: "",
  email: `${nickname.toLowerCase()}@x.test`,
});

/**
 * The section defaults to inviteLinks, so a mount without the invite permission also exercises the
 * fallback to the collaborators section.
 */
function mount(grants: PermissionAction[], section: "collaborators" | "inviteLinks" = "inviteLinks") {
  // Ada is both owner and document creator, and owners get a badge instead of a select, so Ben's
  // is the row to act on.
  const people = [person(USER_ID, "Ada", "owner"), person("u-ben", "Ben", "editor")];
  const kicked: string[] = [];
  const harness = editHarness({
    grants: { [DOCUMENT_ID]: grants } as never,
    current: { workingDraftId: null, document: { creatorId: USER_ID, name: "Novel" } as never },
  });
  restores.push(harness.restore);
  const Outer = harness.wrapper;
  // A fixed value: kick only notes the id and the list does not change, so Ben stays on screen
  // after his removal.
  const collaborators: CollaboratorsValue = {
    collaborators: people,
    collaboratorsBeingInvited: [{ email: "cy@x.test", role: "viewer" }],
    invite: async () => ({}),
    kick: async (userId) => {
      kicked.push(userId);
    },
    updateRole: async () => {},
    findByUserId: (id) => people.find((entry) => entry.userId === id),
  };
  // Navigation does nothing. The document commands below are an empty object, which is enough only
  // while no test confirms leaving.
  const router = {
    pathname: "/",
    searchParams: new URLSearchParams(),
    push: async () => {},
    replace: async () => {},
  };
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <Outer>
      <AppRouterContextProvider value={router}>
        <DocumentCommandsContext value={{} as DocumentsRepository}>
          <ToastProvider>
            <CollaboratorsContext value={collaborators}>{children}</CollaboratorsContext>
          </ToastProvider>
        </DocumentCommandsContext>
      </AppRouterContextProvider>
    </Outer>
  );
  // The dialog draws itself in a modal in the real screen; here its content is enough.
  render(<CollaboratorsDialog section={section} initialInviteMethod={null} onSectionChange={() => {}} />, {
    wrapper: ({ children }) => wrapper({ children: <DialogFrame>{children}</DialogFrame> }),
  });
  return { kicked };
}

function DialogFrame({ children }: { children?: ReactNode }) {
  return (
    <SectionedModal isOpen onClose={() => {}}>
      {children}
    </SectionedModal>
  );
}

describe("the collaborators dialog", () => {
  it("shows only the collaborators section to someone who may not invite, with disabled role selects", () => {
    // Ada owns the document but is granted only read, which shows that the controls follow the
    // grants and not the role.
    mount(["read"]);
    expect(screen.queryByRole("tab", { name: /Invite links/ })).toBeNull();
    expect(screen.getByText(collaboratorsDialogTexts.onlyOwnerInvites)).toBeTruthy();
    expect((screen.getByRole("button", { name: "Add new" }) as HTMLButtonElement).disabled).toBe(true);
    // The name pattern uses the typographic apostrophe and must match the one in the select's
    // label.
    expect(screen.getByRole("button", { name: /Ben’s role/ }).hasAttribute("disabled")).toBe(true);
    // The pending invitation shows its address with its role, not to be changed.
    expect(screen.getByRole("button", { name: /cy@x.test’s role/ }).textContent).toContain("Viewer");
  });

  it("removes a collaborator at once when Remove is chosen, with no confirmation", async () => {
    const { kicked } = mount(["read", "invite", "kick"], "collaborators");
    expect(screen.getByRole("tab", { name: /Invite links/ })).toBeTruthy();
    fireEvent.click(await screen.findByRole("button", { name: /Ben’s role/ }));
    // The options are looked for only after the click, and waited for, since the click is what
    // opens the list.
    await waitFor(() => expect(screen.getByRole("option", { name: "Remove" })).toBeTruthy());
    fireEvent.click(screen.getByRole("option", { name: "Remove" }));
    // The row reaches kick through the collaborator actions, so the call is waited for rather than
    // read at once.
    await waitFor(() => expect(kicked).toEqual(["u-ben"]));
    expect(screen.queryByRole("alertdialog", { name: /Remove Ben/ })).toBeNull();
  });
});
