import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Editor } from "@tiptap/core";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { editHarness } from "../../views/Edit/test-support/edit-harness.tsx";
import { CharacterCounter, CommentComposer } from "../composer/CommentComposer.tsx";
import { GIF_QUERY_DEBOUNCE_MS, GifSearchPanel } from "../composer/GifSearchDialog.tsx";
import type { DecoratedThread } from "../decorated-threads.ts";
import { CommentMessageBody } from "../message/CommentMessageBody.tsx";
import { COMMENT_CHARACTER_LIMIT, commentExtensions } from "../message/comment-extensions.ts";
import { useCommentEditor } from "../message/use-comment-editor.ts";
import { nextAuthorSelection, shownAuthorSelection } from "./CommentsFilters.tsx";
import { CommentThreadsList } from "./CommentThreadsList.tsx";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function withHarness(ui: ReactNode) {
  const harness = editHarness();
  render(ui, { wrapper: harness.wrapper });
  return harness;
}

describe("character counter", () => {
  it.each([
    [9499, null, false],
    [9500, "9,500 / 10,000", false],
    [COMMENT_CHARACTER_LIMIT, "10,000 / 10,000", true],
  ])("at %i characters shows %j (over the limit: %s)", (count, text, over) => {
    const editor = new Editor({
      element: null,
      extensions: commentExtensions({}),
      content: "a".repeat(count),
    });
    const { container } = render(<CharacterCounter editor={editor} />);
    expect(container.textContent || null).toBe(text);
    expect(container.firstElementChild?.className.includes("overLimit") ?? false).toBe(over);
    editor.destroy();
  });
});

describe("GIF search", () => {
  const answer = {
    data: [
      {
        id: "g1",
        url: "u",
        images: {
          fixed_height: { url: "https://x.test/s.svg", width: "1", height: "1" },
          original: { url: "https://x.test/o.svg" },
        },
      },
    ],
  };

  it("searches once for the settled text, and shows the hint at once when cleared", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const fetch = vi.fn(async () => Response.json(answer));
    vi.stubGlobal("fetch", fetch);
    const onPick = vi.fn();
    const { restore } = withHarness(<GifSearchPanel onPick={onPick} />);
    const field = screen.getByRole("searchbox", { name: "Search for GIFs..." });
    fireEvent.change(field, { target: { value: "cat" } });
    fireEvent.change(field, { target: { value: "cats" } });
    await act(() => vi.advanceTimersByTimeAsync(GIF_QUERY_DEBOUNCE_MS));
    const result = await screen.findByRole("button");
    expect(fetch).toHaveBeenCalledOnce();
    const url = new URL(String((fetch.mock.calls[0] as unknown[])[0]));
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ q: "cats", limit: "9", rating: "g" });
    expect(url.pathname).toBe("/gifs/v1/gifs/search");
    fireEvent.click(result);
    expect(onPick).toHaveBeenCalledWith(answer.data[0]);
    fireEvent.change(field, { target: { value: "" } });
    expect(screen.getByText("Start typing to search for GIFs")).toBeTruthy();
    expect(fetch).toHaveBeenCalledOnce();
    restore();
  });

  it("says no GIFs were found when the search fails", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response(null, { status: 500 })),
    );
    const { restore } = withHarness(<GifSearchPanel onPick={() => {}} />);
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: "dog" } });
    await act(() => vi.advanceTimersByTimeAsync(GIF_QUERY_DEBOUNCE_MS));
    expect(await screen.findByText("No GIFs found")).toBeTruthy();
    restore();
  });
});

describe("author filter", () => {
  it.each([
    [undefined, ["everyone"]],
    [[], ["everyone"]],
    [["me"], ["onlyme"]],
    [
      ["me", "bo"],
      ["me", "bo"],
    ],
  ])("shows %j as %j", (authorIds, shown) => {
    expect(shownAuthorSelection(authorIds, "me")).toEqual(shown);
  });

  it.each([
    [
      "choosing an author over Everyone",
      ["everyone"],
      ["everyone", "bo"],
      { authorIds: ["bo"], mode: "selection" },
    ],
    ["choosing Everyone", ["bo"], ["bo", "everyone"], { authorIds: undefined, mode: "everyone" }],
    ["removing the last author", ["bo"], [], { authorIds: undefined, mode: "everyone" }],
    ["choosing Only me", ["bo"], ["bo", "onlyme"], { authorIds: ["me"], mode: "self" }],
    [
      "choosing an author over Only me",
      ["onlyme"],
      ["onlyme", "bo"],
      { authorIds: ["bo"], mode: "selection" },
    ],
  ])("%s", (_name, shown, chosen, expected) => {
    expect(nextAuthorSelection(shown, chosen, "me")).toEqual(expected);
  });
});

describe("thread list", () => {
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
    expect(screen.getByText("+1 reply")).toBeTruthy();
    expect(screen.getByText("+3 replies")).toBeTruthy();
    expect(screen.queryAllByText(/^\+\d/)).toHaveLength(2);
    restore();
  });

  it("offers only Collapse without rights, an expand button past 40 characters, and resolving without selecting", () => {
    const open = thread(1);
    const { restore } = withHarness(
      <CommentThreadsList {...operations} selectedThreadId={open.threadId} threads={[open]} />,
    );
    expect(screen.queryByRole("button", { name: "Comment actions" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Resolve" })).toBeNull();
    expect(screen.getByRole("button", { name: "Collapse" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Show the whole quote" })).toBeNull();
    cleanup();
    const longer = thread(2, { quote: { content: "q".repeat(41) }, canResolve: true, isOrphaned: true });
    withHarness(<CommentThreadsList {...operations} selectedThreadId={longer.threadId} threads={[longer]} />);
    expect(screen.getByRole("button", { name: "Show the whole quote" })).toBeTruthy();
    expect(screen.getByText("Quoted text missing")).toBeTruthy();
    expect(screen.getByText("Deleted from document.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Resolve" }));
    expect(operations.resolveThread).toHaveBeenCalledWith(longer.threadId);
    expect(operations.setSelectedThreadId).not.toHaveBeenCalled();
    restore();
  });
});

describe("message body", () => {
  const withImage = {
    contentType: "pm-json" as const,
    content: { type: "doc", content: [{ type: "image", attrs: { src: "https://example.test/a.png" } }] },
  };

  it("shows a stored plain-text message as one paragraph", () => {
    const { container } = render(
      <CommentMessageBody message={{ contentType: "plain-text", content: "Hi there" }} />,
    );
    expect(container.querySelector("p")?.textContent).toBe("Hi there");
  });

  it("offers a retry for an image that fails, and the offline text while offline", async () => {
    const { restore } = withHarness(<CommentMessageBody message={withImage} />);
    // Shown without alternative text, the picture is no image to assistive technology.
    await waitFor(() => expect(document.querySelector("[data-comment-image] img")).not.toBeNull());
    fireEvent.error(document.querySelector("[data-comment-image] img") as Element);
    expect(await screen.findByRole("button", { name: "Try again" })).toBeTruthy();
    const online = vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    act(() => {
      window.dispatchEvent(new Event("offline"));
    });
    expect(await screen.findByText("Reconnect to load this image.")).toBeTruthy();
    online.mockRestore();
    restore();
  });
});

describe("composer tools", () => {
  let current: Editor | null = null;
  function Composer() {
    const editor = useCommentEditor({ content: "hello" });
    current = editor;
    return <CommentComposer editor={editor} expanded onSubmit={() => {}} />;
  }

  it("toggles bold on the selection and shows the tool pressed", async () => {
    const { restore } = withHarness(<Composer />);
    const bold = await screen.findByRole("button", { name: "Bold" });
    act(() => {
      current?.commands.selectAll();
    });
    fireEvent.click(bold);
    await waitFor(() => expect(bold.getAttribute("aria-pressed")).toBe("true"));
    expect(JSON.stringify(current?.getJSON())).toContain('"bold"');
    for (const name of ["Italic", "Underline", "Spoiler", "Insert emoji", "Insert GIF"])
      expect(screen.getByRole("button", { name })).toBeTruthy();
    restore();
  });
});
