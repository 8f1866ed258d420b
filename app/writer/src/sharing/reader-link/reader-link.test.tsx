/*
 * Runs the real options mutation against a fake transport and watches the query cache for its
 * effects. Mounting seeds the cache with LINK and returns the hook's view with a reader of that
 * cache entry. Each test sets the shared answer function before it mutates, and may hold the reply
 * behind a promise to look at the cache while a request is still open. The transport is installed
 * once, while the harness is made on each mount and restored after the test.
 */
import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import { ToastProvider } from "@veltrano/ds";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { FakeAnswer } from "../../data/test-support/fake-adapter.ts";
import { installFakeTransport } from "../../data/test-support/install-fake-transport.ts";
import { testAccessToken } from "../../data/test-support/jwt.ts";
import { type DataHarness, dataHarness, withQueryClient } from "../../data/test-support/providers.tsx";
import { shareLinkTexts } from "../share-link-options.ts";
import { type ReaderLink, readerLinkShareOptions, useMutateReaderLinkOptions } from "./reader-link.ts";

const DOCUMENT = "5d1e2f3a-4b5c-4d6e-8f70-8192a3b4c5d6";
const DRAFT = "0d6b1f2a-3c4d-4e5f-8a9b-0c1d2e3f4a5b";
const LINK: ReaderLink = {
  id: "r-1",
  options: {
    access: "anyone",
    interactions: { props: true, canCopy: false, addComment: true },
    canInteract: true,
  },
};

let harness: DataHarness | undefined;
let answer: () => FakeAnswer | Promise<FakeAnswer> = () => ({ status: 200, data: {} });
/**
 * The arrow looks up answer at call time, so a test can replace it after the transport is
 * installed; passing answer itself would fix the default reply.
 */
const transport = installFakeTransport(() => answer());
afterEach(() => {
  cleanup();
  harness?.restore();
  harness = undefined;
});

function mount() {
  harness = dataHarness({ userId: "u-ada", accessToken: testAccessToken(600_000, Date.now(), "u-ada") });
  const { client, wrapper: Data } = withQueryClient(harness);
  const key = readerLinkShareOptions.shareLinkQueryKey(DOCUMENT, DRAFT);
  client.setQueryData(key, LINK);
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <Data>
      <ToastProvider>{children}</ToastProvider>
    </Data>
  );
  const view = renderHook(() => useMutateReaderLinkOptions(DOCUMENT, DRAFT, LINK), { wrapper });
  const cached = () => client.getQueryData<ReaderLink>(key);
  return { view, cached };
}

/**
 * Reads the newest request, or an empty object before the first one. The last test calls it from
 * within answer, which relies on the transport recording a request before asking for its reply.
 */
const sentBody = () => JSON.parse(String(transport.requests.at(-1)?.data ?? "{}"));

describe("changing a Reader link's options", () => {
  it("sends the whole option set with the patch laid over it, shows it at once and takes the answer", async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    answer = () =>
      held.then(() => ({
        status: 200,
        data: { id: LINK.id, options: { ...LINK.options, access: "owner", canInteract: false } },
      }));
    const { view, cached } = mount();
    act(() => view.result.current.mutate({ access: "owner" }));
    // The reply is still held here, so "owner" can only come from the optimistic write.
    await waitFor(() => expect(cached()?.options.access).toBe("owner"));
    expect(transport.requests.at(-1)?.url).toContain(`/reader/document/${DOCUMENT}/${DRAFT}`);
    expect(sentBody()).toEqual({ options: { ...LINK.options, access: "owner" } });
    release();
    // LINK and the patch both leave canInteract true; false can only come from the service's
    // answer.
    await waitFor(() => expect(cached()?.options.canInteract).toBe(false));
  });

  it("puts the options back and says so when the service refuses", async () => {
    answer = () => ({ status: 403, data: { error: "forbidden" } });
    const { view, cached } = mount();
    act(() => view.result.current.mutate({ access: "collaborators" }));
    await waitFor(() => expect(view.result.current.isError).toBe(true));
    // LINK has access "anyone", so equality shows that the refused "collaborators" is gone from
    // the cache.
    expect(cached()?.options).toEqual(LINK.options);
    expect(document.body.textContent).toContain(shareLinkTexts.optionsPatchFailed);
    expect(harness?.logs.events("reader-link/options-patch-failed")).toHaveLength(1);
  });

  it("keeps two quick changes, the second sent over the first while both are on their way", async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The service stores what each request carries and answers it back, after a while.
    answer = () => {
      // Read when the request arrives: after the release the newest request is the second one, and
      // both replies would carry its options.
      const sent = sentBody().options;
      return held.then(() => ({ status: 200, data: { id: LINK.id, options: sent } }));
    };
    const { view, cached } = mount();
    act(() => view.result.current.mutate({ access: "owner" }));
    await waitFor(() => expect(transport.requests).toHaveLength(1));
    // The hook still holds the link as drawn before the first change.
    act(() => view.result.current.mutate({ canInteract: false }));
    await waitFor(() => expect(transport.requests).toHaveLength(2));
    // Laid over the LINK the hook was given, the second patch would send "anyone" again and undo
    // the first; "owner" shows that it builds on the changed options.
    expect(sentBody()).toEqual({ options: { ...LINK.options, access: "owner", canInteract: false } });
    release();
    await waitFor(() => expect(view.result.current.isSuccess).toBe(true));
    // The first reply still says canInteract true, so the end state also shows that it did not
    // overwrite the second change.
    expect(cached()?.options).toEqual({ ...LINK.options, access: "owner", canInteract: false });
  });
});
