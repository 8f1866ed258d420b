/*
 * The tests run the suggestion and e-mail invitation hooks against a real Yjs document, with a
 * fake transport answering profile lookups. `wrapperFor` builds the provider tree and fills the
 * module-level `harness` and `analytics`, which the tests and the clean-up then read. The first
 * group covers recording an invitation and which people are offered; the second covers what is
 * announced and tracked after inviting. Tests that call a hook first wait for the session's user
 * id, because recording depends on it.
 */
import { act, cleanup, render, renderHook, screen, waitFor } from "@testing-library/react";
import { AnalyticsContext } from "@veltrano/common-app-glue";
import { ToastProvider } from "@veltrano/ds";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { useUserId } from "../../data/session/index.ts";
import { installFakeTransport } from "../../data/test-support/install-fake-transport.ts";
import { testAccessToken } from "../../data/test-support/jwt.ts";
import { type DataHarness, dataHarness, withQueryClient } from "../../data/test-support/providers.tsx";
import { UserSpaceContext, UserSpaceStatus } from "../../sync/index.ts";
import { recordingAnalytics } from "../../views/Edit/test-support/edit-harness.tsx";
import { CollaboratorsContext, type CollaboratorsValue } from "../CollaboratorsProvider.tsx";
import type { Collaborator } from "../roles.ts";
import { useInviteByEmail } from "./invite-mutations.ts";
import { SuggestedCollaborators } from "./SuggestedCollaborators.tsx";
import { SUGGESTIONS_ARRAY, useSuggestedCollaborators } from "./suggested-collaborators.ts";

const ME = "u-ada";
// Profiles of everyone but "u-gone", whose lookup fails.
installFakeTransport((config) => {
  // The id is the last path segment of the requested URL, so a URL ending in "/u-ben" gets the
  // profile "Nick u-ben".
  const userId = config.url?.split("/").at(-1) ?? "";
  return userId === "u-gone"
    ? { status: 404, data: { error: "not-found" } }
    : { status: 200, data: { user: { userId, nickname: `Nick ${userId}`, picture: "" } } };
});

/**
 * Both are replaced by each `wrapperFor` call. `harness` is kept so that `afterEach` can restore
 * it.
 */
let harness: DataHarness | undefined;
let analytics = recordingAnalytics();
afterEach(() => {
  // Components are unmounted before the harness is restored, so none is still mounted when its
  // surroundings change.
  cleanup();
  harness?.restore();
  harness = undefined;
});

/**
 * Call this once per test: a second call would overwrite `harness`, and the first one would not be
 * restored. The default `invite` resolves to an empty object, meaning no results.
 */
function wrapperFor(
  space: Y.Doc,
  collaborators: Collaborator[] = [],
  invite: CollaboratorsValue["invite"] = async () => ({}),
) {
  harness = dataHarness({ userId: ME, accessToken: testAccessToken(600_000, Date.now(), ME) });
  // A fresh recorder keeps events of an earlier test out of this one's assertions.
  analytics = recordingAnalytics();
  const { wrapper: Data } = withQueryClient(harness);
  const value: CollaboratorsValue = {
    collaborators,
    collaboratorsBeingInvited: [],
    invite,
    kick: async () => {},
    updateRole: async () => {},
    findByUserId: () => undefined,
  };
  // The space is given as already loaded, so suggestions can be read and written without a sync
  // step.
  return ({ children }: { children?: ReactNode }) => (
    <Data>
      <AnalyticsContext value={{ analytics }}>
        <ToastProvider>
          <UserSpaceContext value={{ ydoc: space, status: UserSpaceStatus.Loaded }}>
            <CollaboratorsContext value={value}>{children}</CollaboratorsContext>
          </UserSpaceContext>
        </ToastProvider>
      </AnalyticsContext>
    </Data>
  );
}

describe("suggested collaborators", () => {
  it("records each invitation in the user space, which only grows, and reads them back as suggestions", async () => {
    const space = new Y.Doc();
    const { result } = renderHook(() => ({ ...useSuggestedCollaborators(), userId: useUserId() }), {
      wrapper: wrapperFor(space),
    });
    // `collaboratorInvited` returns silently while there is no user id, so calling it before this
    // wait would record nothing.
    await waitFor(() => expect(result.current.userId).toBe(ME));
    act(() => result.current.collaboratorInvited("ben@x.test", "u-ben"));
    act(() => result.current.collaboratorInvited("cy@x.test", "u-cy"));
    await waitFor(() => expect(result.current.suggestedCollaborators).toHaveLength(2));
    // Read straight from the shared array, in the order of the pushes, whereas the hook's list is
    // ranked by time.
    const events = space.getArray(SUGGESTIONS_ARRAY).toJSON();
    expect(events).toHaveLength(2);
    expect(events[0]).toMatchObject({
      type: "collaboratorInvited",
      payload: { email: "ben@x.test", userId: "u-ben" },
      metadata: { user: { id: ME } },
    });
  });

  it("offers people who are not collaborators and not typed in, with their profiles, leaving out failed lookups", async () => {
    const space = new Y.Doc();
    // Dated newest first: index 0 is 10 January and index 4 is 6 January, so ranking by recency
    // keeps this order.
    const invitedBefore = ["u-ben", "u-cy", "u-gone", "u-dee", "u-col"];
    space.getArray(SUGGESTIONS_ARRAY).push(
      invitedBefore.map((userId, index) => ({
        type: "collaboratorInvited",
        metadata: {
          eventId: `e${index}`,
          user: { id: ME },
          eventTime: new Date(2026, 0, 10 - index).toISOString(),
        },
        payload: { email: `${userId}@x.test`, userId },
      })),
    );
    // "u-col" was invited before and is now on the document, which takes them out of the offer.
    const collaborator = { userId: "u-col", role: "editor", name: "C", nickname: "C", picture: "" } as const;
    render(<SuggestedCollaborators excluded={["u-cy@x.test"]} onPress={() => {}} />, {
      wrapper: wrapperFor(space, [collaborator]),
    });
    // Of five people, "u-cy" is excluded by address, "u-gone" by the failed lookup and "u-col" as
    // a collaborator, leaving two in ranked order. `getAllByRole` throws until a button exists,
    // and `waitFor` retries it.
    await waitFor(() =>
      expect(screen.getAllByRole("button").map((button) => button.getAttribute("aria-label"))).toEqual([
        "Add Nick u-ben",
        "Add Nick u-dee",
      ]),
    );
  });
});

describe("inviting by e-mail", () => {
  it.each([
    [
      "names only the addresses invited, not one already on the document",
      ["Invite sent to new@x.test"],
      ["new@x.test"],
    ],
    ["says nothing when every address is already on the document", [], []],
  ])("%s", async (_case, toasts, tracked) => {
    const invite: CollaboratorsValue["invite"] = async (addresses) =>
      Object.fromEntries(
        addresses.map((address) => [
          address,
          address === "new@x.test"
            ? { status: "invited", userId: "u-new", isNewUser: true }
            : { status: "already-collaborator", userId: "u-ben", isNewUser: false },
        ]),
      );
    const { result } = renderHook(() => ({ invite: useInviteByEmail("doc-1"), userId: useUserId() }), {
      wrapper: wrapperFor(new Y.Doc(), [], invite),
    });
    await waitFor(() => expect(result.current.userId).toBe(ME));
    // `tracked` also picks the input: the empty list of the second case means that only the
    // existing collaborator is invited.
    const addresses = tracked.length > 0 ? ["new@x.test", "BEN@x.test"] : ["BEN@x.test"];
    await act(() => result.current.invite.mutateAsync({ addresses, role: "viewer" }));
    // `queryAllByText` gives an empty list where `getAllByText` would throw, which the case
    // without a toast needs.
    await waitFor(() =>
      expect(screen.queryAllByText(/^Invite sent/).map((toast) => toast.textContent)).toEqual(toasts),
    );
    // One event is expected per tracked address, so the existing collaborator must not appear here
    // even though they were in the batch.
    expect(
      analytics.events
        .filter((event) => event.name === "Collaborator invited")
        .map((event) => event.properties),
    ).toEqual(tracked.map(() => expect.objectContaining({ collaboratorId: "u-new" })));
  });
});
