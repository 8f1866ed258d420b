/*
 * Checks the comment views as a user meets them: the character counter, GIF search, the author
 * filter, message bodies and the composer tools. The selection rules of the author filter are also
 * called directly, with tables of cases. Tests that need the surroundings of the editor render
 * inside an edit harness, which supplies the wrapper and records analytics events, and call its
 * restore at the end. Timers, stubbed globals and rendered trees are reset after each test
 * instead.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Editor } from "@tiptap/core";
import { ThemeProvider } from "@veltrano/ds";
import { ShortcutPlatform } from "@veltrano/platform";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { KeyboardShortcutsProvider } from "../../app/keyboard-shortcuts/KeyboardShortcutsProvider.tsx";
import { editHarness } from "../../views/Edit/test-support/edit-harness.tsx";
import { CharacterCounter, CommentComposer } from "../composer/CommentComposer.tsx";
import { GIF_QUERY_DEBOUNCE_MS, GifSearchPanel } from "../composer/GifSearchDialog.tsx";
import { CommentMessageBody } from "../message/CommentMessageBody.tsx";
import { COMMENT_CHARACTER_LIMIT, commentExtensions } from "../message/comment-extensions.ts";
import { useCommentEditor } from "../message/use-comment-editor.ts";
import { CommentsAuthorFilter, nextAuthorSelection, shownAuthorSelection } from "./CommentsFilters.tsx";

// Runs even when a test stops at a failed expectation, so fake timers or a stubbed fetch do not
// reach the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Renders with the theme and the shortcuts around the element, inside the harness wrapper. The
 * platform is fixed, so the tooltip tests can expect "Ctrl" wherever they run. The harness is
 * returned because the caller has to restore it.
 */
function withHarness(ui: ReactNode) {
  const harness = editHarness();
  render(
    <ThemeProvider>
      <KeyboardShortcutsProvider platform={ShortcutPlatform.Other}>{ui}</KeyboardShortcutsProvider>
    </ThemeProvider>,
    { wrapper: harness.wrapper },
  );
  return harness;
}

describe("character counter", () => {
  // The counts sit on the two thresholds. At 9,499 characters nothing is shown, 9,500 is the first
  // count to appear, and 10,000, exactly the limit, is already styled as over it.
  it.each([
    [9499, null, false],
    [9500, "9,500 / 10,000", false],
    [COMMENT_CHARACTER_LIMIT, "10,000 / 10,000", true],
  ])("at %i characters shows %j (over the limit: %s)", (count, text, over) => {
    // The editor only holds the document here and is attached to no element. No component owns it,
    // so the test destroys it itself.
    const editor = new Editor({
      element: null,
      extensions: commentExtensions({}),
      content: "a".repeat(count),
    });
    const { container } = render(<CharacterCounter editor={editor} />);
    // An empty container gives "", which is turned into the null of the table. With nothing
    // rendered there is no first element either, and the line below falls back to false.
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
    // The fake clock also moves along with real time; otherwise the polling of findByRole would
    // wait on a clock that stands still.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const fetch = vi.fn(async () => Response.json(answer));
    vi.stubGlobal("fetch", fetch);
    const onPick = vi.fn();
    const { restore } = withHarness(<GifSearchPanel onPick={onPick} />);
    const field = screen.getByRole("searchbox", { name: "Search for GIFs..." });
    // Two changes without any wait between them fall into one debounce period, so only "cats" may
    // reach fetch.
    fireEvent.change(field, { target: { value: "cat" } });
    fireEvent.change(field, { target: { value: "cats" } });
    // Advancing inside act lets the state updates set off by the timer and the answer settle
    // before the result is looked up.
    await act(() => vi.advanceTimersByTimeAsync(GIF_QUERY_DEBOUNCE_MS));
    const result = await screen.findByRole("button");
    expect(fetch).toHaveBeenCalledOnce();
    // The mock is declared without parameters, so its recorded arguments are typed as empty and
    // need the cast.
    const url = new URL(String((fetch.mock.calls[0] as unknown[])[0]));
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ q: "cats", limit: "9", rating: "g" });
    expect(url.pathname).toBe("/gifs/v1/gifs/search");
    fireEvent.click(result);
    expect(onPick).toHaveBeenCalledWith(answer.data[0]);
    fireEvent.change(field, { target: { value: "" } });
    // Checked without advancing the clock, which shows that clearing the field skips the debounce.
    // The fetch count below stays at one, so clearing sends no request either.
    expect(screen.getByText("Start typing to search for GIFs")).toBeTruthy();
    expect(fetch).toHaveBeenCalledOnce();
    restore();
  });

  it.each([
    ["#1c1c1c", "/assets/third-party/giphy_dark.png"],
    ["#fafafa", "/assets/third-party/giphy_light.png"],
  ])("on the surface %s shows the attribution %s", async (surface, src) => {
    // The colour is set before rendering, so it is in place when the panel first appears. It sits
    // on the document root, which outlives the rendered tree, and therefore has to be removed by
    // hand.
    document.documentElement.style.setProperty("--color-surface-neutral", surface);
    const { restore } = withHarness(<GifSearchPanel onPick={() => {}} />);
    await waitFor(() =>
      expect(screen.getByRole("img", { name: "Powered by GIPHY" }).getAttribute("src")).toBe(src),
    );
    document.documentElement.style.removeProperty("--color-surface-neutral");
    restore();
  });

  it("says no GIFs were found when the search fails", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // An error status resolves the fetch promise instead of rejecting it, so this covers an answer
    // that arrives but reports failure. The panel shows its "No GIFs found" text for it.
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
  // "me" is the current user in each row. The last row shows that Only me stands for that user
  // alone: with a second author the plain ids appear.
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

  // A row holds the entries shown before the click, the whole selection after it, and the expected
  // result. That is why the earlier entry still appears in the third column, except where it was
  // the one removed.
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

describe("author filter popover", () => {
  it("lists Everyone, Only me and the authors by nickname, and narrows to a chosen author", async () => {
    // The setter is a mock, so the stored filters do not change during the test; it checks what
    // the component asks for.
    const setCommentsFilters = vi.fn();
    const harness = editHarness({ comments: { setCommentsFilters } });
    render(
      <CommentsAuthorFilter
        currentUserId="me"
        authors={[
          { userId: "zo", nickname: "Zoe" },
          { userId: "me", nickname: "Ada" },
          { userId: "bo", nickname: "Bea" },
        ]}
      />,
      { wrapper: harness.wrapper },
    );
    const trigger = screen.getByRole("button", { name: /View comments from/ });
    expect(trigger.textContent).toContain("Everyone");
    fireEvent.click(trigger);
    const list = await screen.findByRole("listbox");
    const names = [...list.querySelectorAll('[role="option"]')].map(
      (option) => option.getAttribute("aria-label") ?? option.textContent,
    );
    // The authors are passed in as Zoe, Ada, Bea and must come out sorted. The current user
    // appears twice, as Only me and under the nickname Ada.
    expect(names).toEqual(["Everyone", "Only me", "Ada", "Bea", "Zoe"]);
    expect(screen.getByRole("option", { name: "Everyone" }).getAttribute("aria-selected")).toBe("true");
    fireEvent.click(screen.getByRole("option", { name: "Bea" }));
    // Everyone was selected, so the dropdown reports it together with "bo", and only "bo" may
    // remain. The sort order and the resolved setting come from the harness and must pass through
    // unchanged.
    expect(setCommentsFilters).toHaveBeenLastCalledWith({
      sortBy: "position",
      show: { resolvedComments: false, authorIds: ["bo"] },
    });
    expect(harness.analytics.events.at(-1)).toEqual({
      name: "Comments filtered by author",
      properties: { mode: "selection", count: 1 },
    });
    harness.restore();
  });
});

describe("message body", () => {
  // The const assertion keeps the content type a literal, where a plain string would not fit the
  // message type.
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
    // The failure is fired by hand, so the test does not depend on a real image request.
    fireEvent.error(document.querySelector("[data-comment-image] img") as Element);
    expect(await screen.findByRole("button", { name: "Try again" })).toBeTruthy();
    // Both steps are needed: the getter supplies the new state, and the event tells listeners to
    // look at it, as replacing the getter fires nothing by itself.
    const online = vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    act(() => {
      window.dispatchEvent(new Event("offline"));
    });
    expect(await screen.findByText("Reconnect to load this image.")).toBeTruthy();
    // Unstubbing globals after each test does not undo a spy, so it is restored here.
    online.mockRestore();
    restore();
  });
});

describe("composer tools", () => {
  // Hands the editor of the rendered composer out to the test, which can then run commands on it.
  // It is null before the first render, hence the optional chaining below.
  let current: Editor | null = null;
  function Composer() {
    const editor = useCommentEditor({ content: "hello" });
    current = editor;
    return <CommentComposer editor={editor} expanded onSubmit={() => {}} />;
  }

  it("toggles bold on the selection and shows the tool pressed", async () => {
    const { restore } = withHarness(<Composer />);
    const bold = await screen.findByRole("button", { name: "Bold" });
    // The text has to be selected first. With a bare cursor, bold would apply only to what is
    // typed next, and the document would hold no bold mark.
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

  it.each([
    ["Bold", ["Ctrl", "B"]],
    ["Underline", ["Ctrl", "U"]],
    ["Spoiler", ["Ctrl", "Shift", "S"]],
    ["Insert emoji", []],
    ["Insert GIF", []],
  ])("shows the tooltip of %s with the keys %j", async (name, keys) => {
    const { restore } = withHarness(<Composer />);
    const tool = await screen.findByRole("button", { name });
    // Tooltips open on keyboard focus.
    fireEvent.keyDown(document.body, { key: "Tab" });
    act(() => tool.focus());
    const tooltip = await screen.findByRole("tooltip");
    const text = tooltip.textContent ?? "";
    expect(text.startsWith(name)).toBe(true);
    // What follows the name is the shortcut. For Spoiler it must contain "Ctrl", "Shift" and "S",
    // whatever stands between them; a tool without keys must show nothing after its name.
    const rest = text.slice(name.length);
    for (const part of keys) expect(rest).toContain(part);
    if (keys.length === 0) expect(rest).toBe("");
    restore();
  });
});
