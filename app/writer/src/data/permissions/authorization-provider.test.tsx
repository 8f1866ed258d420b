/*
 * Renders the provider over an in-memory store inside the data harness, and reads the
 * authorization context together with the session. The session is exposed so that a test can wait
 * for the user to be known before it changes or checks permissions. Handing the same store to two
 * renders stands for a page reload.
 */
import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import { useRequiredContext } from "@veltrano/common-react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { useSession } from "../session/session-query.ts";
import { type DataHarness, dataHarness, memoryStorage } from "../test-support/providers.tsx";
import { AuthorizationContext, AuthorizationProvider } from "./authorization-provider.tsx";

let harness: DataHarness | undefined;
afterEach(() => {
  cleanup();
  harness?.restore();
  harness = undefined;
});

function renderAuthorization(userId: string, storage: ReturnType<typeof memoryStorage>, initial = {}) {
  harness = dataHarness({ userId, accessToken: "t" });
  const Outer = harness.wrapper;
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <Outer>
      <AuthorizationProvider permissions={initial} storage={() => storage}>
        {children}
      </AuthorizationProvider>
    </Outer>
  );
  const view = renderHook(() => ({ auth: useRequiredContext(AuthorizationContext), session: useSession() }), {
    wrapper,
  });
  return { harness, ...view };
}

describe("AuthorizationProvider", () => {
  it("answers for ids with and without entries", async () => {
    const { result } = renderAuthorization("u1", memoryStorage(), { d1: ["read", "write"] });
    await waitFor(() => expect(result.current.session.isSuccess).toBe(true));
    const { auth } = result.current;
    // "merge" is missing from the list of d1 and "zz" has no entry at all; both answer false, and
    // the unknown id gives an empty list.
    expect([
      auth.hasPermission("d1", "write"),
      auth.hasPermission("d1", "merge"),
      auth.hasPermission("zz", "read"),
    ]).toEqual([true, false, false]);
    expect([auth.actions("d1"), auth.actions("zz")]).toEqual([["read", "write"], []]);
  });

  it("keeps the map across a reload, per user", async () => {
    const storage = memoryStorage();
    const first = renderAuthorization("u1", storage);
    await waitFor(() => expect(first.result.current.session.data?.status).toBe("present"));
    // The wait above matters: once the user is known the update is written under that user's key,
    // while before that it would only be held in memory.
    act(() => first.result.current.auth.updatePermissions({ d1: ["read"] }));
    expect(first.result.current.auth.permissions).toEqual({ d1: ["read"] });
    // The first harness is restored here because the next render overwrites the shared variable,
    // and the hook after each test restores only the latest one.
    cleanup();
    harness?.restore();

    const reloaded = renderAuthorization("u1", storage);
    await waitFor(() => expect(reloaded.result.current.auth.permissions).toEqual({ d1: ["read"] }));

    reloaded.harness.session.answer = { userId: "u2", accessToken: "t2" };
    // The user changes without a remount, so the provider has to swap the map while it renders.
    await act(() => reloaded.result.current.session.refetch());
    await waitFor(() =>
      expect(reloaded.result.current.session.data).toMatchObject({ user: { userId: "u2" } }),
    );
    // u2 has nothing stored and the initial map is empty, so nothing of u1's map may remain.
    expect(reloaded.result.current.auth.permissions).toEqual({});
    act(() => reloaded.result.current.auth.updatePermissions({ d9: ["chat"] }));
    expect(JSON.parse(storage.getItem("permissions:u1") ?? "")).toEqual({ d1: ["read"] });
    expect(JSON.parse(storage.getItem("permissions:u2") ?? "")).toEqual({ d9: ["chat"] });
  });

  it("is required by screens that read it", () => {
    const original = console.error;
    // React reports errors thrown while rendering to the console; the finally block puts the
    // original back even when the expectation fails.
    console.error = () => {};
    try {
      expect(() => renderHook(() => useRequiredContext(AuthorizationContext))).toThrow(
        "AuthorizationContext Context Provider is missing",
      );
    } finally {
      console.error = original;
    }
  });
});
