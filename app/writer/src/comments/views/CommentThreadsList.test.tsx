/*
 * Renders the thread list with mocked operations and checks what a user can see and press. The
 * first block covers closed cards, the buttons that depend on rights, and the quote's length
 * limit. The second walks through deleting and editing, once for a thread and once for a reply,
 * with the same steps. Since the operations are mocks, the rendered threads never change by
 * themselves; the tests judge by the calls made and by what the cards show.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { Editor } from "@tiptap/core";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { editHarness } from "../../views/Edit/test-support/edit-harness.tsx";
import type { DecoratedThread } from "../decorated-threads.ts";
import { CommentThreadsList } from "./CommentThreadsList.tsx";

afterEach(cleanup);

/**
 * Rendering goes through the harness wrapper, and the harness is returned so that a test can call
 * restore at its end.
 */
function withHarness(ui: ReactNode) {
  const harness = editHarness();
  render(ui, { wrapper: harness.wrapper });
  return harness;
}

describe("thread list", () => {
  // Pads the number to twelve digits, so id(1) ends in 000000000001. Replies use 100 + n, which
  // keeps their ids apart from the thread ids.
  const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;
  const author = { userId: "u", nickname: "Ada" };
  const reply = (n: number) => ({
    threadId: id(1),
    replyId: id(100 + n),
    message: { contentType: "plain-text" as const, content: `reply ${n}` },
    authorId: "u",
    createdAt: "2026-01-01T00:00:00.000Z",
    author,
    canDelete: false,
    canEdit: false,
  });
  // Starts with no rights, no replies and a quote of exactly 40 characters, the longest that gets
  // no expand button. Each test overrides only what it is about through extra.
  const thread = (n: number, extra: Partial<DecoratedThread> = {}): DecoratedThread => ({
    threadId: id(n),
    message: { contentType: "plain-text", content: `thread ${n}` },
    authorId: "u",
    quote: { content: "q".repeat(40) },
    createdAt: "2026-01-01T00:00:00.000Z",
    author,
    isOrphaned: false,
    canDelete: false,
    canResolve: false,
    canReply: false,
    canEdit: false,
    replies: [],
    ...extra,
  });
  // Created once for this block, so calls made in one test could show up in a later "not called"
  // check.
  const operations = {
    setSelectedThreadId: vi.fn(),
    deleteThread: vi.fn(),
    resolveThread: vi.fn(),
    reopenThread: vi.fn(),
    updateThreadMessage: vi.fn(),
    addReply: vi.fn(),
    deleteReply: vi.fn(),
    updateReplyMessage: vi.fn(),
  };

  it("counts the replies of closed threads", () => {
    const { restore } = withHarness(
      <CommentThreadsList
        {...operations}
        selectedThreadId={null}
        threads={[
          thread(1, { replies: [reply(1)] }),
          thread(2, { replies: [reply(1), reply(2), reply(3)] }),
          thread(3),
        ]}
      />,
    );
    // One reply takes the singular, three the plural.
    expect(screen.getByText("+1 reply")).toBeTruthy();
    expect(screen.getByText("+3 replies")).toBeTruthy();
    // Exactly two matches prove that the third thread, which has no replies, shows no count
    // instead of "+0".
    expect(screen.queryAllByText(/^\+\d/)).toHaveLength(2);
    restore();
  });

  it("offers only Collapse without rights, an expand button past 40 characters, and resolving without selecting", () => {
    const open = thread(1);
    const { restore } = withHarness(
      <CommentThreadsList {...operations} selectedThreadId={open.threadId} threads={[open]} />,
    );
    // The card is open here, so the missing buttons come from the missing rights and not from a
    // closed card.
    expect(screen.queryByRole("button", { name: "Comment actions" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Resolve" })).toBeNull();
    expect(screen.getByRole("button", { name: "Collapse" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Show the whole quote" })).toBeNull();
    // The first list has to go before the second is rendered, or the queries by button name would
    // search both.
    cleanup();
    // One character over the limit brings the expand button; the orphaned flag brings both the
    // label in the band and the notice under the quote.
    const longer = thread(2, { quote: { content: "q".repeat(41) }, canResolve: true, isOrphaned: true });
    withHarness(<CommentThreadsList {...operations} selectedThreadId={longer.threadId} threads={[longer]} />);
    expect(screen.getByRole("button", { name: "Show the whole quote" })).toBeTruthy();
    expect(screen.getByText("Quoted text missing")).toBeTruthy();
    expect(screen.getByText("Deleted from document.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Resolve" }));
    expect(operations.resolveThread).toHaveBeenCalledWith(longer.threadId);
    // Resolving calls its operation with the thread's id and leaves the selection alone.
    expect(operations.setSelectedThreadId).not.toHaveBeenCalled();
    restore();
  });
});

describe("thread list edits and deletions", () => {
  const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;
  const author = { userId: "u", nickname: "Ada" };
  const reply = {
    threadId: id(1),
    replyId: id(101),
    message: { contentType: "plain-text" as const, content: "the reply" },
    authorId: "u",
    createdAt: "2026-01-01T00:00:00.000Z",
    author,
    canDelete: true,
    canEdit: true,
  };
  // Grants every right and holds one reply, so both the thread and its reply offer Edit and
  // Delete.
  const open: DecoratedThread = {
    threadId: id(1),
    message: { contentType: "plain-text", content: "the thread" },
    authorId: "u",
    quote: { content: "quoted" },
    createdAt: "2026-01-01T00:00:00.000Z",
    author,
    isOrphaned: false,
    canDelete: true,
    canResolve: true,
    canReply: true,
    canEdit: true,
    replies: [reply],
  };
  // A factory, so each test starts with unused mocks and can count calls exactly.
  const operations = () => ({
    setSelectedThreadId: vi.fn(),
    deleteThread: vi.fn(),
    resolveThread: vi.fn(),
    reopenThread: vi.fn(),
    updateThreadMessage: vi.fn(),
    addReply: vi.fn(),
    deleteReply: vi.fn(),
    updateReplyMessage: vi.fn(),
  });
  // For a reply the nearest match is its own li. For the thread it is the article, which also
  // contains the reply's menu button; the thread's header comes first in the document, hence index
  // 0.
  const menuOf = (text: string) =>
    within(screen.getByText(text).closest("li, article") as HTMLElement).getAllByRole("button", {
      name: "Comment actions",
    })[0] as HTMLElement;
  // Tiptap keeps the editor instance on its ProseMirror element. While that element is missing the
  // property read throws, which waitFor answers by trying again.
  const editorIn = (form: HTMLElement) =>
    (form.querySelector(".ProseMirror") as HTMLElement & { editor?: Editor }).editor;

  it.each([
    ["thread", "the thread", "Delete comment?", "deleteThread", id(1)],
    ["reply", "the reply", "Delete reply?", "deleteReply", id(101)],
  ] as const)("deletes a %s only once confirmed", async (_kind, text, title, operation, target) => {
    const ops = operations();
    const { restore } = withHarness(
      <CommentThreadsList {...ops} selectedThreadId={open.threadId} threads={[open]} />,
    );
    // Both answers run in one render: after Cancel the operation must be untouched, after Delete
    // it must have been called once in total.
    for (const answer of ["Cancel", "Delete"]) {
      fireEvent.click(menuOf(text));
      fireEvent.click(await screen.findByRole("menuitem", { name: "Delete" }));
      const dialog = await screen.findByRole("alertdialog");
      expect(dialog.textContent).toContain(title);
      expect(dialog.textContent).toContain("This can't be undone, so make sure you're sure.");
      fireEvent.click(within(dialog).getByRole("button", { name: answer }));
      // The next round presses the menu again, so the dialog has to be gone first.
      await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
      if (answer === "Cancel") expect(ops[operation]).not.toHaveBeenCalled();
    }
    expect(ops[operation]).toHaveBeenCalledOnce();
    expect(ops[operation]).toHaveBeenCalledWith(target);
    restore();
  });

  it.each([
    ["thread", "the thread", "updateThreadMessage", id(1)],
    ["reply", "the reply", "updateReplyMessage", id(101)],
  ] as const)(
    "edits a %s: Save is off while empty, Cancel keeps the message",
    async (_kind, text, operation, target) => {
      const ops = operations();
      const { restore } = withHarness(
        <CommentThreadsList {...ops} selectedThreadId={open.threadId} threads={[open]} />,
      );
      fireEvent.click(menuOf(text));
      fireEvent.click(await screen.findByRole("menuitem", { name: "Edit" }));
      const save = await screen.findByRole("button", { name: "Save" });
      const form = save.closest("form") as HTMLElement;
      await waitFor(() => expect(editorIn(form)).toBeDefined());
      // The message takes the focus, its caret at the end.
      await waitFor(() => expect(editorIn(form)?.isFocused).toBe(true));
      // The last caret position lies just inside the closing paragraph. "the thread" has 10
      // characters, plus one position each for the paragraph's start and end: size 12, caret 11.
      expect(editorIn(form)?.state.selection.from).toBe((editorIn(form)?.state.doc.content.size ?? 0) - 1);
      // The true argument asks for an update event, through which the form learns that the message
      // is empty and turns Save off.
      act(() => void editorIn(form)?.commands.clearContent(true));
      await waitFor(() => expect(save.hasAttribute("disabled")).toBe(true));
      fireEvent.click(within(form).getByRole("button", { name: "Cancel" }));
      // The edit form is gone and the message is drawn from the unchanged thread or reply, so the
      // cleared draft left no trace.
      expect(await screen.findByText(text)).toBeTruthy();
      expect(ops[operation]).not.toHaveBeenCalled();

      fireEvent.click(menuOf(text));
      fireEvent.click(await screen.findByRole("menuitem", { name: "Edit" }));
      // Reopening mounts a new form with a new editor, so the old form element cannot be reused.
      const again = (await screen.findByRole("button", { name: "Save" })).closest("form") as HTMLElement;
      await waitFor(() => expect(editorIn(again)).toBeDefined());
      act(() => void editorIn(again)?.commands.setContent("changed", { emitUpdate: true }));
      fireEvent.click(within(again).getByRole("button", { name: "Save" }));
      // The message went in as plain text, but a saved edit comes back in the editor's own
      // document format.
      expect(ops[operation]).toHaveBeenCalledWith(
        target,
        expect.objectContaining({ contentType: "pm-json" }),
      );
      // Cancel made no call, so the first recorded call is this save. Searching the serialized
      // message avoids depending on how deep the text is nested.
      expect(JSON.stringify(ops[operation].mock.calls[0]?.[1])).toContain("changed");
      restore();
    },
  );
});
