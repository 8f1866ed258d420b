/*
 * Checks text extraction and the analysis driver against real editors, a fake worker and fake
 * timers. The fake worker records requests and runs the real analysis only when a test calls
 * answer, so a test decides whether an answer arrives in time, late or not at all. Drivers made
 * within one test share a store, which is how closing and reopening the panel is played through.
 * Re-analysis happens only when a test moves the clock by the delay.
 */
import { Editor, Node } from "@tiptap/core";
import StarterKit from "@tiptap/starter-kit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { InsightsWorkerRequest } from "../../../../../../document-model/panel-extensions/Insights/insights-protocol.ts";
import { handleInsightsRequest } from "../../../../../../document-model/panel-extensions/Insights/worker/handle.ts";
import { createAnalysisDriver, type InsightsDisplay, REANALYSIS_DELAY_MS } from "./analysis-driver.ts";
import { extractTextWithPositions } from "./extract-text.ts";
import { createInsightsResultStore, type InsightsResultStore } from "./insights-result-store.ts";

/** A worker that answers only when told, with the real analysis. */
class FakeWorker {
  posted: InsightsWorkerRequest[] = [];
  terminated = false;
  private listener: ((event: MessageEvent) => void) | null = null;
  addEventListener(_type: string, listener: (event: MessageEvent) => void) {
    this.listener = listener;
  }
  postMessage(message: InsightsWorkerRequest) {
    this.posted.push(message);
  }
  /**
   * Only sets a flag: the listener stays attached, so a test can still deliver a late answer from
   * a terminated worker.
   */
  terminate() {
    this.terminated = true;
  }
  /**
   * Answers the latest request unless given an index. The answer comes from the recorded request,
   * so it carries that request's version even if newer ones have been made since.
   */
  answer(index = this.posted.length - 1) {
    const request = this.posted[index];
    if (!request) throw new Error("nothing was posted");
    this.listener?.({ data: handleInsightsRequest(request) } as MessageEvent);
  }
}

// An inline atom that holds no text, as an inline image does.
const Image = Node.create({
  name: "image",
  inline: true,
  group: "inline",
  atom: true,
  parseHTML: () => [{ tag: "img" }],
  renderHTML: () => ["img"],
});

let editors: Editor[] = [];
const makeEditor = (content: string) => {
  const editor = new Editor({ extensions: [StarterKit, Image], content });
  editors.push(editor);
  return editor;
};
// Destroys the editors even after a failed test, and restores real timers for the tests that do
// not fake them.
afterEach(() => {
  for (const editor of editors) editor.destroy();
  editors = [];
  vi.useRealTimers();
});

describe("extractTextWithPositions", () => {
  const cases: [string, string, string, { from: number; to: number } | undefined][] = [
    ["two list items", "<ul><li><p>a</p></li><li><p>b</p></li></ul>", "a\n\nb", undefined],
    ["a hard break", "<p>one<br>two</p>", "one\ntwo", undefined],
    ["an inline image adds nothing", '<p>ab<img src="x.png">cd</p>', "abcd", undefined],
    ["a clipped range", "<p>hello</p><p>world</p>", "llo\nwo", { from: 3, to: 10 }],
  ];
  // In the clipped case "hello" starts at position 1, so from 3 drops "he"; "world" starts at 8,
  // so to 10 keeps "wo". In the list, the second item and its paragraph each add a line feed.
  it.each(cases)("%s", (_name, html, text, range) => {
    expect(extractTextWithPositions(makeEditor(html).state.doc, range).text).toBe(text);
  });

  // The first paragraph takes 1 + 2 + 1 = 4 units and the line feed one more, so "b" has offset 5.
  // Its position is 7, because closing one paragraph and opening the next takes two positions.
  it("maps every run to its first character's position, in UTF-16 offsets", () => {
    const editor = makeEditor("<p>é😀x</p><p><strong>b</strong>c</p>");
    expect(extractTextWithPositions(editor.state.doc).posMap).toEqual([
      { textOffset: 0, docPos: 1 },
      { textOffset: 5, docPos: 7 },
      { textOffset: 6, docPos: 8 },
    ]);
  });
});

describe("the analysis driver", () => {
  let store: InsightsResultStore;
  let workers: FakeWorker[];
  let shown: InsightsDisplay[];
  const lastShown = () => shown.at(-1);
  const newDriver = () =>
    createAnalysisDriver({
      store,
      createWorker: () => {
        const worker = new FakeWorker();
        workers.push(worker);
        return worker as unknown as Worker;
      },
      show: (display) => shown.push(display),
    });
  // Sums over every worker, since a restart moves later requests to a new one.
  const posts = () => workers.reduce((sum, worker) => sum + worker.posted.length, 0);

  beforeEach(() => {
    store = createInsightsResultStore();
    workers = [];
    shown = [];
    vi.useFakeTimers();
  });

  it("analyses the whole document once and reuses the stored result on the next opening", () => {
    const editor = makeEditor("<p>The cat sat on the mat. It was happy.</p>");
    const first = newDriver();
    first.start(editor, true, "en_US");
    workers[0]?.answer();
    expect(lastShown()?.insights?.wordCount).toBe(9);
    first.dispose();
    expect(workers[0]?.terminated).toBe(true);

    const second = newDriver();
    second.start(editor, true, "en_US");
    // The count is still 1, so the second driver showed the stored result without posting;
    // disposing of the first left the store intact.
    expect(posts()).toBe(1);
    expect(lastShown()).toMatchObject({ selectionStatus: "none", insights: { wordCount: 9 } });
  });

  it("waits for the document handle", () => {
    newDriver().start(makeEditor("<p>Words here.</p>"), false, null);
    expect(posts()).toBe(0);
  });

  it("drops an overtaken answer and restarts the worker instead of queueing", () => {
    const editor = makeEditor("<p>One two.</p>");
    newDriver().start(editor, true, null);
    // One before the end of the content is still inside the paragraph, so the text joins it. The
    // first request is unanswered at this point, which forces the restart.
    editor.commands.insertContentAt(editor.state.doc.content.size - 1, " Three four five.");
    vi.advanceTimersByTime(REANALYSIS_DELAY_MS);
    expect(workers.map((worker) => worker.terminated)).toEqual([true, false]);
    // This answer carries the first request's version while the store has moved on to the second,
    // so nothing may be shown.
    workers[0]?.answer();
    expect(lastShown()?.insights).toBeFalsy();
    workers[1]?.answer();
    expect(lastShown()?.insights?.wordCount).toBe(5);
    expect(store.getAnalyzedDoc()).toBe(editor.state.doc);
  });

  it("waits for a second of quiet after edits", () => {
    const editor = makeEditor("<p>One two.</p>");
    newDriver().start(editor, true, null);
    workers[0]?.answer();
    editor.commands.insertContentAt(2, "x");
    // Each edit restarts the wait: 999 ms pass twice, 1998 ms in all, without a new request, and
    // one more millisecond triggers it.
    vi.advanceTimersByTime(REANALYSIS_DELAY_MS - 1);
    editor.commands.insertContentAt(2, "y");
    vi.advanceTimersByTime(REANALYSIS_DELAY_MS - 1);
    expect(posts()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(posts()).toBe(2);
  });

  // Equal text with other positions must not adopt the stored result: its highlights would be off.
  it.each([
    [
      "bold only: adopted",
      "<p>Alpha beta.</p><p>Gamma.</p>",
      "<p><strong>Alpha</strong> beta.</p><p>Gamma.</p>",
      1,
    ],
    ["an image before the text: analysed", "<p>Alpha beta.</p>", '<p><img src="x.png">Alpha beta.</p>', 2],
    ["a line break become a split: analysed", "<p>Alpha<br>beta.</p>", "<p>Alpha</p><p>beta.</p>", 2],
  ])("a document changed while the panel was closed, %s", (_name, before, after, expectedPosts) => {
    const editor = makeEditor(before);
    const first = newDriver();
    first.start(editor, true, null);
    workers[0]?.answer();
    first.dispose();
    // No driver is listening now, so the next start has to compare contents. Bold splits a run but
    // moves nothing; the image shifts the text from position 1 to 2; the split moves "beta." from
    // 7 to 8.
    editor.commands.setContent(after);
    newDriver().start(editor, true, null);
    expect(posts()).toBe(expectedPosts);
    if (expectedPosts === 1) expect(store.getAnalyzedDoc()).toBe(editor.state.doc);
  });

  it("analyses again when the dictionary changes", () => {
    const editor = makeEditor("<p>Alpha beta.</p>");
    const driver = newDriver();
    // Calling the returned teardown at once removes the editor listeners but not the worker, so
    // the request already posted can still be answered.
    driver.start(editor, true, "en_US")();
    workers[0]?.answer();
    driver.start(editor, true, "es_ES");
    expect(workers[0]?.posted.at(-1)?.language).toBe("es_ES");
  });

  it("analyses a selection, shows it unstored, and returns to the stored result on collapse", () => {
    const editor = makeEditor("<p>One two three. Four five.</p>");
    newDriver().start(editor, true, null);
    workers[0]?.answer();
    // "One two three." is 14 characters long, so positions 1 to 15 cover exactly the first
    // sentence and its three words.
    editor.commands.setTextSelection({ from: 1, to: 15 });
    vi.advanceTimersByTime(REANALYSIS_DELAY_MS);
    expect(lastShown()?.selectionStatus).toBe("analyzing");
    workers[0]?.answer();
    expect(lastShown()).toMatchObject({
      selectionStatus: "ready",
      selectionRange: { from: 1, to: 15 },
      insights: { wordCount: 3 },
    });
    expect(store.get()?.wordCount).toBe(5);

    // Collapsing while a selection analysis runs abandons it.
    editor.commands.setTextSelection({ from: 1, to: 5 });
    vi.advanceTimersByTime(REANALYSIS_DELAY_MS);
    editor.commands.setTextSelection(3);
    vi.advanceTimersByTime(REANALYSIS_DELAY_MS);
    // The restart has already created a replacement, so the abandoned worker is the last but one.
    expect(workers.at(-2)?.terminated).toBe(true);
    expect(lastShown()).toMatchObject({
      selectionStatus: "none",
      selectionRange: null,
      insights: { wordCount: 5 },
    });
    // Collapsing also raised the version, so this late answer must leave the stored five words on
    // display.
    workers.at(-2)?.answer();
    expect(lastShown()?.insights?.wordCount).toBe(5);
  });

  it("does not repeat a whole-document request already running for the same document", () => {
    const editor = makeEditor("<p>One two.</p>");
    newDriver().start(editor, true, null);
    // Moving the cursor keeps the same document object, which is how the driver recognises the
    // running request.
    editor.commands.setTextSelection(2);
    vi.advanceTimersByTime(REANALYSIS_DELAY_MS);
    expect(posts()).toBe(1);
  });

  it("shows nothing without an editor", () => {
    newDriver().start(null, true, null);
    expect(lastShown()).toEqual({ insights: null, selectionStatus: "none", selectionRange: null });
  });
});
