import { Editor, type JSONContent } from "@tiptap/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { baseImageNode } from "../../image-node.ts";
import { baseExtensions } from "../../schema.ts";
import { substituteGroups } from "./replacement.ts";
import { answerSearch } from "./search-handler.ts";
import { createSearchWorkerClient } from "./search-worker-client.ts";
import {
  getSearchAndReplaceStorage,
  searchAndReplace,
  searchAndReplacePluginKey,
} from "./searchAndReplace.ts";

/** A search "worker" that answers on the page, as the real one would; or one that never answers. */
function pageWorker({ silent = false } = {}) {
  // The object refers to itself by name because the client assigns `onmessage` after creation; the
  // handler is looked up when an answer is delivered.
  const worker = {
    onmessage: null as ((event: { data: unknown }) => void) | null,
    onerror: null,
    terminated: 0,
    postMessage(data: unknown) {
      // A silent worker leaves the client's own timer as the way for a search to end.
      if (silent) return;
      const answer = answerSearch(data);
      // Delivery waits for a microtask, so the answer arrives after `postMessage` has returned, as
      // with a real worker.
      queueMicrotask(() => worker.onmessage?.({ data: answer }));
    },
    terminate() {
      // Stopping just counts here. An answer already queued is still delivered, and the client
      // drops it unless its generation matches the pending search.
      worker.terminated += 1;
    },
  };
  return worker;
}

let editors: Editor[] = [];
// Destroying an editor also disposes its search engine through the plugin view. Real timers must
// come back because `settle` waits on `setTimeout`, which would never fire under fake timers left
// on by an earlier case.
afterEach(() => {
  for (const editor of editors) editor.destroy();
  editors = [];
  vi.useRealTimers();
});

/**
 * A string becomes one text node, and an array is taken as ready-made inline nodes, for text with
 * marks. Strings must not be empty, since ProseMirror allows no empty text node. The first
 * paragraph's text starts at position 1.
 */
const paragraphs = (...texts: (string | JSONContent[])[]): JSONContent => ({
  type: "doc",
  content: texts.map((text) => ({
    type: "paragraph",
    content: typeof text === "string" ? [{ type: "text", text }] : text,
  })),
});

/**
 * The same worker object is handed out on each request, even after it was stopped, so `terminated`
 * adds up over restarts within one editor.
 */
function findIn(content: JSONContent, worker = pageWorker()) {
  const editor = new Editor({
    element: document.createElement("div"),
    extensions: [
      ...baseExtensions({ image: baseImageNode, isEditable: true }),
      searchAndReplace.configure({ createWorker: () => worker as unknown as Worker }),
    ],
    content,
  });
  editors.push(editor);
  const storage = getSearchAndReplaceStorage(editor);
  // Reads `storage.results` afresh on each call, because an evaluation puts a new array there.
  // Taking the text back from the document checks the positions and not just the number of
  // results.
  const found = () => storage.results.map((result) => editor.state.doc.textBetween(result.from, result.to));
  return { editor, storage, found, worker };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

type Search = { term: string; regex?: boolean; wholeWord?: boolean; caseSensitive?: boolean };
async function search(
  editor: Editor,
  { term, regex = false, wholeWord = false, caseSensitive = false }: Search,
) {
  // Each command dispatches a transaction that the plugin evaluates, so the term goes last: the
  // first search for it then runs with the other settings already in place.
  editor.commands.setRegexEnabled(regex);
  editor.commands.setWholeWordMatch(wholeWord);
  editor.commands.setCaseSensitive(caseSensitive);
  editor.commands.setSearchTerm(term);
  await settle();
}

describe("finding", () => {
  // Columns are the name, the document, the search and the texts expected at the found positions.
  // In the last row the emoji takes two UTF-16 units and the space one, so "smile" runs from 4 to
  // 9; counting the emoji as one would read back different text.
  it.each<[string, JSONContent, Search, string[]]>([
    ["a literal a.b finds only a.b", paragraphs("a.b axb"), { term: "a.b" }, ["a.b"]],
    ["the pattern a.b finds axb too", paragraphs("a.b axb"), { term: "a.b", regex: true }, ["a.b", "axb"]],
    ["nothing across a paragraph break", paragraphs("one tw", "o three"), { term: "two" }, []],
    [
      "across bold and plain text of one line",
      paragraphs([
        { type: "text", text: "bo", marks: [{ type: "bold" }] },
        { type: "text", text: "ld move" },
      ]),
      { term: "bold" },
      ["bold"],
    ],
    ["case folds unless asked", paragraphs("Cat cat CAT"), { term: "cat" }, ["Cat", "cat", "CAT"]],
    ["matching case", paragraphs("Cat cat CAT"), { term: "cat", caseSensitive: true }, ["cat"]],
    ["whole words: not inside café", paragraphs("café caf"), { term: "caf", wholeWord: true }, ["caf"]],
    [
      "whole words: not inside a word of another script",
      paragraphs("naïve naï"),
      { term: "na", wholeWord: true },
      [],
    ],
    [
      "whole words: punctuation is a boundary",
      paragraphs("cat, category"),
      { term: "cat", wholeWord: true },
      ["cat"],
    ],
    [
      "whole words with a pattern",
      paragraphs("step steps stepping"),
      { term: "step\\w*", regex: true, wholeWord: true },
      ["step", "steps", "stepping"],
    ],
    ["lookbehind", paragraphs("xy zy"), { term: "(?<=x)y", regex: true }, ["y"]],
    ["no empty matches", paragraphs("abc"), { term: "x*", regex: true }, []],
    ["astral characters count as two units", paragraphs("😀 smile 😀"), { term: "smile" }, ["smile"]],
  ])("%s", async (_, content, settings, expected) => {
    const { editor, found } = findIn(content);
    await search(editor, settings);
    expect(found()).toEqual(expected);
  });

  it("reports an unfinished pattern and shows nothing", async () => {
    const { editor, storage } = findIn(paragraphs("a (b) c"));
    // An unclosed group makes the `RegExp` constructor throw, so no pattern is compiled.
    await search(editor, { term: "(", regex: true });
    expect([
      storage.error,
      storage.results,
      editor.view.dom.querySelectorAll(".findNonCurrentMatch, .findCurrentMatch").length,
    ]).toEqual(["regex", [], 0]);
  });

  it("starts at the first occurrence after the caret, and wraps when stepping", async () => {
    const { editor, storage } = findIn(paragraphs("cat cat cat cat cat"));
    // After the third "cat" (which ends at 12).
    editor.commands.setTextSelection(12);
    // The occurrences start at 1, 5, 9, 13 and 17. The first start at or after 12 is 13, which has
    // index 3.
    await search(editor, { term: "cat" });
    expect(storage.resultIndex).toBe(3);
    // No occurrence starts at or after 20, so the index falls back to 0. The detour through "ca"
    // is needed because setting the same term again is no new search. Nothing is awaited in
    // between, as the queued move to the current occurrence would take the caret away from 20.
    editor.commands.setTextSelection(20);
    editor.commands.setSearchTerm("ca");
    editor.commands.setSearchTerm("cat");
    expect(storage.resultIndex).toBe(0);
    // Stepping is modulo the count: (0 - 1 + 5) % 5 gives 4, and (4 + 1) % 5 gives 0 again.
    editor.commands.previousSearchResult();
    expect(storage.resultIndex).toBe(4);
    editor.commands.nextSearchResult();
    expect(storage.resultIndex).toBe(0);
    const drawn = () =>
      [...editor.view.dom.querySelectorAll(".findCurrentMatch, .findNonCurrentMatch")].map(
        (element) => element.className,
      );
    expect(drawn()).toEqual(["findCurrentMatch", ...Array(4).fill("findNonCurrentMatch")]);
    editor.commands.setHighlightAllMatches(false);
    expect(drawn()).toEqual(["findCurrentMatch"]);
  });
});

describe("highlights while typing", () => {
  it("are those of a fresh search after every edit, although only changed blocks are looked at again", async () => {
    const { editor, storage } = findIn(paragraphs("a cat here", "no match", "cat and cat", "last cat"));
    await search(editor, { term: "cat" });
    // Reads the plugin's own decoration set, sorted by start so that it lines up with the results,
    // which are in document order.
    const drawn = () =>
      (searchAndReplacePluginKey.getState(editor.state)?.find() ?? [])
        .map((decoration) => [
          decoration.from,
          decoration.to,
          (decoration.spec as { current: boolean }).current,
        ])
        .sort((a, b) => Number(a[0]) - Number(b[0]));
    // What a full redraw from the storage would give: the current occurrence in any case, the
    // others while all matches are highlighted.
    const expected = () =>
      storage.results
        .map((result, index) => [result.from, result.to, index === storage.resultIndex])
        .filter(([, , current]) => current || storage.highlightAllMatches);
    // The order matters, as each position refers to the document the edits before it left.
    // Position 15 is just after "no" in the second paragraph, 3 to 6 is the "cat" of the first,
    // and the split at 25 falls inside a "cat", breaking that occurrence over two blocks.
    const edits: (() => void)[] = [
      () => editor.commands.insertContentAt(15, " cat"),
      () => editor.commands.nextSearchResult(),
      () => editor.commands.deleteRange({ from: 3, to: 6 }),
      () => editor.chain().setTextSelection(25).splitBlock().run(),
      () => editor.commands.previousSearchResult(),
      () => editor.commands.insertContentAt(1, "cat "),
      () => editor.commands.setHighlightAllMatches(false),
      () => editor.commands.insertContentAt(1, "x"),
      () => editor.commands.setHighlightAllMatches(true),
    ];
    for (const edit of edits) {
      edit();
      // Compared after each edit, since the set is carried over from one transaction to the next
      // and a later full redraw could hide a stale highlight.
      expect(drawn()).toEqual(expected());
    }
  });
});

describe("with nothing searched", () => {
  it("leaves the results alone while typing, before a search and after one is cleared", async () => {
    const { editor, storage, found } = findIn(paragraphs("a cat here"));
    const type = () => {
      // `toBe` below compares identity: the very same array must remain, which shows that the
      // evaluation returned early instead of storing a new empty one.
      const results = storage.results;
      editor.commands.insertContentAt(editor.state.doc.content.size - 1, " cat");
      expect(storage.results).toBe(results);
      expect(searchAndReplacePluginKey.getState(editor.state)?.find()).toEqual([]);
    };
    type();
    await search(editor, { term: "cat" });
    expect(found()).toEqual(["cat", "cat"]);
    editor.commands.insertContentAt(1, "cat ");
    expect(found()).toHaveLength(3);
    await search(editor, { term: "" });
    expect(found()).toEqual([]);
    // Clearing the term must bring back the idle state completely, with empty decorations, no
    // error and index 0, or typing would be evaluated again.
    type();
    await search(editor, { term: "cat" });
    expect(found()).toHaveLength(4);
  });
});

describe("replacing", () => {
  // Columns are the name, the text, the search, the replacement and the resulting text. "$10"
  // means group ten when there are ten groups, so "$10$1" gives "ja"; with one group it is "$1"
  // followed by a 0, giving "a0".
  it.each<[string, string, Search, string, string]>([
    ["swaps two groups", "left-right", { term: "(\\w+)-(\\w+)", regex: true }, "$2 $1", "right left"],
    ["a group that took no part gives nothing", "a", { term: "(a)|(b)", regex: true }, "[$2]", "[]"],
    ["group ten", "abcdefghij", { term: "(a)(b)(c)(d)(e)(f)(g)(h)(i)(j)", regex: true }, "$10$1", "ja"],
    ["$1 then a digit with fewer groups", "ab", { term: "(a)b", regex: true }, "$10", "a0"],
    ["group text is not read again", "$2-x", { term: "(\\$2)-(x)", regex: true }, "$1$2", "$2x"],
    ["a literal term is put in as typed", "a.b", { term: "a.b" }, "$1", "$1"],
  ])("%s", async (_, text, settings, replaceTerm, expected) => {
    const { editor } = findIn(paragraphs(text));
    editor.commands.setReplaceTerm(replaceTerm);
    await search(editor, settings);
    editor.commands.replace();
    await settle();
    expect(editor.state.doc.textContent).toBe(expected);
  });

  it("substitutes in one pass", () => {
    // The first array entry is group 1. Its text "$2" is not expanded again, and "$$", "$0" and a
    // lone "$" stay as typed.
    expect(substituteGroups("$1 $2 $$ $0 $", ["$2", "b"])).toBe("$2 b $$ $0 $");
  });

  it("does nothing for an occurrence the pattern does not match alone", async () => {
    const { editor, found } = findIn(paragraphs("xy"));
    editor.commands.setReplaceTerm("z");
    // The "y" is found in its context, but the term matched against "y" alone has no "x" to look
    // back at. The occurrence therefore has no groups, and `replace` returns before touching the
    // document.
    await search(editor, { term: "(?<=x)y", regex: true });
    expect(found()).toEqual(["y"]);
    editor.commands.replace();
    expect(editor.state.doc.textContent).toBe("xy");
  });

  it("replaces one and moves on to the next, keeping the formatting", async () => {
    const { editor, storage } = findIn(
      paragraphs([
        { type: "text", text: "cat", marks: [{ type: "bold" }] },
        { type: "text", text: " cat" },
      ]),
    );
    // The search starts from the caret, so this makes the bold occurrence the current one.
    editor.commands.setTextSelection(1);
    editor.commands.setReplaceTerm("dog");
    await search(editor, { term: "cat" });
    editor.commands.replace();
    expect(editor.getJSON().content?.[0]?.content?.[0]).toEqual({
      type: "text",
      text: "dog",
      marks: [{ type: "bold" }],
    });
    // Once the first is replaced, one result is left and the index, kept within the results, stays
    // at 0, now pointing at the plain "cat".
    expect(storage.results.length).toBe(1);
    expect(storage.resultIndex).toBe(0);
  });

  describe("replacing all", () => {
    /** A list of two items and a quote around a bold occurrence, among plain paragraphs. */
    const nested: JSONContent = {
      type: "doc",
      content: [
        { type: "paragraph", content: [{ type: "text", text: "cat one cat" }] },
        {
          type: "bulletList",
          content: ["cat in a list", "no match"].map((text) => ({
            type: "listItem",
            content: [{ type: "paragraph", content: [{ type: "text", text }] }],
          })),
        },
        {
          type: "blockquote",
          content: [
            {
              type: "paragraph",
              content: [
                { type: "text", text: "a " },
                { type: "text", text: "cat", marks: [{ type: "bold" }] },
                { type: "text", text: " quoted" },
              ],
            },
          ],
        },
        { type: "paragraph", content: [{ type: "text", text: "the end" }] },
      ],
    };

    it.each([
      ["a longer word", "kitten"],
      ["a shorter one", "k"],
      ["nothing", ""],
    ])(
      "with %s gives what replacing each occurrence does, as one step, keeping marks and the caret",
      async (_, term) => {
        // Two editors with the same content: one is replaced occurrence by occurrence and serves
        // as the reference for the other.
        const one = findIn(nested);
        const all = findIn(nested);
        for (const { editor } of [one, all]) {
          editor.commands.setReplaceTerm(term);
          await search(editor, { term: "cat" });
        }
        // Ends because none of the replacement terms contains "cat"; one that did would be found
        // again without end.
        while (one.storage.results.length > 0) {
          one.editor.commands.replace();
          await settle();
        }
        const steps: number[] = [];
        all.editor.on("transaction", ({ transaction }) => {
          // Collects the step count of each transaction that changes the document, so `[1]` below
          // means one transaction with one step.
          if (transaction.docChanged) steps.push(transaction.steps.length);
        });
        const endBefore = all.editor.state.doc.content.size;
        // From the end of the document, one position is the closing of the last paragraph and
        // three are the letters of "end".
        all.editor.commands.setTextSelection(endBefore - 4);
        all.editor.commands.replaceAll();
        expect(all.editor.getJSON()).toEqual(one.editor.getJSON());
        expect(steps).toEqual([1]);
        // "the end": the caret before "end" stays before it.
        const { from } = all.editor.state.selection;
        expect(all.editor.state.doc.textBetween(from, all.editor.state.doc.content.size)).toBe("end");
      },
    );

    it("keeps a caret between two occurrences of one block where it was", async () => {
      const { editor } = findIn(paragraphs("cat one cat"));
      editor.commands.setReplaceTerm("kitten");
      await search(editor, { term: "cat" });
      // After "cat o".
      editor.commands.setTextSelection(6);
      // The single step spans both occurrences, so the caret is mapped through the block's own
      // replacements instead: position 6 moves by the three extra letters of the first "kitten" to
      // 9, just after "kitten o".
      editor.commands.replaceAll();
      const { from } = editor.state.selection;
      expect(editor.state.doc.textBetween(1, from)).toBe("kitten o");
    });
  });

  it("replaces all in one undo step, each at its place although the lengths differ", async () => {
    const { editor } = findIn(paragraphs("cat and cat and cat"));
    editor.commands.setReplaceTerm("kitten");
    await search(editor, { term: "cat" });
    // The occurrences start at 1, 9 and 17, and each replacement adds three letters, so the second
    // is written at 12 and the third at 23.
    editor.commands.replaceAll();
    expect(editor.state.doc.textContent).toBe("kitten and kitten and kitten");
    editor.commands.undo();
    expect(editor.state.doc.textContent).toBe("cat and cat and cat");
  });
});

describe("a pattern that takes too long", () => {
  it("is given up after the budget, stopping its worker, and is not tried again until the search changes", async () => {
    // Has to come before the search, or the client would set its timer on the real clock.
    vi.useFakeTimers();
    const worker = pageWorker({ silent: true });
    const client = createSearchWorkerClient(() => worker as unknown as Worker, 100);
    const answer = client.search({
      generation: 1,
      pattern: { source: "(a+)+b", flags: "gu" },
      occurrence: null,
      blocks: [[{ offset: 0, text: "a".repeat(40) }]],
    });
    // The client waits for the budget plus its grace time, 100 + 250 = 350 ms, so 400 is past it.
    // The silent worker never runs the pattern, so nothing here really backtracks.
    await vi.advanceTimersByTimeAsync(400);
    expect(await answer).toEqual({ kind: "timeout", generation: 1 });
    expect(worker.terminated).toBe(1);
  });

  it("shows as an error of its own in the storage", async () => {
    vi.useFakeTimers();
    const { editor, storage, worker } = findIn(paragraphs("aaaa"), pageWorker({ silent: true }));
    editor.commands.setRegexEnabled(true);
    editor.commands.setSearchTerm("(a+)+b");
    // Well past the default limit of 1500 + 250 ms.
    await vi.advanceTimersByTimeAsync(5000);
    expect([storage.error, storage.results]).toEqual(["timeout", []]);
    // Typing changes the document but not the search. A second attempt would also time out within
    // the next 5000 ms and raise `terminated` to 2.
    editor.commands.insertContent("a");
    await vi.advanceTimersByTimeAsync(5000);
    expect(worker.terminated).toBe(1);
    editor.commands.setSearchTerm("a+");
    // The error goes as soon as the term changes, although the silent worker has answered nothing.
    expect(storage.error).toBe(null);
  });
});
