/*
 * Tests the insights sections together with the pure functions behind them. Sample text goes
 * straight through `handleInsightsRequest`, without a worker, and single fields of the result are
 * then overridden to reach a given case. Sections are rendered inside `Host`, which supplies the
 * contexts, and are opened by a click before their content is checked. Where highlights matter, a
 * real editor carries the decoration extension and the tests read the layers from its plugin
 * state. Editors are collected as they are made and destroyed after each test.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Editor } from "@tiptap/core";
import StarterKit from "@tiptap/starter-kit";
import { ScrollContextProvider } from "@veltrano/ds";
import type { ComponentType, ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import {
  insightsDecoration,
  insightsDecorationKey,
} from "../../../../../../../document-model/panel-extensions/Insights/insightsDecoration.ts";
import { handleInsightsRequest } from "../../../../../../../document-model/panel-extensions/Insights/worker/handle.ts";
import type { DisplayedInsightsResult } from "../../driver/insights-result-store.ts";
import { DisplayedInsightsProvider, WritingInsightsActiveSelectionProvider } from "../insights-contexts.tsx";
import { visibleSectionIds } from "../WritingInsightsSections.tsx";
import { computeParagraphScores, paragraphDensityLevel } from "./paragraph-scores.ts";
import { SentenceWordCountPopover } from "./SentenceLengthSection.tsx";
import {
  DialogueBalanceSection,
  PassiveVoiceSection,
  PointOfViewSection,
  PunctuationHabitsSection,
  SentenceOpenerSection,
} from "./StyleSections.tsx";
import type { SectionProps } from "./section-kit.ts";
import { EchoExamples, proximityFill, smallestGap, WordEchoesSection } from "./WordEchoesSection.tsx";
import { phraseLengths, phraseRows, RepeatedPhrasesSection, WordFrequencySection } from "./WordSections.tsx";
import { heatmapWindow, rhythmWindow } from "./windows.ts";

let editors: Editor[] = [];
/**
 * `insightsDecoration` has to be among the extensions, since the tests read highlight layers
 * through its key. The host element is not attached to the page.
 */
const makeEditor = (content: string) => {
  const editor = new Editor({
    element: document.createElement("div"),
    extensions: [StarterKit, insightsDecoration],
    content,
  });
  editors.push(editor);
  return editor;
};
// Components are unmounted before the editors they hold are destroyed, and the list is emptied so
// that no editor is destroyed twice.
afterEach(() => {
  cleanup();
  for (const editor of editors) editor.destroy();
  editors = [];
});

/**
 * The single map entry puts text offset 0 at document position 1, which is where the text of a
 * document with one paragraph starts. Ranges in the result therefore fit an editor made from
 * `<p>${TEXT}</p>`, but not one with more blocks. `version` and `textHash` are split off because
 * the displayed result does not carry them.
 */
const analyse = (text: string, language?: string): DisplayedInsightsResult => {
  const {
    version: _version,
    textHash: _hash,
    ...result
  } = handleInsightsRequest({
    text,
    posMap: [{ textOffset: 0, docPos: 1 }],
    version: 1,
    ...(language ? { language } : {}),
  });
  return result;
};
/**
 * Three sentences of 3, 5 and 3 words. "The" and "cat" each occur twice, and in an editor the
 * first "cat" spans positions 5 to 8.
 */
const TEXT = "The cat sat. The cat ran far away. Then it slept.";

/**
 * Sections under the same `Host` share one active selection, which the test across sections
 * depends on. The scroll container is null, so there is nothing to scroll.
 */
function Host({ insights, children }: { insights: DisplayedInsightsResult; children: ReactNode }) {
  return (
    <ScrollContextProvider scrollContainerRef={{ current: null }}>
      <DisplayedInsightsProvider value={insights}>
        <WritingInsightsActiveSelectionProvider>{children}</WritingInsightsActiveSelectionProvider>
      </DisplayedInsightsProvider>
    </ScrollContextProvider>
  );
}
function showSection(
  Section: ComponentType<SectionProps>,
  insights: DisplayedInsightsResult,
  editor: Editor | null = null,
) {
  render(
    <Host insights={insights}>
      <Section insights={insights} editor={editor} />
    </Host>,
  );
  // Opens the first collapsed button found, so the section must start closed. `getAllByRole`
  // throws when there is no such button, which makes a missing header fail here.
  fireEvent.click(screen.getAllByRole("button", { expanded: false })[0] as HTMLElement);
}

describe("which sections show", () => {
  // The baseline is what the plain English sample shows. Each case below names the ids that must
  // disappear from it.
  const all = visibleSectionIds(analyse(TEXT));
  it.each([
    ["one sentence: no rhythm", { ...analyse(TEXT), sentenceLengths: [3] }, ["sentence_rhythm"]],
    ["German: no adverbs", analyse(TEXT, "de"), ["adverbs"]],
    [
      "no words: no vocabulary",
      { ...analyse(TEXT), vocabularyDiversity: { uniqueWords: 0, totalWords: 0, ratio: 0 } },
      ["vocabulary_diversity"],
    ],
    [
      "no repetition lists",
      { ...analyse(TEXT), wordOccurrences: [], wordEchoes: [], repeatedPhrases: [] },
      ["word_occurrences", "word_echoes", "repeated_phrases"],
    ],
  ])("%s", (_name, insights, missing) => {
    // Comparing with the filtered baseline also proves that no other section vanished and that the
    // order held.
    expect(visibleSectionIds(insights)).toEqual(all.filter((id) => !missing.includes(id)));
  });
  it("keeps the fixed order", () => {
    expect(all.slice(0, 3)).toEqual(["text_complexity", "vocabulary_diversity", "sentence_length"]);
    expect(all.slice(-3)).toEqual(["dialogue_balance", "point_of_view", "punctuation_habits"]);
  });
});

describe("windowing", () => {
  // At 4 px a bar, 10 bars fit 40 px exactly and flow, while 39 px needs a strip of 4 × 10 - 1 =
  // 39. Scrolled 2000 px, the view covers bars 500 to 550, and 24 more on either side give 476 to
  // 574. The last case would reach 1024 and is cut to the count.
  it.each([
    [10, 0, 0, { mode: "none" }],
    [10, 40, 0, { mode: "flow" }],
    [10, 39, 0, { mode: "strip", stripWidth: 39, start: 0, end: 10 }],
    [1000, 200, 2000, { mode: "strip", stripWidth: 3999, start: 476, end: 574 }],
    [1000, 200, 3800, { mode: "strip", stripWidth: 3999, start: 926, end: 1000 }],
  ])("rhythm: %i bars in %i px scrolled %i", (count, width, offset, expected) => {
    expect(rhythmWindow(count, width, offset)).toEqual(expected);
  });
  // 206 px holds 10 columns, so 1000 blocks make 100 rows, shown through 220 px at most. Scrolled
  // 1050 px, the first visible row is 50 and the end is 61, and the margin of 3 widens that to 47
  // and 64. The last case is too narrow for a block yet still gets one column.
  it.each([
    [100, 0, 0, null],
    [100, 206, 0, { columns: 10, rows: 10, start: 0, end: 10 }],
    [1000, 206, 0, { columns: 10, rows: 100, start: 0, end: 14 }],
    [1000, 206, 1050, { columns: 10, rows: 100, start: 47, end: 64 }],
    [5, 10, 0, { columns: 1, rows: 5, start: 0, end: 5 }],
  ])("heatmap: %i blocks in %i px scrolled %i", (count, width, offset, expected) => {
    expect(heatmapWindow(count, width, offset)).toEqual(expected);
  });
});

describe("paragraph density", () => {
  // The pairs sit on and just above a threshold, to pin that each bound belongs to the lower
  // level.
  it.each([
    [0.25, "simple"],
    [0.26, "moderate"],
    [0.5, "moderate"],
    [0.75, "complex"],
    [0.76, "dense"],
  ])("a score of %f is %s", (score, level) => {
    expect(paragraphDensityLevel(score)).toBe(level);
  });

  it("counts only top-level paragraphs and clamps the score", () => {
    // The list and the quotation hold paragraphs too, so a walk that descended into them would
    // return four scores instead of two.
    const editor = makeEditor(
      "<h1>Title here</h1><p>Short one. Two.</p><ul><li><p>In a list.</p></li></ul><blockquote><p>Quoted words.</p></blockquote>" +
        `<p>${"word ".repeat(30)}end.</p>`,
    );
    const { scores, ranges } = computeParagraphScores(editor.state.doc);
    // "Short one. Two." averages 1.5 words, which would be negative before clamping. The last
    // paragraph is one sentence of 31 words, (31 - 6) / 20 = 1.25, cut to 1.
    expect(scores.map((score) => score.score)).toEqual([0, 1]);
    // The heading comes first, so this also checks that ranges are positions in the whole document
    // and not offsets within the paragraph.
    expect(editor.state.doc.textBetween(ranges[0]?.from ?? 0, ranges[0]?.to ?? 0)).toBe("Short one. Two.");
    expect(computeParagraphScores(makeEditor("<h2>Only</h2><h3>Headings</h3>").state.doc).scores).toEqual([]);
  });
});

describe("word repetition", () => {
  // The indices 1, 10, 4 are out of order on purpose: the closest pair is 1 and 4, which are not
  // neighbours in the list. The fill shrinks as the gap grows.
  it.each([
    [[3, 4], 1, 95],
    [[1, 10, 4], 3, 75],
    [[0, 6], 6, 40],
    [[0, 20], 20, 30],
  ])("sentences %j are %i apart, filled %i %%", (indices, gap, fill) => {
    expect(smallestGap(indices)).toBe(gap);
    expect(proximityFill(gap)).toBe(fill);
  });
  it("leaves out an echo of a single sentence", () => expect(smallestGap([4])).toBeNull());

  it("marks whole words case aside, literally, and not a word ending in an accented letter", () => {
    render(<EchoExamples examples={["Storm, storms and STORM.", "a+b is a+b"]} word="storm" />);
    // "storms" stays unmarked because the match must end with the word, and marks keep the
    // spelling of the text.
    expect([...document.querySelectorAll("mark")].map((mark) => mark.textContent)).toEqual([
      "Storm",
      "STORM",
    ]);
    // The queries cover the whole document, so the previous render has to go before marks are
    // counted again.
    cleanup();
    // As a regular expression `a+b` would match "aab" and not the plus sign, so two marks show
    // that the word is taken literally.
    render(<EchoExamples examples={["a+b and a+b"]} word="a+b" />);
    expect(document.querySelectorAll("mark")).toHaveLength(2);
    cleanup();
    render(<EchoExamples examples={["café time, café"]} word="café" />);
    expect(document.querySelectorAll("mark")).toHaveLength(0);
  });

  it("lists at most 20 echoes with a note, and the singular overview", () => {
    // Each echo gets its own word, so the rows of a long list stay distinct.
    const echo = (at: number) => ({
      word: `w${at}`,
      count: 2,
      sentenceIndices: [0, 1],
      exampleSentences: [],
    });
    // 21 is one more than the list shows, the smallest number that brings up the note.
    const many = { ...analyse(TEXT), wordEchoes: Array.from({ length: 21 }, (_, at) => echo(at)) };
    showSection(WordEchoesSection, many);
    // Filtering on `pressed` finds the toggle buttons of the echoes and passes over buttons
    // without a pressed state, such as a plain section header.
    expect(screen.getAllByRole("button", { pressed: false })).toHaveLength(20);
    expect(screen.getByText("Showing the 20 most prominent of 21.")).toBeTruthy();
    cleanup();
    showSection(WordEchoesSection, { ...many, wordEchoes: [echo(0)] });
    expect(screen.getByText("echoed word found")).toBeTruthy();
  });

  it("orders the top phrases by count and filters by length", () => {
    const phrases = [
      { phrase: "a b", count: 2 },
      { phrase: "c d e", count: 5 },
      { phrase: "f g", count: 5 },
    ];
    // The two phrases counted 5 times tie and are expected in their input order.
    expect(phraseRows(phrases, "top").map((entry) => entry.phrase)).toEqual(["c d e", "f g", "a b"]);
    // A length filter does not sort by count: "a b" with 2 comes before "f g" with 5.
    expect(phraseRows(phrases, "2").map((entry) => entry.phrase)).toEqual(["a b", "f g"]);
    // Lengths are counted in words, each listed once: 2, 3, 2 becomes 2, 3.
    expect(phraseLengths(phrases)).toEqual([2, 3]);
  });

  it("picks and unpicks a word of the frequency list, highlighting its occurrences", () => {
    const editor = makeEditor(`<p>${TEXT}</p>`);
    const insights = analyse(TEXT);
    showSection(WordFrequencySection, insights, editor);
    const option = screen.getByRole("option", { name: /cat/ });
    fireEvent.click(option);
    // Read through a function because every transaction gives the editor a new state, so a layer
    // fetched once would be stale after the next click.
    const layer = () => insightsDecorationKey.getState(editor.state)?.layers.get("word-frequency");
    expect(
      layer()
        ?.find()
        .map((range) => editor.state.doc.textBetween(range.from, range.to)),
    ).toEqual(["cat", "cat"]);
    fireEvent.click(option);
    // Unpicking has to remove the layer itself, not leave an empty one behind.
    expect(layer()).toBeUndefined();
  });
});

describe("style sections", () => {
  // The tags come with and without a region, so the note must follow the language part of `es_ES`
  // and `pt_BR`.
  it.each([
    ["es_ES", 1],
    ["pt_BR", 1],
    ["en_US", 0],
    ["fr", 0],
    ["de", 0],
  ])("pronoun notes for %s: %i", (language, notes) => {
    showSection(SentenceOpenerSection, analyse(TEXT, language));
    // `queryAllByText` returns an empty array when nothing matches, so the cases expecting 0 can
    // use the same assertion.
    expect(screen.queryAllByText(/Subject pronouns are often omitted/)).toHaveLength(notes);
  });

  it("fills point-of-view meters against the largest count", () => {
    showSection(PointOfViewSection, {
      ...analyse(TEXT),
      pointOfViewCounts: { first: 0, second: 1, third: 4 },
    });
    expect(screen.getByText("0 sentences")).toBeTruthy();
    expect(screen.getByText("1 sentence")).toBeTruthy();
    // The selector takes spans directly inside an element hidden from assistive technology, which
    // are the meter fills. Against the largest count, 4, the counts 0, 1 and 4 give 0%, 25% and
    // 100%.
    const fills = [...document.querySelectorAll<HTMLElement>("[aria-hidden='true'] > span")].map(
      (fill) => fill.style.width,
    );
    expect(fills).toEqual(["0%", "25%", "100%"]);
  });

  it("says so when there is no expressive punctuation", () => {
    const none = {
      exclamation: 0,
      question: 0,
      emDash: 0,
      semicolon: 0,
      colon: 0,
      ellipsis: 0,
      parenthetical: 0,
    };
    showSection(PunctuationHabitsSection, { ...analyse(TEXT), punctuation: none });
    expect(screen.getByText("No expressive punctuation yet.")).toBeTruthy();
  });

  it("shows a callout per repetitive opener run", () => {
    // The runs are supplied by hand, since no opener in the sample text starts three sentences in
    // a row.
    showSection(SentenceOpenerSection, { ...analyse(TEXT), repetitiveOpenerRuns: ["the", "then", "it"] });
    expect(screen.getAllByRole("note").map((note) => note.textContent)).toEqual([
      "“the” starts 3+ sentences in a row",
      "“then” starts 3+ sentences in a row",
      "“it” starts 3+ sentences in a row",
    ]);
  });
});

describe("across sections", () => {
  it("a preview switched on replaces another section's highlights", () => {
    const editor = makeEditor(`<p>${TEXT}</p>`);
    // The two ranges cover different words of the sample, "The" for third person and "cat" for
    // passive voice, and both lie inside the single paragraph.
    const insights = {
      ...analyse(TEXT),
      pointOfViewCounts: { first: 0, second: 0, third: 2 },
      pointOfViewRanges: { first: [], second: [], third: [{ from: 1, to: 4 }] },
      passiveSentenceRanges: [{ from: 5, to: 8 }],
    };
    render(
      <Host insights={insights}>
        <PointOfViewSection insights={insights} editor={editor} />
        <PassiveVoiceSection insights={insights} editor={editor} />
      </Host>,
    );
    // Both sections have to be open at once under one host, so they are opened by title here
    // instead of through `showSection`.
    for (const title of ["Point of view", "Passive voice"])
      fireEvent.click(screen.getByRole("button", { name: title }));
    fireEvent.click(screen.getByRole("button", { name: /Third person/ }));
    const layers = () => [...(insightsDecorationKey.getState(editor.state)?.layers.keys() ?? [])];
    expect(layers()).toEqual(["point-of-view"]);
    fireEvent.click(screen.getByRole("switch", { name: "Preview sentences" }));
    // The exact list matters: the earlier layer must be gone, not joined by a second one. The
    // button's pressed state has to fall back with it.
    expect(layers()).toEqual(["passive-voice"]);
    expect(screen.getByRole("button", { name: /Third person/ }).getAttribute("aria-pressed")).toBe("false");
    expect(screen.getByText("<10%")).toBeTruthy();
  });

  it("shows narration at 100 without dialogue", () => {
    showSection(DialogueBalanceSection, { ...analyse(TEXT), dialogueRatio: 0 });
    expect(screen.getByText("100%")).toBeTruthy();
  });

  it("offers a phrase filter only with phrases of several lengths", () => {
    // Phrases of two and three words give two lengths to choose from. The slice below leaves one
    // length, and the filter goes away.
    const phrases = [
      { phrase: "the cat", count: 2 },
      { phrase: "the cat sat", count: 2 },
    ];
    showSection(RepeatedPhrasesSection, { ...analyse(TEXT), repeatedPhrases: phrases });
    expect(screen.getByRole("button", { name: /Filter phrases by words per phrase/ })).toBeTruthy();
    cleanup();
    showSection(RepeatedPhrasesSection, { ...analyse(TEXT), repeatedPhrases: phrases.slice(0, 1) });
    expect(screen.queryByRole("button", { name: /Filter phrases/ })).toBeNull();
  });

  it("tells the words of a highlighted sentence under the pointer, singular for one", async () => {
    const editor = makeEditor("<p>Hi.</p>");
    // The editor is built on a detached element, so its DOM is put into the page for the pointer
    // events to bubble through the document.
    document.body.append(editor.view.dom);
    // Writes the layer directly, without rendering its section. Positions 1 to 4 cover "Hi.", and
    // the attribute supplies the number that the popover shows.
    editor.view.dispatch(
      editor.state.tr.setMeta(insightsDecorationKey, {
        action: "set",
        type: "sentence-length",
        ranges: [{ from: 1, to: 4, attrs: { "data-sentence-words": "1" } }],
      }),
    );
    render(<SentenceWordCountPopover editor={editor} />);
    const sentence = editor.view.dom.querySelector("[data-sentence-words]") as HTMLElement;
    fireEvent.mouseOver(sentence);
    expect(await screen.findByText("1 word")).toBeTruthy();
    // `relatedTarget` is where the pointer goes next, here a place outside the sentence.
    fireEvent.mouseOut(sentence, { relatedTarget: document.body });
    expect(screen.queryByText("1 word")).toBeNull();
    // Attached by hand, so Testing Library's cleanup does not take it away.
    editor.view.dom.remove();
  });
});
