import { onlineManager } from "@tanstack/react-query";
import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import { toBase64 } from "lib0/buffer";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { ApiClientError, type ApiRequestDescriptor } from "../../../data/api/index.ts";
import { DOCUMENT_ID, editHarness } from "../../Edit/test-support/edit-harness.tsx";
import { mainDocFromMergeBasis, useMergeBasis } from "./merge-basis.ts";

const world = vi.hoisted(() => ({ answer: undefined as (() => Promise<unknown>) | undefined, asked: 0 }));

vi.mock("../../../data/api/use-api-request.ts", async (original) => ({
  ...(await original<typeof import("../../../data/api/use-api-request.ts")>()),
  useApiRequest: () => async (_descriptor: ApiRequestDescriptor) => {
    world.asked += 1;
    return world.answer?.();
  },
}));

afterEach(() => {
  cleanup();
  onlineManager.setOnline(true);
});

function update(text: string, base?: Y.Doc): { doc: Y.Doc; update: string } {
  const doc = base ?? new Y.Doc();
  const before = Y.encodeStateVector(doc);
  doc.getText("t").insert(doc.getText("t").length, text);
  return { doc, update: toBase64(Y.encodeStateAsUpdate(doc, before)) };
}

const basis = (mainBasis: string, state: string[], history: string[] = []) => ({
  status: 200,
  headers: {},
  data: {
    documentId: DOCUMENT_ID,
    historyMechanism: "git-update",
    documentCreatedAt: "2026-01-01T00:00:00.000Z",
    contentUpdates: { state, history },
    mainBasis,
  },
});

describe("mainDocFromMergeBasis", () => {
  it.each([
    ["state and history", true],
    ["state alone", false],
  ])("applies %s in order", (_case, withHistory) => {
    const first = update("main");
    const second = update(" and more", first.doc);
    const doc = mainDocFromMergeBasis({
      contentUpdates: { state: [first.update], history: withHistory ? [second.update] : [] },
    });
    expect(doc.getText("t").toString()).toBe(withHistory ? "main and more" : "main");
  });
});

describe("useMergeBasis", () => {
  it("fetches a fresh basis on every mount and never offers the cached one", async () => {
    const harness = editHarness();
    const { update: state } = update("main");
    world.answer = async () => basis("basis-1", [state]);
    const first = renderHook(() => useMergeBasis(DOCUMENT_ID), { wrapper: harness.wrapper });
    await waitFor(() =>
      expect(first.result.current).toMatchObject({ status: "loaded", mainBasis: "basis-1" }),
    );
    first.unmount();
    let release = () => {};
    world.answer = () => new Promise((resolve) => (release = () => resolve(basis("basis-2", [state]))));
    const second = renderHook(() => useMergeBasis(DOCUMENT_ID), { wrapper: harness.wrapper });
    expect(second.result.current.status).toBe("loading");
    await act(async () => release());
    await waitFor(() =>
      expect(second.result.current).toMatchObject({ status: "loaded", mainBasis: "basis-2" }),
    );
    expect(world.asked).toBe(2);
  });

  it("says so while offline, and loads by itself once back online", async () => {
    const harness = editHarness();
    // What the browser's offline event tells the query client.
    onlineManager.setOnline(false);
    const { update: state } = update("main");
    world.answer = async () => basis("basis-offline", [state]);
    const asked = world.asked;
    const { result } = renderHook(() => useMergeBasis(DOCUMENT_ID), { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.status).toBe("offline"));
    expect(world.asked).toBe(asked);
    act(() => onlineManager.setOnline(true));
    await waitFor(() =>
      expect(result.current).toMatchObject({ status: "loaded", mainBasis: "basis-offline" }),
    );
  });

  it("reports a refusal at once and loads again on retry", async () => {
    const harness = editHarness();
    const notFound = new ApiClientError({
      route: "fetch-merge-basis",
      response: { status: 404, statusText: "Not Found" },
      cause: undefined,
    });
    world.asked = 0;
    world.answer = () => Promise.reject(notFound);
    const view = renderHook(() => useMergeBasis(DOCUMENT_ID), { wrapper: harness.wrapper });
    await waitFor(() => expect(view.result.current.status).toBe("failed"));
    expect(world.asked).toBe(1);
    const failed = view.result.current;
    if (failed.status !== "failed") throw new Error("expected a failure");
    expect(failed.error).toBe(notFound);
    world.answer = async () => basis("basis-3", [update("main").update]);
    act(() => failed.retry());
    await waitFor(() =>
      expect(view.result.current).toMatchObject({ status: "loaded", mainBasis: "basis-3" }),
    );
  });
});
