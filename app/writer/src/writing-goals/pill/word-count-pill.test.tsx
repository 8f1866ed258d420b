import { act, screen } from "@testing-library/react";
import { Editor } from "@tiptap/core";
import { EditorState, TextSelection } from "@tiptap/pm/state";
import { forwardRef } from "react";
import type * as Aria from "react-aria-components";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type * as Y from "yjs";
import { baseExtensions, baseImageNode, documentSchema } from "../../document-model/index.ts";
import { DraftEditorContext } from "../../edit-session/editor/draft-editor-context.ts";
import { EditorSheetProvider, useEditorSheet } from "../../edit-session/layout/editor-sheet.tsx";
import { goalsTests } from "../../views/Edit/test-support/goals-harness.tsx";
import { addGoal } from "../record/goals-doc.ts";
import { goalOf } from "../test-support/goal-fixtures.ts";
import { selectionWordCount } from "./selection-count.ts";
import { WordCountPill } from "./WordCountPill.tsx";

// react-aria's buttons, counted: a new count is to render the pill's figures, not its button.
const buttons = vi.hoisted(() => ({ renders: 0 }));
// Vitest lifts this call above the imports, so the counter it uses has to come from vi.hoisted.
vi.mock("react-aria-components", async (importOriginal) => {
  const actual = await importOriginal<typeof Aria>();
  // Passes the ref on to the real button, which overlay triggers need to find their element.
  const Button = forwardRef<HTMLButtonElement, Aria.ButtonProps>(function CountedButton(props, ref) {
    buttons.renders += 1;
    return <actual.Button ref={ref} {...props} />;
  });
  return { ...actual, Button };
});

// The window's width as the media queries see it.
let width = 1280;
beforeEach(() => {
  width = 1280;
  // Reads the width when the query is made: at 390 a query for max-width: 600px matches, at 1280
  // it doesn't. A query without a max-width in pixels never matches.
  vi.spyOn(window, "matchMedia").mockImplementation((query: string) => {
    const max = /max-width:\s*(\d+)px/.exec(query)?.[1];
    return {
      matches: max !== undefined && width <= Number(max),
      media: query,
      // Listeners are dropped, so changing the width after rendering notifies nobody; set it
      // before.
      addEventListener: () => {},
      removeEventListener: () => {},
    } as unknown as MediaQueryList;
  });
});
const editors: Editor[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the editors over, so none is destroyed again after the
  // next test.
  for (const editor of editors.splice(0)) editor.destroy();
  vi.restoreAllMocks();
});

const renderGoals = goalsTests();
const withGoal = (doc: Y.Doc) => addGoal(doc, goalOf());

let sheet: string | null = null;
/**
 * Copies the open sheet out of the context on each render, so it has to sit inside
 * EditorSheetProvider.
 */
function SheetProbe() {
  sheet = useEditorSheet().currentSheet;
  return null;
}

function renderPill({
  displayWordCount = true,
  editor = null as Editor | null,
  ...options
}: Parameters<typeof renderGoals>[0] & { displayWordCount?: boolean; editor?: Editor | null } = {}) {
  return renderGoals({
    ...options,
    children: (
      <DraftEditorContext value={editor}>
        <EditorSheetProvider>
          <WordCountPill displayWordCount={displayWordCount} />
          <SheetProbe />
        </EditorSheetProvider>
      </DraftEditorContext>
    ),
  });
}

/**
 * Takes only a direct child of the pill's container, and gives null when the pill renders nothing.
 */
const pillButton = () => document.querySelector<HTMLElement>("[data-word-count-pill-fit] > button");

function editorWith(html: string) {
  const element = document.createElement("div");
  document.body.append(element);
  const editor = new Editor({
    element,
    extensions: baseExtensions({ image: baseImageNode, isEditable: true, isHistoryEnabled: true }),
    content: html,
  });
  editors.push(editor);
  return editor;
}

describe("the selection's words", () => {
  const doc = documentSchema().nodeFromJSON({
    type: "doc",
    content: [
      { type: "paragraph", content: [{ type: "text", text: "alpha beta" }] },
      {
        type: "paragraph",
        content: [{ type: "text", text: "gamma" }, { type: "hardBreak" }, { type: "text", text: "delta" }],
      },
    ],
  });
  // Positions count the borders of nodes too: "alpha beta" runs from 1 to 11, "gamma" from 13 to
  // 18, and the break takes 18 to 19. From 7 to 18 is thus "beta", a block border and "gamma",
  // which would run together as one word without the blank between blocks.
  it.each([
    ["an empty selection", 3, 3, 0],
    ["within a word", 2, 4, 1],
    ["across blocks, kept apart", 7, 18, 2],
    ["across a hard break", 13, 25, 2],
  ])("%s", (_case, from, to, words) => {
    const state = EditorState.create({ doc, selection: TextSelection.create(doc, from, to) });
    expect(selectionWordCount(state)).toBe(words);
  });
});

describe("the word-count pill", () => {
  it("reads 1 word, and shows nothing without access before the first count", () => {
    const view = renderPill({ grants: ["read", "write"], words: 1 });
    // The gap between count and noun is no part of the text, so textContent joins them.
    expect(pillButton()?.textContent).toBe("1word");
    view.setWords(0);
    expect(pillButton()).toBeNull();
  });

  // The button is kept between counts; only what it shows follows them.
  it.each([
    ["the count", {}, 1200, "1,200words"],
    ["a goal's figures", { seed: withGoal }, 4300, "4,300/ 5,000 words"],
  ])("follows a new count in %s", (_case, options, words, text) => {
    // Both counts stay below the target of 5,000. Reaching it would change the pill's class, and
    // with it the memoised button would be built again.
    const view = renderPill({ ...options, words: 4200 });
    const button = pillButton();
    const renders = buttons.renders;
    view.setWords(words);
    expect(pillButton()).toBe(button);
    expect(pillButton()?.textContent).toBe(text);
    expect(buttons.renders).toBe(renders);
  });

  it("shows only the goals badge with the count hidden and no goal", () => {
    renderPill({ displayWordCount: false, words: 40 });
    expect(pillButton()?.textContent).toBe("");
    expect(screen.getByRole("img", { name: "Writing goals" })).toBeTruthy();
  });

  it("shows the goal's figures, replaced by a selection's count while there is one", () => {
    const editor = editorWith("<p>one two three four</p>");
    renderPill({ seed: withGoal, words: 4200, editor });
    expect(pillButton()?.textContent).toBe("4,200/ 5,000 words");
    // The bar sits in an aria-hidden span, so the query has to include hidden elements.
    expect(screen.getByRole("progressbar", { hidden: true })).toBeTruthy();
    // Positions 1 to 14 cover "one two three".
    act(() => editor.commands.setTextSelection({ from: 1, to: 14 }));
    expect(pillButton()?.textContent).toBe("3words");
    // A bare cursor selects no words, so the goal's figures return.
    act(() => editor.commands.setTextSelection(2));
    expect(pillButton()?.textContent).toBe("4,200/ 5,000 words");
  });

  it("on the narrow layout opens the draft statistics without access, the goals sheet with it", () => {
    width = 390;
    renderPill({ grants: ["read", "write"], words: 12 });
    act(() => pillButton()?.click());
    expect(sheet).toBe("draftStats");
  });

  it("toggles the goals sheet on the narrow layout and opens the popover on wide ones", () => {
    width = 390;
    const narrow = renderPill({ seed: withGoal, words: 4200 });
    // The compact fit leaves out the noun that ends the wide layout's text.
    expect(pillButton()?.textContent).toBe("4,200/ 5,000");
    act(() => pillButton()?.click());
    expect(narrow.goals.panel).toBe("overview");
    expect(screen.getByRole("dialog", { name: "Word count & goals" })).toBeTruthy();
    // pillButton searches the whole document and takes the first match, so the narrow pill has to
    // go before the wide one is rendered.
    narrow.unmount();
    width = 1280;
    const wide = renderPill({ seed: withGoal, words: 4200 });
    act(() => pillButton()?.click());
    expect(wide.goals.panel).toBe("overview");
  });
});
