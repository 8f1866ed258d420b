/*
 * Checks who gets, and who must destroy, the document handle that the early open creates before
 * the draft's own reader asks for one. A fake repository records every find in order, and a small
 * reader component collects the handles it receives. Comparing the two lists shows whether the
 * early handle was passed on or a second one was opened.
 */
import { cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import {
  type DocHandle,
  draftDocName,
  type FindOptions,
  RepoContext,
  useDocHandle,
  withCommentMaps,
  type YRepo,
} from "../../../sync/index.ts";
import { createDocHandle } from "../../../sync/repo/doc-handle.ts";
import { EarlyDraftOpen } from "./early-draft-open.tsx";

afterEach(cleanup);

/**
 * The early open compares the initializer by identity, so these options match only because they
 * carry the very same function, not an equivalent one.
 */
const DRAFT: FindOptions = { initialize: withCommentMaps };

/**
 * In these tests entry 0 is the early open, made in a layout effect, and entry 1, if there is one,
 * is a find that was passed through to the repository.
 */
function fakeRepo() {
  const found: {
    key: string;
    options?: FindOptions;
    handle: DocHandle;
    destroy: ReturnType<typeof vi.fn>;
  }[] = [];
  const repo = {
    find(key: string, options?: FindOptions) {
      const handle = createDocHandle({ doc: new Y.Doc({ guid: key }), tickInterval: 60_000 });
      // The spy wraps the real destroy, so calls are counted and the handle is still torn down.
      const destroy = vi.fn(handle.destroy);
      handle.destroy = destroy;
      found.push({ key, options, handle, destroy });
      return handle;
    },
  } as unknown as YRepo;
  return { repo, found };
}

function Draft({ docKey, options, seen }: { docKey: string; options: FindOptions; seen: DocHandle[] }) {
  const { docHandle } = useDocHandle(docKey, options);
  // A render that returns a handle already in the list adds nothing, so the list holds distinct
  // handles in order of arrival.
  if (docHandle && !seen.includes(docHandle)) seen.push(docHandle);
  return null;
}

const tree = (repo: YRepo, child: ReactNode) => (
  <RepoContext value={repo}>
    <EarlyDraftOpen documentId="doc-1" draftId={undefined}>
      {child}
    </EarlyDraftOpen>
  </RepoContext>
);

describe("EarlyDraftOpen", () => {
  const key = draftDocName("doc-1", undefined);

  it("hands its handle to the draft's first find and leaves it to that reader", () => {
    const { repo, found } = fakeRepo();
    const seen: DocHandle[] = [];
    const view = render(tree(repo, <Draft docKey={key} options={DRAFT} seen={seen} />));
    expect(found.map((entry) => entry.key)).toEqual([key]);
    expect(found[0]?.options?.initialize).toBe(withCommentMaps);
    expect(seen).toEqual([found[0]?.handle]);
    view.unmount();
    // Destroyed once, by the reader that took it.
    expect(found[0]?.destroy).toHaveBeenCalledTimes(1);
  });

  // Each row breaks one condition for handing over: the key, no discarding of stored data, or the
  // initializer. Two finds are therefore expected, and each handle is destroyed once, the first by
  // the early opener and the second by its reader.
  it.each([
    ["another key", draftDocName("doc-1", "draft-2"), DRAFT],
    ["a discarding open", key, { initialize: withCommentMaps, discardStored: true }],
    ["an open without the comment maps", key, {}],
  ])("leaves %s to the repository and destroys the unused handle", (_, docKey, options) => {
    const { repo, found } = fakeRepo();
    const seen: DocHandle[] = [];
    const view = render(tree(repo, <Draft docKey={docKey} options={options} seen={seen} />));
    expect(found).toHaveLength(2);
    expect(seen).toEqual([found[1]?.handle]);
    view.unmount();
    expect(found[0]?.destroy).toHaveBeenCalledTimes(1);
    expect(found[1]?.destroy).toHaveBeenCalledTimes(1);
  });

  // Swapping the child for null unmounts the reader while the early opener stays. Its handle
  // remains marked as taken, so the returning reader's find goes to the repository instead of
  // getting the used handle back.
  it("a second find of the key, after the first reader went, opens a new handle", () => {
    const { repo, found } = fakeRepo();
    const seen: DocHandle[] = [];
    const draft = <Draft docKey={key} options={DRAFT} seen={seen} />;
    const view = render(tree(repo, draft));
    view.rerender(tree(repo, null));
    view.rerender(tree(repo, draft));
    expect(found).toHaveLength(2);
    expect(seen).toEqual([found[0]?.handle, found[1]?.handle]);
  });
});
