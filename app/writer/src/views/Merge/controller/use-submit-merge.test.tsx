import { act, cleanup, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { AppRouterContextProvider } from "../../../app/router/AppRouter.tsx";
import { type ApiRequestDescriptor, ApiRequestError, MergeFailedError } from "../../../data/api/index.ts";
import { editHarness } from "../../Edit/test-support/edit-harness.tsx";
import { MergeResult } from "../result/merge-result-sync.ts";
import { mergeTexts } from "../texts.ts";
import { useSubmitMerge } from "./use-submit-merge.ts";

const DOCUMENT_ID = "8a4f8f5e-6f0a-4c8e-9a1e-1f2b3c4d5e6f";
const DRAFT_ID = "0d6b1f2a-3c4d-4e5f-8a9b-0c1d2e3f4a5b";

const world = vi.hoisted(() => ({
  sent: [] as unknown[],
  answer: undefined as (() => Promise<unknown>) | undefined,
  toasts: [] as { message: string; variant?: string }[],
}));

vi.mock("../../../data/api/use-api-request.ts", async (original) => ({
  ...(await original<typeof import("../../../data/api/use-api-request.ts")>()),
  useApiRequest: () => async (descriptor: ApiRequestDescriptor) => {
    world.sent.push(descriptor);
    return world.answer?.() ?? { status: 200, data: {}, headers: {} };
  },
}));
vi.mock("@veltrano/ds", async (original) => ({
  ...(await original<typeof import("@veltrano/ds")>()),
  useToastQueue: () => ({ add: (toast: { message: string }) => world.toasts.push(toast), close: () => {} }),
}));

afterEach(() => {
  cleanup();
  world.sent = [];
  world.toasts = [];
  world.answer = undefined;
});

function mount() {
  const pushed: string[] = [];
  const running: boolean[] = [];
  const router = {
    pathname: "/",
    searchParams: new URLSearchParams(),
    push: async (url: string) => void pushed.push(url),
    replace: async () => {},
  };
  const main = new Y.Doc();
  const mergeResult = new MergeResult(main, new Y.Doc(), { request: () => () => {} });
  const harness = editHarness();
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <harness.wrapper>
      <AppRouterContextProvider value={router}>{children}</AppRouterContextProvider>
    </harness.wrapper>
  );
  const view = renderHook(
    () =>
      useSubmitMerge({
        documentId: DOCUMENT_ID,
        draftId: DRAFT_ID,
        mergeResult,
        mainBasis: "basis-1",
        setRunning: (value) => running.push(value),
      }),
    { wrapper },
  );
  return { merge: () => view.result.current(), pushed, running, harness };
}

const refusal = (failureCause: "unchanged" | "outdated") =>
  new MergeFailedError({ documentId: DOCUMENT_ID, draftId: DRAFT_ID, mainBasis: "basis-2", failureCause });

describe("useSubmitMerge", () => {
  it("sends one merge for a double press and opens the main version", async () => {
    const { merge, pushed, running } = mount();
    await act(async () => {
      merge();
      merge();
    });
    expect(world.sent).toHaveLength(1);
    expect(world.sent[0]).toMatchObject({ method: "PUT", data: { mainBasis: "basis-1" } });
    expect(pushed).toEqual([`/edit/${DOCUMENT_ID}`]);
    expect(running).toEqual([true]);
  });

  it.each([
    ["unchanged", () => Promise.reject(refusal("unchanged")), mergeTexts.unchanged, undefined],
    ["outdated", () => Promise.reject(refusal("outdated")), mergeTexts.outdated, undefined],
    [
      "a network failure",
      () => Promise.reject(new ApiRequestError({ route: "merge-draft" })),
      mergeTexts.failed,
      "error",
    ],
  ])("tells a %s refusal and lets the merge be tried again", async (_case, answer, message, variant) => {
    const { merge, pushed, running, harness } = mount();
    world.answer = answer;
    await act(async () => merge());
    expect(world.toasts).toEqual([variant ? { message, variant } : { message }]);
    expect(harness.logs.events("useSubmitMerge/merge-error")).toHaveLength(variant ? 1 : 0);
    expect(running).toEqual([true, false]);
    await act(async () => merge());
    expect(world.sent).toHaveLength(2);
    expect(pushed).toEqual([]);
  });
});
