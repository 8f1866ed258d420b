/*
 * Runs the comment deep-link hook inside the edit providers with a stubbed address and comments,
 * and checks which thread it selects and how long it keeps scrolling to the highlight. Mounting
 * starts the hook at once: it looks the address's id up among threads and replies, selects the
 * thread, then checks the highlight on an interval. Fake timers step through that interval, and a
 * mutable address lets a test follow a second link without remounting. The highlight is a bare
 * element in the page whose position the test decides.
 */
import { act, cleanup, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppRouterContextProvider } from "../../../app/router/AppRouter.tsx";
import { CommentsSheetProvider } from "../../../comments/comments-sheet-context.tsx";
import type { CommentThreadWithReplies } from "../../../comments/thread-order.ts";
import { editHarness } from "../test-support/edit-harness.tsx";
import {
  DEEP_LINK_CHECK_MS,
  DEEP_LINK_MAX_CHECKS,
  DEEP_LINK_VISIBLE_CHECKS,
  useCommentDeepLink,
} from "./comment-deep-link.ts";
import { EditLayoutProvider } from "./EditLayoutProvider.tsx";

const THREAD = "6a0c1d2e-3f40-4b5c-8d6e-7f8091a2b3c4";
const REPLY = "7b1d2e3f-4051-4c6d-9e7f-8091a2b3c4d5";

/**
 * An open thread has no `resolved` key at all, since the hook tests the key's presence. The one
 * reply lets the same thread be found by either id.
 */
const thread = (resolved: boolean): CommentThreadWithReplies => ({
  threadId: THREAD,
  message: { contentType: "plain-text", content: "Nice" },
  authorId: "user-1",
  quote: { content: "world" },
  createdAt: "2026-03-04T05:06:07.089Z",
  ...(resolved ? { resolved: { userId: "user-1", resolvedAt: "2026-03-05T00:00:00.000Z" } } : {}),
  replies: [
    {
      replyId: REPLY,
      threadId: THREAD,
      message: { contentType: "plain-text", content: "Thanks" },
      authorId: "user-1",
      createdAt: "2026-03-04T06:00:00.000Z",
    },
  ],
});

function mount(target: string, { resolved = false } = {}) {
  const setCommentsFilters = vi.fn();
  const setSelectedThreadId = vi.fn();
  const harness = editHarness({
    comments: { ready: true, threads: [thread(resolved)], setCommentsFilters, setSelectedThreadId },
  });
  const address = { comment: target };
  // Called on each render of the wrapper, so the search parameters are rebuilt from `address` and
  // a changed id reaches the hook on the next rerender.
  const router = () => ({
    pathname: "/",
    searchParams: new URLSearchParams(address),
    push: async () => {},
    replace: async () => {},
  });
  const Inner = harness.wrapper;
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <Inner>
      <AppRouterContextProvider value={router()}>
        <EditLayoutProvider>
          <CommentsSheetProvider>{children}</CommentsSheetProvider>
        </EditLayoutProvider>
      </AppRouterContextProvider>
    </Inner>
  );
  const hook = renderHook(useCommentDeepLink, { wrapper });
  /** The address changes in place, as a notification's link followed on this page changes it. */
  const follow = (next: string) => {
    address.comment = next;
    hook.rerender();
  };
  return { ...harness, ...hook, follow, setCommentsFilters, setSelectedThreadId };
}

/** The thread's highlight, placed in or out of the viewport. */
function highlight(inView: () => boolean) {
  // The data attribute is what the hook's selector looks for. The scroll mock moves nothing, so
  // `inView`, asked again at every check, alone decides whether the highlight counts as visible.
  const element = document.createElement("span");
  element.dataset.annotationId = THREAD;
  element.scrollIntoView = vi.fn();
  element.getBoundingClientRect = () =>
    (inView() ? { top: 10, bottom: 30 } : { top: 5000, bottom: 5020 }) as DOMRect;
  document.body.append(element);
  return element;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounts while the timers are still fake, so the hook's interval is cleared by the same clock
  // that started it.
  cleanup();
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("comment deep link", () => {
  it.each([
    ["the thread's id, open", THREAD, false, undefined],
    ["a reply's id, thread resolved", REPLY, true, true],
  ])("found by %s selects the thread; shows resolved comments: %s", (_name, target, resolved, shown) => {
    const { setCommentsFilters, setSelectedThreadId, restore } = mount(target, { resolved });
    expect(setSelectedThreadId).toHaveBeenCalledWith({ selectedThreadId: THREAD, origin: "deeplink" });
    // Undefined when the filters were never set, as for the open thread; a resolved thread must
    // switch its own filter on to be seen.
    expect(setCommentsFilters.mock.calls.at(-1)?.[0]?.show.resolvedComments).toBe(shown);
    restore();
  });

  it("follows each new address once, also one followed in place", () => {
    const { follow, rerender, setSelectedThreadId, restore } = mount(THREAD);
    // The same address again is stopped by the remembered target. Following the reply's id then
    // selects a second time although it leads to the same thread, because addresses are compared,
    // not threads.
    rerender();
    expect(setSelectedThreadId).toHaveBeenCalledTimes(1);
    follow(REPLY);
    expect(setSelectedThreadId).toHaveBeenCalledTimes(2);
    expect(setSelectedThreadId).toHaveBeenLastCalledWith({ selectedThreadId: THREAD, origin: "deeplink" });
    restore();
  });

  it("selects nothing for an unknown id", () => {
    const { setSelectedThreadId, restore } = mount("00000000-0000-4000-8000-000000000000");
    expect(setSelectedThreadId).not.toHaveBeenCalled();
    restore();
  });

  it("scrolls the highlight into view until it stays there for three checks", () => {
    let checks = 0;
    // Out of view for two checks, in view for the next three, then out again.
    const element = highlight(() => checks > 2 && checks <= 2 + DEEP_LINK_VISIBLE_CHECKS);
    const { restore } = mount(THREAD);
    for (let tick = 0; tick < 10; tick += 1) {
      checks += 1;
      act(() => vi.advanceTimersByTime(DEEP_LINK_CHECK_MS));
    }
    // Two scrolls; after three visible checks the loop has ended, so the later misses scroll nothing.
    expect(element.scrollIntoView).toHaveBeenCalledTimes(2);
    expect(element.scrollIntoView).toHaveBeenCalledWith({ block: "center", inline: "nearest" });
    restore();
  });

  it("gives up after twenty checks", () => {
    const element = highlight(() => false);
    const { restore } = mount(THREAD);
    // Time for 25 checks, five more than allowed, so a loop that did not stop would show as extra
    // scrolls.
    act(() => vi.advanceTimersByTime(DEEP_LINK_CHECK_MS * (DEEP_LINK_MAX_CHECKS + 5)));
    expect(element.scrollIntoView).toHaveBeenCalledTimes(DEEP_LINK_MAX_CHECKS);
    restore();
  });

  it.each(["wheel", "keydown", "touchstart"])("stops at the writer's first %s", (type) => {
    const element = highlight(() => false);
    const { restore } = mount(THREAD);
    act(() => vi.advanceTimersByTime(DEEP_LINK_CHECK_MS * 2));
    expect(element.scrollIntoView).toHaveBeenCalledTimes(2);
    // Two checks have scrolled by now, far below the limit of twenty, so it is this event that
    // ends the loop.
    window.dispatchEvent(new Event(type));
    act(() => vi.advanceTimersByTime(DEEP_LINK_CHECK_MS * 5));
    expect(element.scrollIntoView).toHaveBeenCalledTimes(2);
    restore();
  });
});
