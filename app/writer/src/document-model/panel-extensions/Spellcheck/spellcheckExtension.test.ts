/*
 * Drives a real editor with the spellcheck extension while a fake worker records what is posted
 * and answers on demand. With fake timers, a test typically turns checking on, advances the clock
 * past the delay, answers the newest check under its transaction id, and then reads the storage,
 * the drawn decorations or the document. The worker and the collected suggestions are shared
 * variables renewed before each test; each test builds its own editor, which is destroyed
 * afterwards.
 */
import { Editor } from "@tiptap/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { baseImageNode } from "../../image-node.ts";
import { baseExtensions } from "../../schema.ts";
import type { SpellcheckCommand, SpellcheckEvent, SpellcheckResult } from "./protocol.ts";
import {
  CHECK_DELAY_MS,
  createSpellcheckExtension,
  currentSpellcheckResult,
  getSpellcheckStorage,
  spellcheckPluginKey,
} from "./spellcheckExtension.ts";

/**
 * Keeps commands in the order they were posted and hands an answer straight to the handler the
 * extension installed, so the answer is fully processed when answer() returns.
 */
class FakeWorker {
  posted: SpellcheckCommand[] = [];
  terminated = false;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: unknown = null;
  postMessage(message: SpellcheckCommand) {
    this.posted.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  answer(event: SpellcheckEvent) {
    this.onmessage?.({ data: event });
  }
  /**
   * The payloads of the check requests alone, so that dictionary and suggestion commands don't
   * disturb the counts.
   */
  checks() {
    return this.posted.flatMap((message) => (message.command === "runSpellcheck" ? [message.data] : []));
  }
}

let worker: FakeWorker;
let editor: Editor;
let suggestions: string[][];

function editorWith(text: string) {
  return new Editor({
    extensions: [
      ...baseExtensions({ image: baseImageNode }),
      createSpellcheckExtension({
        // Hands over the shared fake, read when the extension starts its worker and not when the
        // editor is built.
        createWorker: () => worker as unknown as Worker,
        onPluginStateChange: (state) => suggestions.push(state.suggestions),
      }),
    ],
    content: { type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text }] }] },
  });
}

/** Every occurrence of `word` in the one paragraph, as the worker would report it. */
function resultsFor(word: string): SpellcheckResult[] {
  const text = editor.state.doc.textContent;
  const found: SpellcheckResult[] = [];
  for (let at = text.indexOf(word); at >= 0; at = text.indexOf(word, at + 1)) {
    // Position 0 lies before the paragraph, so its text begins at 1: the second "teh" of "teh cat
    // sat teh" has index 12 and the range 13 to 16.
    found.push({ from: at + 1, to: at + 1 + word.length, text: word, before: "", after: "" });
  }
  return found;
}

/**
 * Reads the plugin state as from, to and class. The class sits on the decoration's internal type
 * object, which the public typings leave out, hence the cast.
 */
const drawn = () =>
  (spellcheckPluginKey.getState(editor.state)?.find() ?? []).map((decoration) => [
    decoration.from,
    decoration.to,
    (decoration as unknown as { type: { attrs: Record<string, string> } }).type.attrs.class,
  ]);

/** Lets the debounced check go out and answers it with the misspellings of `word`. */
function answerLatestCheck(word: string) {
  vi.advanceTimersByTime(CHECK_DELAY_MS);
  // The answer must carry the newest request's id, or the extension ignores it.
  const latest = worker.checks().at(-1);
  if (!latest) throw new Error("no check was posted");
  worker.answer({
    event: "spellcheckResults",
    data: { results: resultsFor(word), transactionId: latest.transactionId },
  });
}

beforeEach(() => {
  // Comes before any editor exists, so the debounce runs on the fake clock.
  vi.useFakeTimers();
  worker = new FakeWorker();
  suggestions = [];
});

afterEach(() => {
  // Destroying the editor also cancels a check still waiting, before the real timers come back.
  editor?.destroy();
  vi.useRealTimers();
});

describe("the spellcheck extension", () => {
  it("starts its worker only when checking starts, with the dictionary asked for meanwhile", () => {
    editor = editorWith("teh cat");
    const description = { name: "de", nativeName: "Deutsch", englishName: "German", folderPrefix: "de" };
    // No worker exists yet, so the description is only remembered and becomes the first message
    // once checking starts.
    editor.commands.loadDictionary(description);
    expect(getSpellcheckStorage(editor).worker).toBeNull();
    editor.commands.toggleSpellcheck(true);
    expect(worker.posted[0]).toEqual({
      command: "loadDictionary",
      data: { dictionaryDescription: description },
    });
    vi.advanceTimersByTime(CHECK_DELAY_MS - 1);
    expect(worker.checks()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(worker.checks()).toHaveLength(1);
    editor.destroy();
    expect(worker.terminated).toBe(true);
  });

  it("draws the latest answer, the current result marked, and asks suggestions for it", () => {
    editor = editorWith("teh cat sat teh");
    editor.commands.toggleSpellcheck(true);
    answerLatestCheck("teh");
    expect(drawn()).toEqual([
      [1, 4, "spellcheckCurrent"],
      [13, 16, "spellcheck"],
    ]);
    expect(worker.posted.at(-1)).toEqual({ command: "calculateSuggestions", data: { word: "teh" } });
    worker.answer({ event: "suggestionResults", data: { results: ["the", "tea"] } });
    expect(suggestions).toEqual([["the", "tea"]]);
    editor.commands.toggleSpellcheck(false);
    expect(drawn()).toEqual([]);
  });

  it("drops an answer to an older request and draws the newer one", () => {
    editor = editorWith("teh cat");
    editor.commands.toggleSpellcheck(true);
    vi.advanceTimersByTime(CHECK_DELAY_MS);
    const older = worker.checks().at(-1)?.transactionId ?? "";
    // The position is the end of the paragraph's text. The edit requests a new check with a new
    // id, so the answer below, under the first id, no longer matches.
    editor.commands.insertContentAt(editor.state.doc.content.size - 1, " wrod");
    worker.answer({ event: "spellcheckResults", data: { results: resultsFor("teh"), transactionId: older } });
    expect(getSpellcheckStorage(editor).results).toEqual([]);
    expect(drawn()).toEqual([]);
    answerLatestCheck("wrod");
    expect(drawn()).toEqual([[9, 13, "spellcheckCurrent"]]);
  });

  it("replaces every occurrence in one step, each later range moved by the earlier replacements", () => {
    const filler = (length: number) => "x".repeat(length);
    // Eight fillers and a space put the first word at position 10. Its 3 letters, 15 fillers and 2
    // spaces put the next one 20 further on.
    editor = editorWith(`${filler(8)} teh ${filler(15)} teh ${filler(15)} teh end`);
    editor.commands.toggleSpellcheck(true);
    answerLatestCheck("teh");
    expect(getSpellcheckStorage(editor).results.map((result) => result.from)).toEqual([10, 30, 50]);
    expect(editor.commands.applySuggestionAll("there")).toBe(true);
    const text = editor.state.doc.textContent;
    // String indexes start at 0 and positions here at 1, hence from - 1. The starts 32 and 54 are
    // 30 and 50 after one and two replacements that each add 2.
    expect([10, 32, 54].map((from) => text.slice(from - 1, from + 4))).toEqual(["there", "there", "there"]);
    expect(text).not.toContain("teh");
    // A single undo brings back all three words, because one transaction replaced them.
    editor.commands.undo();
    expect(editor.state.doc.textContent).toBe(`${filler(8)} teh ${filler(15)} teh ${filler(15)} teh end`);
  });

  it("keeps stored results on their words through later edits and refuses a range whose word changed", () => {
    editor = editorWith("teh cat");
    editor.commands.toggleSpellcheck(true);
    answerLatestCheck("teh");
    // Three positions inserted in front move the stored range from 1 to 4 on to 4 to 7.
    editor.commands.insertContentAt(1, "Oh ");
    const moved = currentSpellcheckResult(getSpellcheckStorage(editor));
    expect(moved).toMatchObject({ from: 4, to: 7, text: "teh" });
    // The old range now covers "Oh " and not the expected word, so the command refuses it.
    expect(editor.commands.applySuggestion("the", 1, 4, "teh")).toBe(false);
    expect(editor.commands.applySuggestion("the", 4, 7, "teh")).toBe(true);
    expect(editor.state.doc.textContent).toBe("Oh the cat");
  });

  it("keeps the formatting of the word it replaces", () => {
    editor = editorWith("teh cat");
    editor.chain().setTextSelection({ from: 1, to: 4 }).toggleBold().run();
    // Checking is off here: the command still edits the text, and the check it asks for is
    // ignored.
    editor.commands.applySuggestion("the", 1, 4, "teh");
    expect(editor.getJSON().content?.[0]?.content?.[0]).toEqual({
      type: "text",
      text: "the",
      marks: [{ type: "bold" }],
    });
  });

  it("moves through the results, wrapping, and selects the current one", () => {
    editor = editorWith("teh and teh");
    // Stepping back without results gives -1, which names nothing; the first answer that has
    // results raises it to 0.
    editor.commands.previousSpellcheckResult();
    expect(getSpellcheckStorage(editor).resultIndex).toBe(-1);
    editor.commands.toggleSpellcheck(true);
    answerLatestCheck("teh");
    editor.commands.nextSpellcheckResult();
    expect(editor.state.selection).toMatchObject({ from: 9, to: 12 });
    // From index 1 of two results the next step wraps to 0, and the step back after it wraps to 1
    // again.
    editor.commands.nextSpellcheckResult();
    expect(getSpellcheckStorage(editor).resultIndex).toBe(0);
    editor.commands.previousSpellcheckResult();
    expect(drawn()).toEqual([
      [1, 4, "spellcheck"],
      [9, 12, "spellcheckCurrent"],
    ]);
  });

  it("while off, takes its settings without a transaction; on, or turned off with marks drawn, dispatches", () => {
    editor = editorWith("teh cat");
    const transactions = vi.fn();
    editor.on("transaction", transactions);
    editor.commands.setIgnoreList(["teh"]);
    editor.commands.toggleSpellcheck(false);
    expect(transactions).not.toHaveBeenCalled();
    expect(getSpellcheckStorage(editor).ignoreList).toEqual(["teh"]);
    editor.commands.toggleSpellcheck(true);
    expect(transactions).toHaveBeenCalledTimes(1);
    editor.commands.setIgnoreList([]);
    expect(transactions).toHaveBeenCalledTimes(2);
    answerLatestCheck("teh");
    // The answer caused a redraw transaction of its own, so the count starts over before checking
    // is turned off.
    transactions.mockClear();
    editor.commands.toggleSpellcheck(false);
    expect(transactions).toHaveBeenCalledTimes(1);
    expect(drawn()).toEqual([]);
  });

  it("checks again once a dictionary has loaded while checking is on", () => {
    editor = editorWith("teh");
    editor.commands.toggleSpellcheck(true);
    vi.advanceTimersByTime(CHECK_DELAY_MS);
    // A loaded dictionary leads to a fresh request that waits out its own delay, hence the second
    // advance.
    worker.answer({ event: "dictionaryLoaded" });
    vi.advanceTimersByTime(CHECK_DELAY_MS);
    expect(worker.checks()).toHaveLength(2);
  });
});
