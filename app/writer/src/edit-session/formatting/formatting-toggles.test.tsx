/*
 * Renders the formatting buttons against a real editor and checks three things a press or a
 * selection change touches: the editor's content, the button's pressed state and the tracked
 * events. A harness supplies the contexts the buttons read and collects the analytics events.
 * Tables of cases cover the toggles, the actions without a pressed state and the alignments.
 * Separate tests cover code blocks, a missing editor, focus, links, render counts and undo.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { Editor } from "@tiptap/core";
import { Profiler } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { createTestEditor, select } from "../../document-model/testing/editor-fixture.ts";
import {
  AlignCenterButton,
  AlignJustifyButton,
  AlignLeftButton,
  AlignRightButton,
} from "../../views/Edit/formatting/align-buttons.tsx";
import { RedoButton, UndoButton } from "../../views/Edit/formatting/history-buttons.tsx";
import { LinkToolbarButton } from "../../views/Edit/formatting/LinkToolbarButton.tsx";
import { formattingHarness } from "../../views/Edit/test-support/formatting-harness.tsx";
import {
  BlockquoteButton,
  BoldButton,
  BulletedListButton,
  ClearFormattingButton,
  CodeButton,
  DividerButton,
  IndentButton,
  ItalicButton,
  NumberedListButton,
  SpoilerButton,
  StrikethroughButton,
  UnderlineButton,
  UnindentButton,
} from "./formatting-toggles.tsx";
import { runFormattingCommand } from "./run-formatting-command.ts";

let editor: Editor;
afterEach(() => {
  // The components are unmounted first, so none is still subscribed to the editor when it is
  // destroyed.
  cleanup();
  editor?.destroy();
});

/**
 * Found by accessible name, which for the bar toggles is the `aria-label` made from the row's
 * label.
 */
const button = (name: string) => screen.getByRole("button", { name });
/**
 * Wrapped in `act` so the re-render caused by the press is flushed before the next assertion reads
 * the button.
 */
const press = (name: string) => act(() => fireEvent.click(button(name)));
/**
 * A button without `aria-pressed` counts as not pressed.
 */
const isPressed = (name: string) => button(name).getAttribute("aria-pressed") === "true";

// Each member: its label, the content where it shows pressed (caret inside "bc"), the event of a press,
// and what the press leaves in the editor (from plain "abcd" with "bc" selected).
const members = [
  ["Bold", BoldButton, "<p>a<strong>bc</strong>d</p>", "bold", (e: Editor) => e.isActive("bold")],
  ["Italic", ItalicButton, "<p>a<em>bc</em>d</p>", "italic", (e: Editor) => e.isActive("italic")],
  ["Underline", UnderlineButton, "<p>a<u>bc</u>d</p>", "underline", (e: Editor) => e.isActive("underline")],
  ["Strikethrough", StrikethroughButton, "<p>a<s>bc</s>d</p>", "strike", (e: Editor) => e.isActive("strike")],
  [
    "Spoiler",
    SpoilerButton,
    '<p>a<span data-spoiler="">bc</span>d</p>',
    "spoiler",
    (e: Editor) => e.isActive("spoiler"),
  ],
  [
    "Blockquote",
    BlockquoteButton,
    "<blockquote><p>abcd</p></blockquote>",
    "blockquote",
    (e: Editor) => e.isActive("blockquote"),
  ],
  [
    "Bulleted List",
    BulletedListButton,
    "<ul><li><p>abcd</p></li></ul>",
    "bulletList",
    (e: Editor) => e.isActive("bulletList"),
  ],
  [
    "Numbered List",
    NumberedListButton,
    "<ol><li><p>abcd</p></li></ol>",
    "orderedList",
    (e: Editor) => e.isActive("orderedList"),
  ],
  ["Code", CodeButton, "<p>a<code>bc</code>d</p>", "code", (e: Editor) => e.isActive("code")],
] as const;

describe("the formatting toggles", () => {
  it.each(members)(
    "%s: pressed on its format, toggles it and reports its event",
    (label, Member, pressedContent, key, applied) => {
      editor = createTestEditor({ content: pressedContent });
      const harness = formattingHarness(editor);
      render(<Member />, { wrapper: harness.wrapper });
      // Position 3 is between "b" and "c" in the inline cases: the paragraph opens at 0, "a"
      // starts at 1 and "b" at 2. In the blockquote the extra wrapper puts it after "a", and in
      // the lists, with two wrappers, at the start of the text. All of these are inside the
      // format.
      act(() => select(editor, 3));
      expect(isPressed(label)).toBe(true);

      // Starts again from unformatted text, so the press below has to switch the format on rather
      // than off.
      act(() => editor.commands.setContent("<p>abcd</p>"));
      // In a plain paragraph 2 to 4 covers "bc", as "a" takes 1 to 2 and "d" takes 4 to 5.
      act(() => select(editor, 2, 4));
      expect(isPressed(label)).toBe(false);
      press(label);
      expect(applied(editor)).toBe(true);
      expect(isPressed(label)).toBe(true);
      // Comparing the whole list also proves that one press reports exactly one event.
      expect(harness.analytics.events.map((event) => event.name)).toEqual([`Floating Bar: Pressed ${key}`]);
    },
  );

  it.each([
    ["Clear formatting", ClearFormattingButton, "cleatFormatting"],
    ["Indent", IndentButton, "indent"],
    ["Unindent", UnindentButton, "unindent"],
    ["Divider", DividerButton, "divider"],
  ] as const)("%s is never pressed and reports its key", (label, Member, key) => {
    editor = createTestEditor({ content: "<p><strong>abcd</strong></p>" });
    const harness = formattingHarness(editor);
    render(<Member />, { wrapper: harness.wrapper });
    // The selected text is bold, yet the buttons must stay unpressed, because their rows name no
    // formatting flag to read.
    act(() => select(editor, 2, 4));
    expect(isPressed(label)).toBe(false);
    press(label);
    expect(harness.analytics.events.map((event) => event.name)).toEqual([`Floating Bar: Pressed ${key}`]);
  });

  it("Code toggles a code block off when the caret is in one, the inline mark elsewhere", () => {
    editor = createTestEditor({ content: "<pre><code>let x</code></pre>" });
    render(<CodeButton />, { wrapper: formattingHarness(editor).wrapper });
    // A caret after the "l" of the code block. The Code button reads one pressed flag for both
    // kinds of code, and only the press tells them apart.
    act(() => select(editor, 2));
    expect(isPressed("Code")).toBe(true);
    press("Code");
    expect(editor.isActive("codeBlock")).toBe(false);
  });

  it.each([
    ["Left", AlignLeftButton, "left"],
    ["Center", AlignCenterButton, "center"],
    ["Right", AlignRightButton, "right"],
    ["Justify", AlignJustifyButton, "justify"],
  ] as const)("%s aligns, shows pressed and reports text-align-%s", (label, Member, value) => {
    editor = createTestEditor({ content: "<p>abcd</p>" });
    const harness = formattingHarness(editor);
    render(<Member />, { wrapper: harness.wrapper });
    act(() => select(editor, 2));
    press(label);
    // Tiptap's `isActive` with attributes alone matches them on whichever node or mark carries
    // them, here the paragraph.
    expect(editor.isActive({ textAlign: value })).toBe(true);
    expect(isPressed(label)).toBe(true);
    expect(harness.analytics.events.map((event) => event.name)).toEqual([
      `Floating Bar: Pressed text-align-${value}`,
    ]);
  });

  it("without an editor renders unpressed, runs nothing and reports nothing", () => {
    const harness = formattingHarness(null);
    render(
      <>
        <BoldButton />
        <UndoButton />
      </>,
      { wrapper: harness.wrapper },
    );
    expect(isPressed("Bold")).toBe(false);
    // A disabled state may show as the native attribute or as `data-disabled`; either one is
    // accepted.
    expect(
      button("Undo").hasAttribute("disabled") || button("Undo").getAttribute("data-disabled") !== null,
    ).toBe(true);
    // The press reaches `runFormattingCommand`, which returns before tracking when there is no
    // editor.
    press("Bold");
    expect(harness.analytics.events).toEqual([]);
  });

  it("moves focus into the editor before Bold, but not before Undo", () => {
    editor = createTestEditor({ content: "<p>abcd</p>" });
    // An element can take focus only while it is connected to the document.
    document.body.append(editor.view.dom);
    // Undo goes first, while nothing has focused the editor yet; after Bold the negative check
    // would prove nothing.
    runFormattingCommand(editor, { track: () => true }, { command: "undo", shouldFocus: false });
    expect(document.activeElement).not.toBe(editor.view.dom);
    // `shouldFocus` is left out here, so its default of true applies.
    runFormattingCommand(editor, { track: () => true }, { command: "toggleBold" });
    expect(document.activeElement).toBe(editor.view.dom);
  });

  it("the link button removes a link at the caret, and opens the dialog elsewhere", () => {
    editor = createTestEditor({ content: '<p>see <a href="https://example.com">here</a> now</p>' });
    let opened = 0;
    let collapsed = 0;
    const harness = formattingHarness(editor, {
      hyperlinks: { anchorClickHandler: () => {}, openHyperlinkDialogAtSelection: () => (opened += 1) },
    });
    render(<LinkToolbarButton onSidebarCollapse={() => (collapsed += 1)} />, { wrapper: harness.wrapper });
    // "see " fills positions 1 to 5 and the link 5 to 9, so 7 is a caret in the middle of "here".
    act(() => select(editor, 7));
    expect(isPressed("Link")).toBe(true);
    press("Link");
    // Only the link mark goes; the linked words stay in the text.
    expect([editor.getText(), editor.isActive("link")]).toEqual(["see here now", false]);
    expect([opened, collapsed]).toEqual([0, 0]);
    // The caret has not moved, but the link is gone, so the same button now takes its other path:
    // it opens the dialog and collapses the sidebar.
    press("Link");
    expect([opened, collapsed]).toEqual([1, 1]);
  });

  it("a change of one format re-renders only the toggle that shows it", () => {
    editor = createTestEditor({ content: "<p>a<strong>bc</strong>d e<em>fg</em></p>" });
    const renders = { Bold: 0, Italic: 0, Underline: 0 };
    // Each button gets its own Profiler, whose `onRender` fires when something inside it commits a
    // render, so the counts stay separate.
    const counted = (name: keyof typeof renders, Member: typeof BoldButton) => (
      <Profiler id={name} onRender={() => (renders[name] += 1)}>
        <Member />
      </Profiler>
    );
    render(
      <>
        {counted("Bold", BoldButton)}
        {counted("Italic", ItalicButton)}
        {counted("Underline", UnderlineButton)}
      </>,
      { wrapper: formattingHarness(editor).wrapper },
    );
    // Returns a copy, because `renders` goes on changing and the starting counts must stay fixed
    // for the comparison.
    const count = () => ({ ...renders });
    const initial = count();
    // Into the bold text: only Bold; then plain text: only Bold again; then italic: only Italic.
    act(() => select(editor, 3));
    // Position 6 lies between the space and "e", outside both marks; 3 was inside "bc", and 8
    // below is inside "fg".
    act(() => select(editor, 6));
    act(() => select(editor, 8));
    expect([isPressed("Bold"), isPressed("Italic"), isPressed("Underline")]).toEqual([false, true, false]);
    // Bold changes twice, on entering and on leaving its text, Italic once on entering, and
    // Underline never does.
    expect(count()).toEqual({
      Bold: initial.Bold + 2,
      Italic: initial.Italic + 1,
      Underline: initial.Underline,
    });
  });

  it("undo stays disabled until there is something to undo", () => {
    editor = createTestEditor({ content: "<p>abcd</p>", extensions: undefined });
    render(
      <>
        <UndoButton />
        <RedoButton />
      </>,
      { wrapper: formattingHarness(editor).wrapper },
    );
    const disabled = (name: string) => button(name).hasAttribute("disabled");
    expect(disabled("Undo")).toBe(true);
    // The insertion is the first change that undo can take back, which is what enables the button.
    act(() => {
      editor.commands.insertContent("x");
    });
    expect(disabled("Undo")).toBe(false);
  });
});
