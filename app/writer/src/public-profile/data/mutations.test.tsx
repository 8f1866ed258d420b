/*
 * Runs the profile mutation hooks against a fake transport and checks what the writer sees, what
 * is logged and what the query cache holds afterwards. A test sets `answer` to the reply it needs,
 * mounts a hook through `mount`, which seeds the cache with a found profile, and then calls
 * `mutate`. The transport looks up `answer` on every request, so one test can change the reply
 * between two mounts. Toasts are found by their text in the page, and refetches by the invalidated
 * flag of a query.
 */
import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import type { PublicProfile } from "@veltrano/api-schemas";
import { ToastProvider } from "@veltrano/ds";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { FakeAnswer } from "../../data/test-support/fake-adapter.ts";
import { installFakeTransport } from "../../data/test-support/install-fake-transport.ts";
import { testAccessToken } from "../../data/test-support/jwt.ts";
import { type DataHarness, dataHarness, withQueryClient } from "../../data/test-support/providers.tsx";
import {
  useChangePublicProfileVisibility,
  useCreatePublicProfile,
  useDeletePublicProfile,
  useSavePublicProfileReaderLinks,
} from "./mutations.ts";
import { publicProfileToasts } from "./public-profile-texts.ts";
import { type OwnPublicProfileState, ownReaderLinksQueryKey, publicProfileQueryKey } from "./queries.ts";

const PROFILE: PublicProfile = {
  id: "p-1",
  displayName: "Ada",
  pronouns: "",
  bio: "",
  externalLinks: [],
  visibility: "public",
  readerLinkIds: ["a"],
  createdAt: "2026-01-01T00:00:00.000Z",
  updatedAt: "2026-01-01T00:00:00.000Z",
};

/**
 * The harness of the latest mount, kept outside the tests so that `afterEach` can restore it.
 */
let harness: DataHarness | undefined;
let answer: (url: string, method: string, body: unknown) => FakeAnswer | Promise<FakeAnswer> = () => ({
  status: 200,
  data: { profile: PROFILE },
});
/**
 * Calls through the variable instead of passing it, since a function handed over once would miss
 * later assignments. A request without a body reaches `answer` as undefined.
 */
const transport = installFakeTransport((config) =>
  answer(config.url ?? "", config.method ?? "", config.data ? JSON.parse(String(config.data)) : undefined),
);
afterEach(() => {
  // Unmounts first, so no rendered hook is still using the harness when it is restored.
  cleanup();
  harness?.restore();
  harness = undefined;
});

/**
 * Seeds both own queries but mounts no reader for them, so an invalidation only sets the flag and
 * no refetch clears it before a test looks.
 */
function mount<T>(hook: () => T) {
  harness = dataHarness({ userId: "u-ada", accessToken: testAccessToken(600_000, Date.now(), "u-ada") });
  const { client, wrapper: Data } = withQueryClient(harness);
  const own: OwnPublicProfileState = { kind: "found", publicProfile: PROFILE };
  client.setQueryData(publicProfileQueryKey, own);
  client.setQueryData(ownReaderLinksQueryKey, []);
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <Data>
      <ToastProvider>{children}</ToastProvider>
    </Data>
  );
  const view = renderHook(hook, { wrapper });
  const stale = (key: readonly unknown[]) => client.getQueryState(key)?.isInvalidated;
  return { view, client, stale };
}

const shown = (text: string) => waitFor(() => expect(document.body.textContent).toContain(text));

describe("public profile mutations", () => {
  it("a create refused with 409 says a profile exists and refetches the own one", async () => {
    answer = () => ({ status: 409, data: { error: "conflict" } });
    const { view, stale } = mount(() => useCreatePublicProfile("empty-state"));
    act(() => view.result.current.mutate({ displayName: "Ada" }));
    await shown(publicProfileToasts.alreadyExists);
    expect(stale(publicProfileQueryKey)).toBe(true);
    // A conflict has its own toast and is not logged as a failed create.
    expect(harness?.logs.events("public-profile/create-failed")).toHaveLength(0);
  });

  it("a create whose body breaks the rules is refused before sending", async () => {
    const { view } = mount(() => useCreatePublicProfile("empty-state"));
    // Three spaces fail the creation schema inside the mutation function, so the usual failure
    // toast appears although no post went out.
    act(() => view.result.current.mutate({ displayName: "   " }));
    await shown(publicProfileToasts.createFailed);
    expect(transport.requests.filter((request) => request.method === "post")).toHaveLength(0);
  });

  it("a delete of a profile already gone refetches without a word; one that works leaves missing", async () => {
    answer = () => ({ status: 404, data: { error: "not-found" } });
    const gone = mount(() => useDeletePublicProfile(PROFILE));
    act(() => gone.view.result.current.mutate());
    // Waiting for the flag shows that the error handler has run; without it, the absent toast
    // below could simply mean the check came too early.
    await waitFor(() => expect(gone.stale(publicProfileQueryKey)).toBe(true));
    expect(document.body.textContent).not.toContain(publicProfileToasts.deleteFailed);
    // Removes the first rendering, so the toast awaited below can only come from the second one.
    cleanup();
    answer = () => ({ status: 204 });
    const ok = mount(() => useDeletePublicProfile(PROFILE));
    act(() => ok.view.result.current.mutate());
    await shown(publicProfileToasts.deleted);
    expect(ok.client.getQueryData(publicProfileQueryKey)).toEqual({ kind: "missing" });
  });

  it("a works save refused as not publishable says so and refetches the own Reader links only", async () => {
    answer = () => ({ status: 422, data: { error: "unprocessable", cause: "reader-link-not-publishable" } });
    const { view, stale, client } = mount(() => useSavePublicProfileReaderLinks(PROFILE.id));
    act(() =>
      view.result.current.mutate({ readerLinkIds: ["a", "x"], change: { kind: "added", source: "preview" } }),
    );
    await shown(publicProfileToasts.readerLinkNotPublishable);
    expect(stale(ownReaderLinksQueryKey)).toBe(true);
    // The refused list of a and x must not reach the cached profile, which still lists only a.
    expect(client.getQueryData(publicProfileQueryKey)).toEqual({ kind: "found", publicProfile: PROFILE });
  });

  it("another 422 takes the general path", async () => {
    // The same status without the cause: the status alone must not select the Reader link toast.
    answer = () => ({ status: 422, data: { error: "unprocessable" } });
    const { view } = mount(() => useSavePublicProfileReaderLinks(PROFILE.id));
    act(() =>
      view.result.current.mutate({
        readerLinkIds: [],
        change: { kind: "removed", source: "preview", position: 1 },
      }),
    );
    await shown(publicProfileToasts.saveFailed);
    expect(harness?.logs.events("public-profile/reader-links-save-failed")).toHaveLength(1);
  });

  it("two fast visibility changes are sent one after the other and the last one stays", async () => {
    // Holds each reply until the test releases it, which keeps the first change in flight while
    // the second is asked for.
    const releases: (() => void)[] = [];
    const sent: unknown[] = [];
    answer = (_url, _method, body) => {
      sent.push(body);
      const visibility = (body as { visibility: PublicProfile["visibility"] }).visibility;
      return new Promise((resolve) =>
        releases.push(() => resolve({ status: 200, data: { profile: { ...PROFILE, visibility } } })),
      );
    };
    // Two separate hook instances, so the order must come from their common scope and not from one
    // hook's own state.
    const { view, client } = mount(
      () =>
        [useChangePublicProfileVisibility(PROFILE.id), useChangePublicProfileVisibility(PROFILE.id)] as const,
    );
    act(() => {
      view.result.current[0].mutate("hidden");
      view.result.current[1].mutate("public");
    });
    await waitFor(() => expect(sent).toEqual([{ visibility: "hidden" }]));
    releases[0]?.();
    await waitFor(() => expect(sent).toEqual([{ visibility: "hidden" }, { visibility: "public" }]));
    releases[1]?.();
    // The first reply has put hidden in the cache before the second request leaves, so public here
    // comes from the second reply and not from the seeded profile.
    await waitFor(() =>
      expect(
        (client.getQueryData(publicProfileQueryKey) as { publicProfile: PublicProfile }).publicProfile
          .visibility,
      ).toBe("public"),
    );
  });
});
