/*
 * Checks the comments provider from the outside: each test mounts it over a harness document,
 * writes straight into that document's Yjs comment maps and reads what the consumers below render.
 * One consumer takes the whole comments value and lists the threads, while the other takes only
 * the right to comment and counts its own renders. Writing to the maps takes the path of a change
 * that did not come through the provider's own operations.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import type { DraftRecord } from "@veltrano/api-schemas";
import { afterEach, describe, expect, it } from "vitest";
import { commentMapOf } from "../comment-store/use-comments-map.ts";
import { withCommentMaps } from "../sync/repo/comment-maps.ts";
import { DRAFT_ID, editHarness, USER_ID } from "../views/Edit/test-support/edit-harness.tsx";
import { CommentsProvider } from "./CommentsProvider.tsx";
import { useCanComment, useComments } from "./comments-context.ts";
import { useDecoratedThreads } from "./decorated-threads.ts";
import { CommentThreadsList } from "./views/CommentThreadsList.tsx";

afterEach(cleanup);

const THREAD = "6a0c1d2e-3f40-4b5c-8d6e-7f8091a2b3c4";
const ADA = { userId: USER_ID, role: "owner" as const, name: "Ada Writer", nickname: "Ada", picture: "" };
const thread = (id: string, text: string) => ({
  threadId: id,
  message: { contentType: "plain-text", content: text },
  authorId: USER_ID,
  quote: { content: "tar" },
  createdAt: "2026-03-04T05:06:07.089Z",
});

function Threads() {
  const comments = useComments();
  const decorated = useDecoratedThreads({
    threads: comments.threads,
    commentsFilters: comments.commentsFilters,
  });
  return (
    <>
      <output aria-label="can comment">{String(comments.canComment)}</output>
      <CommentThreadsList {...comments} threads={decorated} />
    </>
  );
}

/**
 * Module-wide and not reset between tests, so a test compares it with a value it took itself, not
 * with a fixed number.
 */
let canCommentRenders = 0;
function CanComment() {
  canCommentRenders += 1;
  return <output aria-label="may comment">{String(useCanComment())}</output>;
}

/**
 * Given a draft, the partial record is cast to a full one; without it the harness keeps its
 * default current document. The add-comment grant is there either way.
 */
function mount(workingDraft?: Partial<DraftRecord>) {
  const harness = editHarness({
    collaborators: [ADA],
    grants: { [DRAFT_ID]: ["read", "add-comment"] },
    current: workingDraft ? { workingDraft: workingDraft as DraftRecord } : {},
  });
  withCommentMaps(harness.handle.doc);
  render(
    <CommentsProvider viewContext="edit">
      <Threads />
      <CanComment />
    </CommentsProvider>,
    { wrapper: harness.wrapper },
  );
  return harness;
}

describe("comments provider", () => {
  it("leaves out records another writer stored malformed, and shows the rest", async () => {
    const { handle, restore } = mount();
    const threads = commentMapOf(handle.doc, "threads");
    act(() => {
      // The first two entries do not fit the thread schema and are skipped. The third fits,
      // although its content claims to be editor JSON and cannot be parsed.
      threads?.set("broken", { threadId: 42, message: null });
      threads?.set("not-an-object", "<img src=x onerror=alert(1)>");
      threads?.set(THREAD, {
        ...thread(THREAD, ""),
        message: { contentType: "pm-json", content: "{broken json" },
      });
    });
    // The message that is not JSON shows as its text.
    expect(await screen.findByText("{broken json")).toBeTruthy();
    // Three entries were written and one group is shown, so the malformed ones leave no empty
    // rows.
    expect(screen.getAllByRole("group")).toHaveLength(1);
    restore();
  });

  it("renders what reads only the right to comment again for that right, not for new threads", async () => {
    const { handle, restore } = mount();
    // Taken after the mount, so the first renders do not count.
    const before = canCommentRenders;
    act(() => {
      commentMapOf(handle.doc, "threads")?.set(THREAD, thread(THREAD, "A new thread"));
    });
    // Waiting for the thread first proves that the provider rendered with it; without that, an
    // unchanged count would prove nothing.
    expect(await screen.findByText("A new thread")).toBeTruthy();
    expect(canCommentRenders).toBe(before);
    restore();
  });

  it.each([
    [false, "true"],
    [true, "false"],
  ])("with the right to comment, a draft merged: %s, may take new comments: %s", (isMerged, expected) => {
    // Both rows hold the same grant, so the merged flag alone decides.
    const { restore } = mount({ draftId: DRAFT_ID, isMerged });
    expect(screen.getByRole("status", { name: "can comment" }).textContent).toBe(expected);
    // The same answer has to arrive through the full value and through the narrow context.
    expect(screen.getByRole("status", { name: "may comment" }).textContent).toBe(expected);
    restore();
  });
});
