/*
 * Mounts the provider inside the sync harness and checks what a screen below it gets: a
 * repository, tied to the signed-in user's database, whose handles can sync over the network. Most
 * checks read from outside the component, through the harness's log records, its fake session and
 * its latest fake provider. Database names come from the "yjs-repo/starting" records, so tests
 * wait for those before they compare. The harness is kept in one variable for the whole file,
 * which the teardown after each test restores.
 */
import { act, cleanup, render, renderHook, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { useSessionQueryClient } from "../../data/session/session-query-client.tsx";
import { testAccessToken } from "../../data/test-support/jwt.ts";
import { type SyncHarness, syncHarness } from "../test-support/sync-harness.tsx";
import { earlyStoreUser, openEarlyStore } from "./early-store.ts";
import { useRepo } from "./repo-context.ts";

let harness: SyncHarness | undefined;
// Unmounting comes first, so the provider's effect cleanup (stopping the repository, destroying
// the adapter) still runs inside the harness.
afterEach(() => {
  cleanup();
  harness?.restore();
  harness = undefined;
});

/**
 * Reads the repository and the query client from one tree, so that invalidating the session
 * through this client reaches the provider under test.
 */
function renderRepo(userId: string) {
  harness = syncHarness({ userId });
  const Outer = harness.wrapper;
  const view = renderHook(() => ({ repo: useRepo(), client: useSessionQueryClient() }), {
    wrapper: ({ children }: { children?: ReactNode }) => <Outer>{children}</Outer>,
  });
  return { ...view, harness };
}

describe("YRepoProvider", () => {
  it("renders its children once the repository exists, and fails useRepo outside it", () => {
    harness = syncHarness({ userId: "repo-user-0" });
    const Outer = harness.wrapper;
    // The provider renders no children until its effect has stored a repository. Testing Library's
    // render flushes effects, so the text can be looked up without waiting.
    render(
      <Outer>
        <p>inside</p>
      </Outer>,
    );
    expect(screen.getByText("inside")).toBeDefined();
    expect(() => renderHook(() => useRepo())).toThrow("RepoContext Context Provider is missing");
  });

  it("keeps network-loaded handles in sync through its adapter, and hands them refreshed tokens", async () => {
    const view = renderRepo("repo-user-1");
    await waitFor(() => expect(view.harness.session.reads).toBeGreaterThan(0));
    const handle = view.result.current.repo.find("user-space:repo-user-1", { network: true });
    await waitFor(() => expect(handle.state()).toBe("notFound"));
    const provider = view.harness.providers.latest;
    expect(provider.options.name).toBe("user-space:repo-user-1");
    // The fake provider does nothing by itself: these steps play the server's part and take the
    // handle from "notFound" to "ready".
    await act(async () => {
      await provider.options.token();
      provider.authenticate();
      provider.sync();
    });
    expect(handle.state()).toBe("ready");
    // The new answer has no effect until the session query is invalidated and read again.
    view.harness.session.answer = { userId: "repo-user-1", accessToken: testAccessToken(7_200_000) };
    await act(() => view.result.current.client.invalidateQueries({ queryKey: ["session"] }));
    await waitFor(() => expect(provider.tokensSent).toBe(1));
    handle.destroy();
    expect(provider.destroyed).toBe(true);
  });

  it("stores each user's documents in that user's database", async () => {
    const view = renderRepo("repo-user-2");
    await waitFor(() => expect(view.harness.session.reads).toBeGreaterThan(0));
    await waitFor(() => expect(view.harness.logs.events("yjs-repo/starting").length).toBeGreaterThan(1));
    const databases = view.harness.logs
      .events("yjs-repo/starting")
      .map((record) => record.attributes.adapterInfo);
    expect(databases).toContainEqual({ databaseName: "user:repo-user-2" });
  });

  it.each([
    ["its own user's", "repo-user-3"],
    ["another user's", "someone-else"],
  ])(
    "given %s store by the page's start-up, works on its own user's database alone",
    async (_case, guessed) => {
      openEarlyStore({ userId: guessed, docIds: ["user-space:repo-user-3"] });
      const view = renderRepo("repo-user-3");
      const databases = () =>
        view.harness.logs.events("yjs-repo/starting").map((record) => record.attributes.adapterInfo);
      await waitFor(() => expect(databases()).toContainEqual({ databaseName: "user:repo-user-3" }));
      // Checked after the wait above, because an empty list of records would pass it too.
      expect(databases()).not.toContainEqual({ databaseName: "user:someone-else" });
      // Taken or closed: nothing of it waits for anyone else.
      expect(earlyStoreUser()).toBeUndefined();
      // Reaching "notFound" without the network shows that the chosen store answers reads.
      const handle = view.result.current.repo.find("user-space:repo-user-3");
      await waitFor(() => expect(handle.state()).toBe("notFound"));
      handle.destroy();
    },
  );
});
