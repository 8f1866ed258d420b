/*
 * Checks which roles get a notice, then mounts the editor header and the notice gate together to
 * see when the dialog opens and what it stores. `mount` builds the tree around one Yjs document,
 * whose "dismissedDialogs" map is the record of seen notices. Tests fill that map beforehand to
 * act as a user who has dismissed a notice, or read it afterwards to see what was written.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { useUserId } from "../../data/session/index.ts";
import { UserSpaceContext, UserSpaceStatus } from "../../sync/user-space/user-space-context.ts";
import { EditorHeader } from "../../views/Edit/header/EditorHeader.tsx";
import { EditChrome, editHarness, USER_ID } from "../../views/Edit/test-support/edit-harness.tsx";
import type { Collaborator, CollaboratorRole } from "../roles.ts";
import { RoleNoticeGate } from "./RoleNoticeGate.tsx";
import { noticeRoleOf, roleNoticeKey } from "./role-notice.ts";

describe("the notice role", () => {
  // The draft id matters only to an editor: with null, the main document, there is a notice, and
  // with "draft-1" there is none. A viewer keeps theirs on a draft.
  it.each([
    ["viewer", "draft-1", "viewer"],
    ["commenter", null, "commenter"],
    ["editor", null, "editor"],
    ["editor", "draft-1", undefined],
    ["merger", null, undefined],
    ["owner", null, undefined],
    ["unknown", null, undefined],
    [undefined, null, undefined],
  ] as const)("of a %s on %s is %s", (role, draftId, expected) => {
    expect(noticeRoleOf(role, draftId)).toBe(expected);
  });
});

/** Shows once the session is read, and with it who the collaborator record is looked up for. */
function SignedInAs() {
  const userId = useUserId();
  return userId ? <span>signed in as {userId}</span> : null;
}

/**
 * A list, because one test mounts twice and both harnesses need restoring.
 */
const restores: (() => void)[] = [];
afterEach(() => {
  cleanup();
  // `splice(0)` empties the list while handing over its items, so no harness is restored again
  // after a later test.
  for (const restore of restores.splice(0)) restore();
});

/**
 * By default the main document is open and the user space is empty and loaded, so a role with a
 * notice sees it at once.
 */
function mount({
  role,
  workingDraftId = null,
  space = new Y.Doc(),
  status = UserSpaceStatus.Loaded,
}: {
  role: CollaboratorRole;
  workingDraftId?: string | null;
  space?: Y.Doc;
  status?: UserSpaceStatus;
}) {
  const me: Collaborator = { userId: USER_ID, role, name: "Ada", nickname: "Ada", picture: "" };
  const harness = editHarness({ collaborators: [me], current: { workingDraftId } });
  restores.push(harness.restore);
  const Outer = harness.wrapper;
  // A function of the status, so that `rerender` changes only that value and keeps the same
  // document and mounted components.
  const tree = (spaceStatus: UserSpaceStatus): ReactNode => (
    <Outer>
      <UserSpaceContext value={{ ydoc: space, status: spaceStatus }}>
        <EditChrome>
          <EditorHeader headerRef={{ current: null }} title="Our novel" />
        </EditChrome>
        <RoleNoticeGate />
        <SignedInAs />
      </UserSpaceContext>
    </Outer>
  );
  const view = render(tree(status));
  return { space, view, rerender: (next: UserSpaceStatus) => view.rerender(tree(next)) };
}

const dismissed = (space: Y.Doc) => space.getMap("dismissedDialogs").toJSON();
const dialog = () => screen.queryByRole("dialog");

describe("the role notice", () => {
  it("shows a viewer's notice once the dismissed dialogs are known, and remembers “Got it”", async () => {
    // While the space is loading, a notice dismissed earlier could not be told from a new one, so
    // no dialog may show yet.
    const { space, rerender } = mount({ role: "viewer", status: UserSpaceStatus.Loading });
    expect(dialog()).toBeNull();
    rerender(UserSpaceStatus.Loaded);
    expect(await screen.findByRole("heading", { name: "Get ready to read!" })).toBeTruthy();
    act(() => screen.getByRole("button", { name: "Got it" }).click());
    await waitFor(() => expect(dialog()).toBeNull());
    expect(dismissed(space)).toEqual({ [roleNoticeKey("viewer")]: true });
  });

  it("counts the notice as seen however it is closed", async () => {
    // A draft is open here, which does not silence a commenter's notice as it would an editor's.
    const { space } = mount({ role: "commenter", workingDraftId: "draft-1" });
    await screen.findByRole("heading", { name: "Get ready to comment!" });
    // "Close" takes the dialog's `onClose` path, not `onAcknowledge`; the gate passes `seen` to
    // both.
    act(() => screen.getByRole("button", { name: "Close" }).click());
    await waitFor(() => expect(dismissed(space)).toEqual({ "role-notice:commenter": true }));
  });

  it("stays away once dismissed, on any document, and shows no label for a merger", async () => {
    const space = new Y.Doc();
    space.getMap("dismissedDialogs").set(roleNoticeKey("editor"), true);
    mount({ role: "editor", space });
    // Waiting for the label proves that the role is known, so the missing dialog is due to the
    // dismissal and not to an unfinished render.
    expect(await screen.findByRole("button", { name: "Comment-only" })).toBeTruthy();
    expect(dialog()).toBeNull();
    // Removes the first tree, whose "Comment-only" label would otherwise match the last query.
    cleanup();
    mount({ role: "merger" });
    // A merger gets neither label nor dialog, so the signed-in text is the thing to wait for
    // before checking that both are absent.
    await screen.findByText(`signed in as ${USER_ID}`);
    expect(dialog()).toBeNull();
    expect(screen.queryByRole("button", { name: /only/ })).toBeNull();
  });

  it("opens from the header label without counting it as seen", async () => {
    const space = new Y.Doc();
    // Set before the observer is attached, so this write is not counted, and before mounting, so
    // the gate's own dialog stays shut.
    space.getMap("dismissedDialogs").set(roleNoticeKey("viewer"), true);
    let writes = 0;
    space.getMap("dismissedDialogs").observe(() => {
      writes += 1;
    });
    mount({ role: "viewer", space });
    const label = await screen.findByRole("button", { name: "View-only" });
    act(() => label.click());
    await screen.findByRole("heading", { name: "Get ready to read!" });
    act(() => screen.getByRole("button", { name: "Got it" }).click());
    await waitFor(() => expect(dialog()).toBeNull());
    // The label's dialog closes through its own local state, so "Got it" leaves the map untouched
    // here.
    expect(writes).toBe(0);
  });
});
