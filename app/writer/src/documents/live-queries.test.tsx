import { cleanup, renderHook, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DOC_A, DOC_B, documentEntry } from "../outbox/test-support.ts";
import { useDraftQuery } from "./document-queries.ts";
import {
  documentOwnership,
  searchPattern,
  splitOwnedAndShared,
  useAllDocuments,
  useDocumentFromCollection,
  useDocumentSearch,
} from "./live-queries.ts";
import { documentsHarness } from "./test-support.tsx";

const DOC_C = "00000000-0000-4000-8000-00000000000c";
const ME = "user-me";
const entries = [
  documentEntry({ documentId: DOC_A, name: "Summer Notes", ownerId: ME, creatorId: ME }),
  documentEntry({
    documentId: DOC_B,
    name: "Winter",
    description: "a NOTES file",
    ownerId: "other",
    creatorId: ME,
  }),
  documentEntry({ documentId: DOC_C, name: "100% done", ownerId: "other", creatorId: "other" }),
];

let restore: (() => void) | undefined;
afterEach(() => {
  cleanup();
  restore?.();
});

function render<T>(hook: () => T) {
  const harness = documentsHarness({ userId: ME, documents: entries });
  restore = harness.restore;
  return { harness, ...renderHook(hook, { wrapper: harness.wrapper }) };
}

describe("live queries", () => {
  it.each([
    ["", [DOC_A, DOC_B, DOC_C]],
    ["notes", [DOC_A, DOC_B]],
    ["100%", [DOC_C]],
    ["w_nter", [DOC_B]],
  ])("a search for %j matches %j (name or description, ignoring case, wildcards kept)", async (term, ids) => {
    const { result } = render(() => ({ all: useAllDocuments().data, found: useDocumentSearch(term) }));
    await waitFor(() => expect(result.current?.all).toHaveLength(3));
    expect(result.current.found.map((entry) => entry.documentId).sort()).toEqual(ids);
    expect(searchPattern(term)).toBe(`%${term}%`);
  });

  it("finds one document by id, and nothing (with no query) without an id", async () => {
    const { result } = render(() => ({
      found: useDocumentFromCollection(DOC_B),
      none: useDocumentFromCollection(undefined),
    }));
    await waitFor(() => expect(result.current?.found?.name).toBe("Winter"));
    expect(result.current.none).toBeUndefined();
  });

  it("skips the draft query without a draft id", async () => {
    const { result, harness } = render(() => useDraftQuery(DOC_A, null));
    await waitFor(() => expect(result.current).not.toBeNull());
    expect(result.current.fetchStatus).toBe("idle");
    expect(harness.server.requests.filter((request) => request.path.includes("/drafts/"))).toEqual([]);
  });
});

describe("ownership", () => {
  it("puts owned documents in owned only, and documents the user created but does not own in shared", () => {
    const { owned, shared } = splitOwnedAndShared(entries, ME);
    expect([...owned]).toEqual([DOC_A]);
    expect([...shared].sort()).toEqual([DOC_B, DOC_C]);
  });

  it("fails without a signed-in user", () => {
    expect(() => documentOwnership(entries[0] as (typeof entries)[0], undefined)).toThrow(
      "documents/missing-user",
    );
  });
});
