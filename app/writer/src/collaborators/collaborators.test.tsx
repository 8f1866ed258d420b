/*
 * Tests the role helpers, the avatar stack, and the provider together with its collaborator
 * actions. The provider tests run the hooks over a fake transport: mount sets the module-level
 * answer function, renders the provider stack, and returns one hook result holding the context,
 * the signed-in user's record and the actions. Requests recorded by the transport are read back
 * through sent. Where a test looks at the state between sending and settling, it holds the reply
 * open and must release it before awaiting the result.
 */
import { act, cleanup, render, renderHook, screen, waitFor } from "@testing-library/react";
import type { ApiCollaborator } from "@veltrano/api-schemas";
import { AnalyticsContext } from "@veltrano/common-app-glue";
import { ToastProvider } from "@veltrano/ds";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { FakeAnswer } from "../data/test-support/fake-adapter.ts";
import { installFakeTransport } from "../data/test-support/install-fake-transport.ts";
import { testAccessToken } from "../data/test-support/jwt.ts";
import { type DataHarness, dataHarness, withQueryClient } from "../data/test-support/providers.tsx";
import { recordingAnalytics } from "../views/Edit/test-support/edit-harness.tsx";
import { AvatarStack, avatarStackSlots } from "./AvatarStack.tsx";
import { CollaboratorsProvider, useCollaborators, useCurrentCollaborator } from "./CollaboratorsProvider.tsx";
import { collaboratorActionTexts, useCollaboratorActions } from "./collaborator-actions.ts";
import { collaboratorsQueryKey } from "./collaborator-queries.ts";
import { type Collaborator, isRoleBelow, roleLabel, sortCollaborators } from "./roles.ts";

const DOCUMENT = "5d1e2f3a-4b5c-4d6e-8f70-8192a3b4c5d6";
const ME = "u-ada";

/**
 * Builds a record in the service's nested shape. The email key is left out altogether when none is
 * given, so Cy's record lacks the key.
 */
const apiCollaborator = (userId: string, nickname: string, role: string, email?: string): ApiCollaborator =>
  ({
    userId,
    role,
    auth0User: { name: nickname, nickname, picture: "", ...(email ? { email } : {}) },
  }) as ApiCollaborator;

/**
 * Ben stays at index 1, which several tests use to pick him. Cy has the role admin, which the
 * client does not know, to reach the unknown-role path.
 */
const LIST = [
  apiCollaborator(ME, "Ada", "owner", "ada@writers.test"),
  apiCollaborator("u-ben", "Ben", "editor", "ben@writers.test"),
  apiCollaborator("u-cy", "Cy", "admin"),
];

describe("roles", () => {
  it.each([
    ["viewer", "owner", true],
    ["owner", "owner", false],
    ["unknown", "viewer", true],
    ["unknown", "unknown", false],
    ["merger", "editor", false],
  ] as const)("%s below %s: %s", (a, b, expected) => {
    expect(isRoleBelow(a, b)).toBe(expected);
  });

  it("labels the editor and merger by what they edit", () => {
    expect(["editor", "merger", "unknown"].map((role) => roleLabel(role as never))).toEqual([
      "Draft editor",
      "Document editor",
      "Unknown",
    ]);
  });

  it("sorts the given user first, then by nickname by character code, keeping ties in order", () => {
    const person = (userId: string, nickname: string) => ({ userId, nickname }) as Collaborator;
    // Character codes put capitals before small letters: Al (65), Zed (90), bea (98). By nickname
    // alone "zz last" would come at the end, but its user id matches the first argument. The two
    // Al entries keep their input order, a1 then a2.
    const sorted = sortCollaborators("me", [
      person("b", "bea"),
      person("z", "Zed"),
      person("me", "zz last"),
      person("a1", "Al"),
      person("a2", "Al"),
    ]);
    expect(sorted.map((entry) => entry.userId)).toEqual(["me", "a1", "a2", "z", "b"]);
  });
});

describe("the avatar stack", () => {
  const avatars = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ avatarId: `u${i}`, nickname: `User ${i}` }));

  afterEach(cleanup);

  // The counter takes up one of the slots. Six avatars with the default maximum give 4 drawn and
  // +2, five fit exactly with no counter, and four with a maximum of 3 give 2 drawn and 4 - 2 =
  // +2.
  it.each([
    [6, undefined, 4, "+2"],
    [5, undefined, 5, null],
    [4, 3, 2, "+2"],
  ])("with %i avatars and a maximum of %s draws %i and %s", (count, max, drawn, counter) => {
    render(<AvatarStack avatars={avatars(count)} max={max} label="People" />);
    const items = screen.getAllByRole("listitem");
    // The counter is a list item as well, so it is told apart by its leading plus sign; the test
    // nicknames must not start with one.
    expect(items.filter((item) => !item.textContent?.startsWith("+"))).toHaveLength(drawn);
    expect(items.find((item) => item.textContent?.startsWith("+"))?.textContent ?? null).toBe(counter);
  });

  it("refuses a maximum below 2, and is one button when pressable", () => {
    expect(() => avatarStackSlots(avatars(3), 1)).toThrow(RangeError);
    let pressed = 0;
    render(<AvatarStack avatars={avatars(2)} label="Collaborators" onClick={() => (pressed += 1)} />);
    act(() => screen.getByRole("button", { name: "Collaborators" }).click());
    expect(pressed).toBe(1);
  });
});

let harness: DataHarness | undefined;
type Answers = (method: string, url: string) => FakeAnswer | Promise<FakeAnswer> | undefined;
/**
 * Shared by the provider tests: the transport is installed once and looks answer up at each
 * request, so mount can swap the replies by assigning it.
 */
let answer: Answers = () => ({ status: 200, data: {} });
const transport = installFakeTransport(
  (config) => answer(config.method?.toUpperCase() ?? "GET", config.url ?? "") ?? { status: 200, data: {} },
);
// Unmounts the tree before the harness is restored, and clears the variable so that a test without
// a mount restores nothing.
afterEach(() => {
  cleanup();
  harness?.restore();
  harness = undefined;
});

function mount(answers: Answers = () => undefined) {
  // Replies are chosen in three steps: the test's own answer, then LIST for a GET of this
  // document's collaborators, then an empty success. A test returns undefined for requests it does
  // not care about.
  answer = (method, url) =>
    answers(method, url) ??
    (method === "GET" && url === `/documents/${DOCUMENT}/collaborators`
      ? { status: 200, data: { collaborators: LIST } }
      : { status: 200, data: {} });
  harness = dataHarness({ userId: ME, accessToken: testAccessToken(600_000, Date.now(), ME) });
  const { client, wrapper: Data } = withQueryClient(harness);
  const analytics = recordingAnalytics();
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <Data>
      <AnalyticsContext value={{ analytics }}>
        <ToastProvider>
          <CollaboratorsProvider documentId={DOCUMENT}>{children}</CollaboratorsProvider>
        </ToastProvider>
      </AnalyticsContext>
    </Data>
  );
  // The three hooks run in one component under one provider, so an action's effect shows up in the
  // context read beside it.
  const view = renderHook(
    () => ({
      context: useCollaborators(),
      me: useCurrentCollaborator(),
      actions: useCollaboratorActions(DOCUMENT),
    }),
    { wrapper },
  );
  return { view, client, analytics };
}

const sent = (method: string) =>
  transport.requests.filter((request) => request.method?.toUpperCase() === method);

describe("CollaboratorsProvider", () => {
  it("flattens the service's records, reads an unknown role as such, and finds the signed-in user", async () => {
    const { view, client } = mount();
    await waitFor(() => expect(view.result.current.context.collaborators).toHaveLength(3));
    expect(view.result.current.context.collaborators[1]).toEqual({
      userId: "u-ben",
      role: "editor",
      name: "Ben",
      nickname: "Ben",
      picture: "",
      email: "ben@writers.test",
    });
    expect(view.result.current.context.findByUserId("u-cy")?.role).toBe("unknown");
    expect(view.result.current.me?.nickname).toBe("Ada");
    expect(client.getQueryData(collaboratorsQueryKey(DOCUMENT))).toHaveLength(3);
  });

  it("sends only addresses that are not collaborators (letter case counts), showing them as pending meanwhile", async () => {
    let release = () => {};
    // The PUT reply waits on this promise, which keeps the invitation in flight until release is
    // called.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { view } = mount((method) =>
      method === "PUT"
        ? held.then(() => ({
            status: 200,
            data: {
              documentId: DOCUMENT,
              collaborators: { "BEN@writers.test": { status: "added", userId: "u-ben2", isNewUser: false } },
            },
          }))
        : undefined,
    );
    await waitFor(() => expect(view.result.current.context.collaborators).toHaveLength(3));
    // Ben's exact address is already on the list, so nothing is left to send and invite resolves
    // to an empty result without a request.
    await expect(view.result.current.context.invite(["ben@writers.test"], "viewer")).resolves.toEqual({});
    expect(sent("PUT")).toHaveLength(0);
    let result: Promise<unknown> = Promise.resolve();
    // Awaiting invite here would hang, since the reply comes only after release; the promise is
    // kept and awaited later.
    act(() => {
      result = view.result.current.context.invite(["ben@writers.test", "BEN@writers.test"], "viewer");
    });
    await waitFor(() =>
      expect(view.result.current.context.collaboratorsBeingInvited).toEqual([
        { email: "BEN@writers.test", role: "viewer" },
      ]),
    );
    release();
    await act(() => result);
    await expect(result).resolves.toMatchObject({ "BEN@writers.test": { userId: "u-ben2" } });
    expect(JSON.parse(String(sent("PUT")[0]?.data))).toEqual({
      collaborators: ["BEN@writers.test"],
      role: "viewer",
    });
    expect(view.result.current.context.collaboratorsBeingInvited).toEqual([]);
  });

  it.each([
    [
      "a removal",
      "DELETE",
      (actions: ReturnType<typeof useCollaboratorActions>, ben: Collaborator) => actions.remove(ben),
      collaboratorActionTexts.removeFailed("Ben"),
    ],
    [
      "a role change",
      "PUT",
      (actions: ReturnType<typeof useCollaboratorActions>, ben: Collaborator) =>
        actions.changeRole(ben, "viewer"),
      collaboratorActionTexts.roleChangeFailed,
    ],
  ])(
    "shows %s at once, and puts the list back with its message when refused",
    async (_, method, act_, message) => {
      // The refusal is held back so that the changed list can be seen before the 403 arrives.
      let refuse = () => {};
      const refused = new Promise<FakeAnswer>((resolve) => {
        refuse = () => resolve({ status: 403, data: { error: "forbidden" } });
      });
      const { view, analytics } = mount((m) => (m === method ? refused : undefined));
      await waitFor(() => expect(view.result.current.context.collaborators).toHaveLength(3));
      const before = view.result.current.context.collaborators;
      const ben = before[1] as Collaborator;
      // Starts as true so that the later check for false can pass only with the action's own
      // promise.
      let outcome: Promise<boolean> = Promise.resolve(true);
      act(() => {
        outcome = act_(view.result.current.actions, ben);
      });
      await waitFor(() => expect(view.result.current.context.collaborators).not.toEqual(before));
      refuse();
      // A refused action resolves to false rather than rejecting; the user learns of it from the
      // toast, and no event is tracked.
      await act(async () => {
        await expect(outcome).resolves.toBe(false);
      });
      await waitFor(() => expect(view.result.current.context.collaborators).toEqual(before));
      expect(await screen.findByText(message)).toBeTruthy();
      expect(analytics.events).toEqual([]);
    },
  );

  it("confirms a removal with a toast and tracks it", async () => {
    // The fake service goes on listing Ben after the DELETE, so the checks are on the outcome, the
    // toast, the event and the request, not on the list.
    const { view, analytics } = mount();
    await waitFor(() => expect(view.result.current.context.collaborators).toHaveLength(3));
    const ben = view.result.current.context.collaborators[1] as Collaborator;
    await act(async () => {
      await expect(view.result.current.actions.remove(ben)).resolves.toBe(true);
    });
    expect(await screen.findByText("Ben was removed from this document")).toBeTruthy();
    // Comparing the whole array also proves that nothing else was tracked. The role is the one Ben
    // had when he was removed.
    expect(analytics.events).toEqual([
      {
        name: "Collaborator removed",
        properties: {
          documentId: DOCUMENT,
          collaboratorId: "u-ben",
          role: "editor",
          origin: "collaborators modal",
        },
      },
    ]);
    expect(sent("DELETE")[0]?.url).toBe(`/documents/${DOCUMENT}/collaborators/u-ben`);
  });
});
