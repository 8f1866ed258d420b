/*
 * Tests the create hook against a fake transport and fake timeouts. Mounting seeds the query cache
 * with a missing profile, starts a creation and hands back readers for the cached state. The tests
 * then move the clock and compare the hook's preparing flag with the cache.
 */
import { act, cleanup, renderHook } from "@testing-library/react";
import type { PublicProfile } from "@veltrano/api-schemas";
import { ToastProvider } from "@veltrano/ds";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { FakeAnswer } from "../../data/test-support/fake-adapter.ts";
import { installFakeTransport } from "../../data/test-support/install-fake-transport.ts";
import { testAccessToken } from "../../data/test-support/jwt.ts";
import { type DataHarness, dataHarness, withQueryClient } from "../../data/test-support/providers.tsx";
import { publicProfileToasts } from "../data/public-profile-texts.ts";
import { type OwnPublicProfileState, publicProfileQueryKey } from "../data/queries.ts";
import { PREPARING_MIN_MS, useCreateProfileWithPrep } from "./use-create-profile-with-prep.ts";

const PROFILE: PublicProfile = {
  id: "p-1",
  displayName: "Ada",
  pronouns: "",
  bio: "",
  externalLinks: [],
  visibility: "public",
  readerLinkIds: [],
  createdAt: "2026-01-01T00:00:00.000Z",
  updatedAt: "2026-01-01T00:00:00.000Z",
};

let harness: DataHarness | undefined;
let answer: () => FakeAnswer = () => ({ status: 200, data: { profile: PROFILE } });
// The closure looks up the current answer at request time, so a test can replace it before
// mounting.
installFakeTransport(() => answer());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  harness?.restore();
  harness = undefined;
});

function mount() {
  harness = dataHarness({ userId: "u-ada", accessToken: testAccessToken(600_000, Date.now(), "u-ada") });
  const { client, wrapper: Data } = withQueryClient(harness);
  const missing: OwnPublicProfileState = { kind: "missing" };
  // Starts from a known missing state, so a change to found must come from the creation.
  client.setQueryData(publicProfileQueryKey, missing);
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <Data>
      <ToastProvider>{children}</ToastProvider>
    </Data>
  );
  const view = renderHook(() => useCreateProfileWithPrep("empty-state"), { wrapper });
  // Has to come before create, whose minimum wait would otherwise run on the real clock. Date is
  // not in the list and stays real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  // The promise is dropped on purpose: awaiting it here would hang, since the faked wait ends only
  // when a test advances the clock.
  act(() => void view.result.current.create({ displayName: "Ada" }));
  const own = () => client.getQueryData<OwnPublicProfileState>(publicProfileQueryKey);
  const stale = () => client.getQueryState(publicProfileQueryKey)?.isInvalidated;
  return { view, own, stale };
}

/**
 * The async variant also lets promise callbacks run between timers, and act applies the state
 * updates they cause.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe("creating a profile with the preparing view", () => {
  it("keeps preparing for the full minimum although the service answered at once", async () => {
    const { view, own } = mount();
    expect(view.result.current.preparing).toBe(true);
    // At 2999 ms the request is long answered, but the joint wait still holds the profile back;
    // the next millisecond releases it.
    await advance(PREPARING_MIN_MS - 1);
    expect(view.result.current.preparing).toBe(true);
    expect(own()).toEqual({ kind: "missing" });
    await advance(1);
    expect(view.result.current.preparing).toBe(false);
    expect(own()).toEqual({ kind: "found", publicProfile: PROFILE });
  });

  it.each([
    { status: 500, toast: publicProfileToasts.createFailed, refetched: false },
    { status: 409, toast: publicProfileToasts.alreadyExists, refetched: true },
  ])("a $status ends preparing at once with its toast", async ({ status, toast, refetched }) => {
    answer = () => ({ status, data: { error: "x" } });
    const { view, own, stale } = mount();
    // 10 ms is far below the 3000 ms minimum, so preparing can have ended only through the
    // rejected request.
    await advance(10);
    expect(view.result.current.preparing).toBe(false);
    expect(document.body.textContent).toContain(toast);
    // The flag is undefined when the query has no state, hence the comparison with true.
    expect(stale() === true).toBe(refetched);
    if (!refetched) expect(own()).toEqual({ kind: "missing" });
  });
});
