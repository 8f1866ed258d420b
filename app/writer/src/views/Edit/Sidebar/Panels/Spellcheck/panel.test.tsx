/*
 * Renders the spellcheck panel and its two settings tabs with hand-made context values, so no
 * worker, database or real editor takes part. Each test passes only the fields it cares about,
 * finds controls by role and accessible name, and checks either their state or the calls made on
 * mock functions. The mocks change nothing, so the panel keeps showing the same result after a
 * click. The two search functions are tested directly, without rendering.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { Editor } from "@tiptap/core";
import { ObservabilityContext } from "@veltrano/common-observability/react";
import { ToastProvider } from "@veltrano/ds";
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLogs } from "../../../../../data/test-support/log-capture.ts";
import { CurrentDocumentContext } from "../../../../../edit-session/current-document/current-document-context.ts";
import { DraftEditabilityContext } from "../../../../../edit-session/current-document/draft-editability-context.ts";
import { DraftEditorContext } from "../../../../../edit-session/editor/draft-editor-context.ts";
import { currentDocumentValue } from "../../../test-support/edit-harness.tsx";
import { IgnoredWordsTab, matchingWords } from "./IgnoredWordsTab.tsx";
import { matchingLanguages, SpellcheckLanguagesTab } from "./SpellcheckLanguagesTab.tsx";
import { SpellcheckPanelBody } from "./SpellcheckPanelBody.tsx";
import { SpellcheckContext, type SpellcheckValue } from "./spellcheck-context.ts";
import { idleSpellcheckValue } from "./test-support/idle-spellcheck.ts";

/**
 * The end position is exclusive: 4 - 1 gives the three letters of the word.
 */
const teh = { from: 1, to: 4, text: "teh", before: "", after: "cat" };
/**
 * Has no commands at all, so a component that ran one through it would throw; the actions under
 * test go through the spellcheck context instead.
 */
const someEditor = { commands: {} } as unknown as Editor;

/**
 * Puts the given fields over the idle value and wraps the component in the contexts it is rendered
 * under. The last argument is the draft's editability, which is separate from whether checking is
 * on.
 */
function show(ui: React.ReactNode, spellcheck: Partial<SpellcheckValue>, isEditable = true) {
  const value = idleSpellcheckValue(spellcheck);
  const logs = captureLogs();
  render(
    <ObservabilityContext
      value={{ logger: logs.logger, traceId: "t", consoleEnabled: false, setConsoleEnabled: () => {} }}
    >
      <ToastProvider>
        <CurrentDocumentContext value={currentDocumentValue()}>
          <DraftEditabilityContext value={{ isEditable, markContentInvalid: () => {} }}>
            <DraftEditorContext value={someEditor}>
              <SpellcheckContext value={value}>{ui}</SpellcheckContext>
            </DraftEditorContext>
          </DraftEditabilityContext>
        </CurrentDocumentContext>
      </ToastProvider>
    </ObservabilityContext>,
  );
  return value;
}

// Without unmounting, controls from an earlier test would stay in the page and the single-match
// role queries would throw on duplicates.
afterEach(cleanup);

const button = (name: string) => screen.getByRole("button", { name });
/**
 * The cast checks nothing at run time. An element without a native `checked` property gives
 * undefined, which fails against both true and false.
 */
const checked = (element: HTMLElement) => (element as HTMLInputElement).checked;
const disabled = (element: HTMLElement) => (element as HTMLInputElement | HTMLButtonElement).disabled;

describe("the spellcheck panel", () => {
  it("shows only the switch while spell checking is off", () => {
    show(<SpellcheckPanelBody />, { isEnabled: false, isChecking: false });
    expect(checked(screen.getByRole("switch", { name: "Check spelling" }))).toBe(false);
    expect(screen.queryByText(/Results/)).toBeNull();
    expect(screen.queryByText("Language")).toBeNull();
  });

  it("says so when there is nothing to fix, with both arrows disabled", () => {
    show(<SpellcheckPanelBody />, { isEnabled: true, isChecking: true });
    // With no results the counter reads 0/0, not the 1/0 that adding one to a zero index would
    // give.
    expect(screen.getByText("Results (0/0)")).toBeTruthy();
    expect(disabled(button("Previous result"))).toBe(true);
    expect(disabled(button("Next result"))).toBe(true);
    expect(
      screen.getByText("Looks like you don't need our help today! You must be a word wizard."),
    ).toBeTruthy();
  });

  it("in a read-only draft keeps Accept disabled and Ignore working", () => {
    const ignoreAll = vi.fn();
    show(
      <SpellcheckPanelBody />,
      {
        isEnabled: true,
        isChecking: true,
        resultsCount: 2,
        resultIndex: 1,
        currentResult: teh,
        pluginState: { suggestions: ["the", "tea"] },
        ignoreAll,
      },
      false,
    );
    // The index counts from zero and the label from one, so index 1 of two results reads 2/2.
    expect(screen.getByText("Results (2/2)")).toBeTruthy();
    expect(disabled(button("Accept"))).toBe(true);
    fireEvent.click(button("Ignore"));
    // Ignoring does not alter the document, so it stays available here and receives the whole
    // result, not just its text.
    expect(ignoreAll).toHaveBeenCalledWith(teh);
  });

  it("accepts the picked suggestion, the first one until another is picked", () => {
    const accept = vi.fn();
    show(<SpellcheckPanelBody />, {
      isEnabled: true,
      isChecking: true,
      resultsCount: 1,
      currentResult: teh,
      pluginState: { suggestions: ["the", "tea", "ten", "tel", "ted", "eh"] },
      accept,
    });
    // The sixth suggestion is left out of the choices.
    expect(screen.queryByRole("button", { name: "eh" })).toBeNull();
    fireEvent.click(button("Accept"));
    fireEvent.click(button("tea"));
    fireEvent.click(button("Accept"));
    // The first Accept comes before any pick and sends the first suggestion; the second sends the
    // one picked in between. Both carry the same result, since the mock does not move on.
    expect(accept.mock.calls).toEqual([
      ["the", teh],
      ["tea", teh],
    ]);
  });

  // Only en_US counts as installed, so the German radio is disabled until it is downloaded.
  // Exactly one button of each kind shows that a language gets one or the other, not both.
  it("offers a download for a preferred language that is not installed, a deletion for one that is", () => {
    show(<SpellcheckPanelBody />, {
      isEnabled: true,
      isChecking: true,
      preferredLanguages: ["en_US", "de"],
      dictionaryStorage: { db: null, isReady: true, isInstalled: (name) => name === "en_US" },
    });
    expect(checked(screen.getByRole("radio", { name: "English (US)" }))).toBe(true);
    expect(disabled(screen.getByRole("radio", { name: "Deutsch" }))).toBe(true);
    expect(screen.getAllByRole("button", { name: "Delete dictionary" })).toHaveLength(1);
    expect(screen.getAllByRole("button", { name: "Download dictionary" })).toHaveLength(1);
  });
});

describe("the spell check settings", () => {
  it("never lets the last preferred language go", () => {
    show(<SpellcheckLanguagesTab />, { preferredLanguages: ["fr"] });
    // The box is disabled because French is the only entry; unticking it would leave no preferred
    // language.
    expect(disabled(screen.getByRole("checkbox", { name: "Français" }))).toBe(true);
    expect(checked(screen.getByRole("checkbox", { name: "Deutsch" }))).toBe(false);
  });

  // "german" finds nothing because the English name is not searched. Case is ignored, and the two
  // Norwegian entries come back in catalogue order.
  it.each([
    ["deu", ["Deutsch"]],
    ["german", []],
    ["NORSK", ["Norsk (Nynorsk)", "Norsk (Bokmål)"]],
  ])("finds languages by their own name: %s", (search, names) => {
    expect(matchingLanguages(search).map((entry) => entry.nativeName)).toEqual(names);
  });

  it("lists ignored words found by the trimmed search, in order", () => {
    // The search is trimmed and compared without regard to case, while the matches keep their own
    // spelling and the order of the input list.
    expect(matchingWords(["zeta", "Alpha", "beta", "alphabet"], " ALPH ")).toEqual(["Alpha", "alphabet"]);
  });

  it("shows the empty state to a user who never ignored a word", () => {
    show(<IgnoredWordsTab />, { ignoredWords: [] });
    expect(screen.getByText("No ignored words yet")).toBeTruthy();
  });

  it("removes an ignored word", () => {
    const unignore = vi.fn();
    show(<IgnoredWordsTab />, { ignoredWords: ["Veltrano", "teh"], unignore });
    const row = screen.getByRole("row", { name: "teh" });
    // Looks inside the one row, because the other word's row has a button of the same name. The
    // word is handed over as a list of one.
    fireEvent.click(within(row).getByRole("button", { name: "Remove word" }));
    expect(unignore).toHaveBeenCalledWith(["teh"]);
  });
});
