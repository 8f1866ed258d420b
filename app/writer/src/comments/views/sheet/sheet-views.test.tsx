/*
 * Renders the parts of the comments sheet and checks them through what a user can see and press.
 * The height tests replace the measured element height and follow it from a recalculation or a
 * window resize into the box's inline style. The card and reply tests build a thread from one set
 * of defaults, pass in mocked operations and check which one receives the thread's id, or what is
 * reported back. Tests that render in the edit harness call its `restore` after their last check.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { editHarness } from "../../../views/Edit/test-support/edit-harness.tsx";
import type { DecoratedThread } from "../../decorated-threads.ts";
import { SheetQuote, SheetReplyBox, SheetThreadCard } from "./SheetThreads.tsx";
import { useDynamicSheetHeight } from "./use-dynamic-sheet-height.tsx";

afterEach(() => {
  cleanup();
  // Some tests spy on `HTMLElement.prototype`, which all elements share, so a spy left in place
  // would give its sizes to the next test as well.
  vi.restoreAllMocks();
});

function withHarness(ui: ReactNode) {
  const harness = editHarness();
  render(ui, { wrapper: harness.wrapper });
  return harness;
}

/**
 * Pads the number to the twelve digits of the last group, so id(1) ends in 000000000001 and keeps
 * the UUID shape.
 */
const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;
/**
 * A thread that grants every right, is unresolved and has no replies. `extra` is spread last, so a
 * test names just the fields it changes, such as `canResolve: false`.
 */
const thread = (extra: Partial<DecoratedThread> = {}): DecoratedThread => ({
  threadId: id(1),
  message: { contentType: "plain-text", content: "Lovely line" },
  authorId: "u",
  quote: { content: "The harbour smelled of tar." },
  createdAt: "2026-01-01T00:00:00.000Z",
  author: { userId: "u", nickname: "Ada" },
  isOrphaned: false,
  canDelete: true,
  canResolve: true,
  canReply: true,
  canEdit: true,
  replies: [],
  ...extra,
});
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

describe("sheet height", () => {
  // The mock below reads this variable at each measurement, so assigning it changes the size the
  // next measurement finds.
  let measured = 120;
  // Hands `recalculate` out during render, since the hook can't be called outside a component.
  function Sheet({ onReady }: { onReady(recalculate: () => () => void): void }) {
    const { Container, recalculate } = useDynamicSheetHeight();
    onReady(recalculate);
    return (
      <Container>
        <p>content</p>
      </Container>
    );
  }

  it("animates to a recalculated height and jumps to the height after a window resize", async () => {
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(
      () => ({ height: measured }) as DOMRect,
    );
    let recalculate: (() => () => void) | undefined;
    const { container } = render(<Sheet onReady={(next) => (recalculate = next)} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.height).toBe("");
    // `void` drops the returned cancel function, so `act` gets no return value. The measurement
    // itself waits for an animation frame, hence the `waitFor` that follows.
    act(() => void recalculate?.());
    await waitFor(() => expect(box.style.height).toBe("120px"));
    expect(box.dataset.animated).toBe("true");

    measured = 300;
    act(() => window.dispatchEvent(new Event("resize")));
    // The resize listener measures synchronously, without a frame, so the height can be checked at
    // once.
    expect(box.style.height).toBe("300px");
    expect(box.dataset.animated).toBeUndefined();

    // A recalculation cancelled before its frame changes nothing.
    measured = 50;
    // The first call schedules the frame and returns its cancel function, which the second call
    // runs at once.
    act(() => recalculate?.()());
    // Frame callbacks run in the order they were requested, so by the time this one runs an
    // uncancelled earlier one would have set 50px.
    await new Promise((done) => requestAnimationFrame(() => done(undefined)));
    expect(box.style.height).toBe("300px");
  });
});

describe("sheet quote", () => {
  it.each([
    ["fits its line", 100, 200, true],
    ["overflows its line", 400, 200, false],
  ])("when the text %s the expand button is disabled: %s", (_name, scrollWidth, clientWidth, disabled) => {
    // A quote overflows when its scroll width exceeds its client width: 400 over 200 leaves the
    // button enabled, 100 in 200 disables it.
    vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockReturnValue(scrollWidth);
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(clientWidth);
    render(<SheetQuote content="The harbour smelled of tar." isOrphaned={false} />);
    const expand = screen.getByRole("button", { name: "Show the whole quote" });
    expect(expand.hasAttribute("disabled") || expand.getAttribute("aria-disabled") === "true").toBe(disabled);
  });

  it("marks an orphaned quote and explains it", () => {
    const { container } = render(<SheetQuote content="gone" isOrphaned />);
    expect(container.querySelector("blockquote[data-orphaned]")).not.toBeNull();
    expect(screen.getByText("Deleted from document.")).toBeTruthy();
  });
});

describe("sheet thread card", () => {
  it.each([
    [undefined, "Resolve", "resolveThread"],
    [{ userId: "u", resolvedAt: "2026-01-02T00:00:00.000Z" }, "Reopen", "reopenThread"],
  ] as const)("with resolved %j offers %s", (resolved, label, operation) => {
    const ops = operations();
    const { restore } = withHarness(
      <SheetThreadCard thread={thread(resolved ? { resolved } : {})} operations={ops} withQuote />,
    );
    fireEvent.click(screen.getByRole("button", { name: label }));
    expect(ops[operation]).toHaveBeenCalledWith(id(1));
    restore();
  });

  it("leaves out the quote in the list, and shows neither resolve nor menu without rights", () => {
    const { restore } = withHarness(
      <SheetThreadCard
        thread={thread({ canResolve: false, canEdit: false, canDelete: false })}
        operations={operations()}
        withQuote={false}
      />,
    );
    expect(screen.queryByText("The harbour smelled of tar.")).toBeNull();
    expect(screen.queryByRole("button", { name: "Resolve" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Comment actions" })).toBeNull();
    restore();
  });

  it("edits with the sheet's placeholder, and deletes after the confirmation", async () => {
    const ops = operations();
    const { restore } = withHarness(<SheetThreadCard thread={thread()} operations={ops} withQuote />);
    fireEvent.click(screen.getByRole("button", { name: "Comment actions" }));
    fireEvent.click(await screen.findByRole("menuitem", { name: "Edit" }));
    await screen.findByRole("button", { name: "Save" });
    // Cancelling brings the original text back, after which the menu is opened a second time for
    // the deletion.
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await screen.findByText("Lovely line");

    fireEvent.click(screen.getByRole("button", { name: "Comment actions" }));
    fireEvent.click(await screen.findByRole("menuitem", { name: "Delete" }));
    const dialog = await screen.findByRole("alertdialog");
    expect(dialog.textContent).toContain("Delete comment?");
    expect(dialog.textContent).toContain("This can't be undone, so make sure you're sure.");
    // The menu entry has the role `menuitem`, so this role and name pick the dialog's confirming
    // button.
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    expect(ops.deleteThread).toHaveBeenCalledWith(id(1));
    restore();
  });
});

describe("sheet reply box", () => {
  it("reports replying when focused and stops when cancelled", async () => {
    const onReplyingChange = vi.fn();
    const { restore } = withHarness(
      <SheetReplyBox thread={thread()} operations={operations()} onReplyingChange={onReplyingChange} />,
    );
    const field = await screen.findByRole("textbox", { name: "Reply..." });
    // Focus alone counts as replying; no text is typed.
    act(() => field.focus());
    await waitFor(() => expect(onReplyingChange).toHaveBeenLastCalledWith(true));
    fireEvent.click(await screen.findByRole("button", { name: "Cancel" }));
    expect(onReplyingChange).toHaveBeenLastCalledWith(false);
    restore();
  });
});
