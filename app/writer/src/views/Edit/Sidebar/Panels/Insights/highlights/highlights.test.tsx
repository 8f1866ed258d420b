/*
 * Runs the visible range feed and the two section hooks against real Tiptap editors, reading the
 * outcome from plugin state, the editor's DOM, the result store and a mocked scroll function.
 * Geometry is mocked, so a test decides which range counts as visible by changing a return value
 * before it fires a scroll event. Timers and animation frames are faked, so nothing the feed
 * schedules happens until a test advances the clock. One scroll container and the module-wide
 * result store are shared between the tests, while editors are made per test and destroyed
 * afterwards.
 */
import { act, cleanup, render } from "@testing-library/react";
import { Editor } from "@tiptap/core";
import StarterKit from "@tiptap/starter-kit";
import { ScrollContextProvider } from "@veltrano/ds";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type InsightHighlightRange,
  insightsDecoration,
  visibleRangeOf,
} from "../../../../../../document-model/panel-extensions/Insights/insightsDecoration.ts";
import { handleInsightsRequest } from "../../../../../../document-model/panel-extensions/Insights/worker/handle.ts";
import { scrollCaretLineToCenter, visibleDocRange } from "../../../../editor/visible-range.ts";
import { insightsResultStore } from "../driver/insights-result-store.ts";
import { IDLE_SCROLL_DELAY_MS, InsightsVisibleRangeFeed } from "./InsightsVisibleRangeFeed.tsx";
import { useInsightDecorations, useScrollToFirstDecoration } from "./use-insight-decorations.ts";

// Vitest hoists this above the imports, so the feed and the hooks get the mocked functions too.
// The DOM used here does no layout, so measured positions would mean nothing.
vi.mock("../../../../editor/visible-range.ts", () => ({
  visibleDocRange: vi.fn(() => ({ from: 1, to: 3 })),
  scrollCaretLineToCenter: vi.fn(),
}));

let editors: Editor[] = [];
const makeEditor = () => {
  const editor = new Editor({
    element: document.createElement("div"),
    extensions: [StarterKit, insightsDecoration],
    content: "<p>alpha beta gamma</p>",
  });
  // Remembered so that afterEach can destroy it even when the test fails midway.
  editors.push(editor);
  return editor;
};
const container = document.createElement("div");
const inScroll = (node: React.ReactNode) => (
  <ScrollContextProvider scrollContainerRef={{ current: container }}>{node}</ScrollContextProvider>
);

beforeEach(() => {
  // Only the timers and frames the feed schedules with are faked.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
  });
  // The first feed test leaves another range behind, so the default is restored here.
  vi.mocked(visibleDocRange).mockReturnValue({ from: 1, to: 3 });
  vi.mocked(scrollCaretLineToCenter).mockClear();
});
afterEach(() => {
  // Unmounting comes first: the hooks' cleanups still find a live editor to remove their layers
  // from, and pending frames are cancelled through the same fake functions that scheduled them.
  cleanup();
  for (const editor of editors) editor.destroy();
  editors = [];
  vi.useRealTimers();
});

/**
 * Calls both hooks as a panel section would, so a test can drive them through props alone.
 */
function Section(props: {
  editor: Editor;
  enabled: boolean;
  decorations: InsightHighlightRange[];
  trigger: string | null;
}) {
  useInsightDecorations({
    editor: props.editor,
    decorationKey: "dialogue",
    enabled: props.enabled,
    decorations: props.decorations,
  });
  useScrollToFirstDecoration({
    editor: props.editor,
    decorations: props.decorations,
    trigger: props.trigger,
  });
  return null;
}

describe("the visible range feed", () => {
  const scroll = () => container.dispatchEvent(new Event("scroll"));

  it("follows scrolling at frame rate with highlights and after 300 ms of quiet without", () => {
    const editor = makeEditor();
    render(inScroll(<InsightsVisibleRangeFeed editor={editor} />));
    // Mounting requests a frame at once, so the first range arrives without a scroll.
    act(() => vi.advanceTimersToNextFrame());
    expect(visibleRangeOf(editor.state)).toEqual({ from: 1, to: 3 });

    vi.mocked(visibleDocRange).mockReturnValue({ from: 2, to: 5 });
    scroll();
    act(() => vi.advanceTimersToNextFrame());
    // One frame after the scroll the old range still stands: without highlights the scroll has
    // only started the 300 ms timer.
    expect(visibleRangeOf(editor.state)).toEqual({ from: 1, to: 3 });
    act(() => vi.advanceTimersByTime(IDLE_SCROLL_DELAY_MS));
    // The timer does not dispatch by itself but requests a frame, hence this extra step.
    act(() => vi.advanceTimersToNextFrame());
    expect(visibleRangeOf(editor.state)).toEqual({ from: 2, to: 5 });

    render(inScroll(<Section editor={editor} enabled decorations={[{ from: 1, to: 6 }]} trigger={null} />));
    vi.mocked(visibleDocRange).mockReturnValue({ from: 4, to: 9 });
    scroll();
    act(() => vi.advanceTimersToNextFrame());
    // With a layer present the same scroll skips the timer, and a single frame is enough.
    expect(visibleRangeOf(editor.state)).toEqual({ from: 4, to: 9 });
  });

  it("empties the result store when the editor goes", () => {
    const editor = makeEditor();
    const { rerender } = render(inScroll(<InsightsVisibleRangeFeed editor={editor} />));
    const {
      version: _v,
      textHash: _h,
      ...result
    } = handleInsightsRequest({ text: "Hi there.", posMap: [], version: 1 });
    // The version comes from the store itself, because set ignores one older than the store's
    // current version and the store outlives single tests.
    insightsResultStore.set(result, insightsResultStore.nextVersion(), editor.state.doc, "h", null);
    // Rendering again with the same editor must keep the result; only a different editor empties
    // the store.
    rerender(inScroll(<InsightsVisibleRangeFeed editor={editor} />));
    expect(insightsResultStore.get()).not.toBeNull();
    rerender(inScroll(<InsightsVisibleRangeFeed editor={makeEditor()} />));
    expect(insightsResultStore.get()).toBeNull();
  });
});

describe("section highlight hooks", () => {
  // Covers "beta" in "alpha beta gamma". Declared once so the array keeps its identity across
  // renders, as the hook expects.
  const highlights = [{ from: 7, to: 11 }];

  it("writes the layer while enabled, removes it when disabled or unmounted", () => {
    const editor = makeEditor();
    const hasLayer = () => editor.view.dom.querySelector(".insight-dialogue") !== null;
    const { rerender, unmount } = render(
      inScroll(<Section editor={editor} enabled decorations={highlights} trigger={null} />),
    );
    expect(hasLayer()).toBe(true);
    rerender(inScroll(<Section editor={editor} enabled={false} decorations={highlights} trigger={null} />));
    expect(hasLayer()).toBe(false);
    rerender(inScroll(<Section editor={editor} enabled decorations={highlights} trigger={null} />));
    unmount();
    expect(hasLayer()).toBe(false);
  });

  it("scrolls once per picked item, when its highlights have arrived", () => {
    const editor = makeEditor();
    const show = (decorations: InsightHighlightRange[], trigger: string | null) =>
      inScroll(
        <Section editor={editor} enabled={trigger !== null} decorations={decorations} trigger={trigger} />,
      );
    // "word" is picked at mount and so counts as handled. "other" is a new pick, but with no
    // ranges yet it stays pending.
    const { rerender } = render(show([], "word"));
    rerender(show([], "other"));
    expect(scrollCaretLineToCenter).not.toHaveBeenCalled();
    // The ranges come unsorted on purpose: the target is the smallest start, 7, and not the first
    // entry's 12.
    rerender(show([{ from: 12, to: 17 }, ...highlights], "other"));
    expect(scrollCaretLineToCenter).toHaveBeenCalledWith(editor, 7, container);
    rerender(show([{ from: 12, to: 17 }], "other"));
    expect(scrollCaretLineToCenter).toHaveBeenCalledTimes(1);
    // Clearing the pick also forgets the handled item, so picking "other" again scrolls a second
    // time.
    rerender(show([], null));
    rerender(show(highlights, "other"));
    expect(scrollCaretLineToCenter).toHaveBeenCalledTimes(2);
  });

  it("does not scroll for an item already picked when the section mounts", () => {
    render(inScroll(<Section editor={makeEditor()} enabled decorations={highlights} trigger="word" />));
    expect(scrollCaretLineToCenter).not.toHaveBeenCalled();
  });
});
