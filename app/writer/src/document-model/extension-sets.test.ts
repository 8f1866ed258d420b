/*
 * Checks the assembled extension lists and the behaviour of single extensions in a running editor.
 * The first tests compare names and order, with and without building an editor; the later ones
 * dispatch changes and read the resulting DOM, plugin state or calls to mocks. Tests that build an
 * editor keep it in one shared variable, so the hook can destroy it afterwards.
 */
import type { Editor } from "@tiptap/core";
import { Plugin } from "@tiptap/pm/state";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { initialTelemetryPluginState } from "../writing-telemetry/counters.ts";
import { DRAFT_CONTENT_FRAGMENT } from "./conversion.ts";
import { buildEditorExtensions, type NeighbourExtensions } from "./extension-sets.ts";
import { IosEmptyTextblockGuard } from "./extensions/ios-guard.ts";
import { renderLiveCursor } from "./extensions/live-cursor.ts";
import { selectionHighlightKey } from "./extensions/selection-highlight.ts";
import { fontFamilyOverrideKey } from "./font-family-override.ts";
import { baseImageNode } from "./image-node.ts";
import { openAllowedLink } from "./link.ts";
import { baseExtensions } from "./schema.ts";
import { createTestEditor, select } from "./testing/editor-fixture.ts";

let editor: Editor;
// The optional call covers a test that runs before any editor exists, such as the first, which
// only builds a list.
afterEach(() => editor?.destroy());

function names(extensions: { name: string }[]): string[] {
  return extensions.map((extension) => extension.name);
}

describe("extension lists", () => {
  it("puts the main draft editor's extensions in their order, with undo from the shared document only", () => {
    const doc = new Y.Doc();
    const list = names(
      buildEditorExtensions({
        collaboration: { fragment: doc.getXmlFragment(DRAFT_CONTENT_FRAGMENT), ydocClientId: doc.clientID },
        annotations: {},
        isEditable: true,
        tableOfContents: true,
        settings: { displayInvisibleCharacters: true, formattingCollapsibleHeadingsEnabled: true },
      }),
    );
    // Only what follows "pageBreak" is compared, so the extensions before it can change freely. If
    // that name were gone, indexOf would give -1 and the whole list would be compared, which
    // fails.
    const after = list.slice(list.indexOf("pageBreak") + 1);
    expect(after).toEqual([
      "emojiAutocomplete",
      "iosEmptyTextblockGuard",
      "veltranoInputRules",
      "typography",
      "invisibleCharacters",
      "listKeymap",
      "documentBoundaryKeys",
      "longDocument",
      "sharedDefaultAttrs",
      "select",
      "stableNodeViews",
      "annotation-magic",
      "collaboration",
      "searchAndReplace",
      "insightsDecoration",
      "spellcheck",
      "pasteHandler",
      "removeMarksSameAsGlobalOnPaste",
      "copyComputedStyles",
      "veltranoImageExtension",
      "tableOfContents",
      "sectionCollapse",
      "Folimark",
    ]);
  });

  it("keeps the engine's own undo, the trailing paragraph and duplicate marks out of a shared editor", () => {
    const doc = new Y.Doc();
    editor = createTestEditor({
      extensions: buildEditorExtensions({
        collaboration: { fragment: doc.getXmlFragment(DRAFT_CONTENT_FRAGMENT), ydocClientId: doc.clientID },
        isEditable: true,
      }),
      content: undefined,
    });
    // The manager holds the resolved list, with extensions nested in others unfolded, so a
    // duplicate brought in by a bundle shows up here.
    const active = names(editor.extensionManager.extensions);
    // Undo in a shared editor belongs to the collaboration extension; a second history beside it
    // would keep its own record of the same changes.
    expect(active).not.toContain("undoRedo");
    expect(active).not.toContain("trailingNode");
    // A length of one guards both ways: the extension may be neither doubled nor missing.
    expect(active.filter((name) => name === "link")).toHaveLength(1);
    expect(active.filter((name) => name === "underline")).toHaveLength(1);
    expect(active.filter((name) => name === "listKeymap")).toHaveLength(1);
  });
});

describe("selection highlight", () => {
  it("draws the range while the editor is blurred, nothing for a caret", () => {
    editor = createTestEditor({
      content: "<p>some text</p>",
      extensions: buildEditorExtensions({ isEditable: true }),
    });
    select(editor, 1, 5);
    // The meta value false tells the highlight plugin that the editor has lost focus, without
    // moving real browser focus. Positions 1 to 5 cover "some".
    editor.view.dispatch(editor.state.tr.setMeta(selectionHighlightKey, false));
    expect(editor.view.dom.querySelector(".selection")?.textContent).toBe("some");
    select(editor, 3);
    expect(editor.view.dom.querySelector(".selection")).toBeNull();
  });
});

describe("invisible characters", () => {
  it("marks spaces and paragraph ends", () => {
    editor = createTestEditor({
      content: "<p>a b</p><p></p>",
      extensions: buildEditorExtensions({ isEditable: true, settings: { displayInvisibleCharacters: true } }),
    });
    const dom = editor.view.dom;
    expect(dom.querySelectorAll(".space")).toHaveLength(1);
    // The paragraph mark sits on the last character, here "b". An empty paragraph has none to
    // carry it, hence the separate class.
    expect(dom.querySelector(".paragraph")?.textContent).toBe("b");
    expect(dom.querySelectorAll(".emptyParagraph")).toHaveLength(1);
  });

  it("keeps the marks of empty paragraphs beside the one being typed in", () => {
    editor = createTestEditor({
      content: "<p>Alpha</p><p></p><p>Beta</p><p></p><p>Gamma</p>",
      extensions: buildEditorExtensions({ isEditable: true, settings: { displayInvisibleCharacters: true } }),
    });
    const dom = editor.view.dom;
    expect(dom.querySelectorAll(".emptyParagraph")).toHaveLength(2);
    // Typing at the end of "Beta", between the two empty paragraphs.
    const endOfBeta = editor.state.doc.child(0).nodeSize + editor.state.doc.child(1).nodeSize + 5;
    // The position is 7 + 2 + 5 = 14: "Alpha" and the empty paragraph with their borders, then the
    // opening of the third paragraph and its four letters.
    editor.chain().setTextSelection(endOfBeta).insertContent("s").run();
    expect(editor.state.doc.child(2).textContent).toBe("Betas");
    // Redrawing the marks around an edit must not drop those of the neighbours on either side,
    // which did not change.
    expect(dom.querySelectorAll(".emptyParagraph")).toHaveLength(2);
    // "Alpha", "Betas" and "Gamma" have one end mark each; the two empty paragraphs are not
    // counted among them.
    expect(dom.querySelectorAll(".paragraph")).toHaveLength(3);
  });
});

describe("font-family override", () => {
  it("puts the override on the editor root and routes inline families through it, without touching the document", () => {
    editor = createTestEditor({ content: '<p><span style="font-family: Lora">x</span></p>' });
    // Kept to show that the override is a matter of display only: the document must still be equal
    // afterwards, so nothing is sent to other writers or saved.
    const before = editor.state.doc;
    editor.commands.setFontFamilyOverride("'Flow Circular'");
    expect(editor.view.dom.getAttribute("style")).toContain("--editor-font-family-override: 'Flow Circular'");
    // The closing bracket is left out of the expected text because a fallback family may follow
    // the variable name.
    expect(editor.view.dom.querySelector("span")?.style.fontFamily).toContain(
      "var(--editor-font-family-override",
    );
    expect(editor.state.doc.eq(before)).toBe(true);
    // The semicolon would end the declaration and start another one in the root's style. Such a
    // value is refused, and the state becomes null instead of keeping the earlier 'Flow Circular'.
    editor.commands.setFontFamilyOverride("x; background: url(https://evil.example)");
    expect(fontFamilyOverrideKey.getState(editor.state)).toBeNull();
  });
});

describe("opening links", () => {
  it.each([
    ["https://example.com/", true],
    ["mailto:a@example.com", true],
    ["javascript:alert(1)", false],
    ["/relative", false],
  ])("%s opens outside the page: %s", (href, opens) => {
    // The mock keeps a real window from opening and records the call.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    openAllowedLink(href);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    // "noopener,noreferrer" denies the opened page a handle on the editor's window and the address
    // it came from.
    if (opens) expect(open).toHaveBeenCalledWith(href, "_blank", "noopener,noreferrer");
    open.mockRestore();
  });

  it("scrolls to an anchor of the document instead", () => {
    const target = document.createElement("h2");
    target.id = "chapter-2";
    target.scrollIntoView = vi.fn();
    document.body.append(target);
    // The part after "#" is the id of the heading added above, so the link is handled by scrolling
    // within the page.
    expect(openAllowedLink("#chapter-2")).toBe(true);
    expect(target.scrollIntoView).toHaveBeenCalled();
    target.remove();
  });
});

describe("live cursors", () => {
  // A colour is used only when it is the name of a CSS variable; otherwise the cursor keeps its
  // label and goes without a colour. With no nickname there is no label, and the cursor is hidden.
  it.each([
    [{ nickname: "Ana", colorVar: "--color-brand-blue" }, "Ana", "var(--color-brand-blue)"],
    [{ nickname: "Ana", colorVar: "red; background: url(x)" }, "Ana", ""],
    [{}, null, ""],
  ])("draws %o with label %s and colour %s", (user, label, color) => {
    const cursor = renderLiveCursor(user);
    expect(cursor.getAttribute("data-live-cursor")).toBe("true");
    expect(cursor.querySelector(".cursorLabel")?.textContent ?? null).toBe(label);
    expect(cursor.style.getPropertyValue("--live-cursor-color")).toBe(color);
    expect(cursor.classList.contains("liveCursorHidden")).toBe(label === null);
  });
});

describe("neighbour extensions", () => {
  it("wires writing telemetry to the store: baseline in, counters out, flush on destroy", () => {
    // A count of 3 differs from the initial state, so the test can tell that the stored baseline
    // was passed on and not a fresh one.
    const baseline = { ...initialTelemetryPluginState(), typedChars: 3 };
    const counted = { ...baseline, typedChars: 4 };
    const store = { getBaseline: vi.fn(() => baseline), setLocalState: vi.fn(), flush: vi.fn() };
    const createPlugin = vi.fn(
      (options: Parameters<NonNullable<NeighbourExtensions["createWritingTelemetryPlugin"]>>[0]) => {
        // Reporting a state while the plugin is being created shows that the callback already
        // leads to the store by then.
        options.onStateChange(counted);
        return new Plugin({ view: () => ({ destroy: options.onDestroy }) });
      },
    );
    editor = createTestEditor({
      extensions: buildEditorExtensions(
        { writingTelemetry: store, isEditable: true },
        { createWritingTelemetryPlugin: createPlugin },
      ),
    });
    expect(createPlugin).toHaveBeenCalledWith(expect.objectContaining({ baseline }));
    expect(store.setLocalState).toHaveBeenCalledWith(counted);
    // Destroying the editor destroys the plugin's view, whose destroy is the callback handed in,
    // and that must end in one flush.
    editor.destroy();
    expect(store.flush).toHaveBeenCalledTimes(1);
  });

  it("guards empty text blocks on iOS only", () => {
    // The platform check is passed in as an option, so both cases run on any machine.
    const open = (ios: boolean) =>
      createTestEditor({
        content: "<p></p><p>x</p>",
        extensions: [
          ...baseExtensions({ image: baseImageNode, isEditable: true }),
          IosEmptyTextblockGuard.configure({ isIOS: () => ios }),
        ],
      });
    editor = open(true);
    expect(editor.view.dom.querySelectorAll('span[aria-hidden="true"]')).toHaveLength(1);
    // Destroyed by hand because the variable is about to be reassigned, and the hook reaches only
    // the last editor.
    editor.destroy();
    editor = open(false);
    expect(editor.view.dom.querySelectorAll('span[aria-hidden="true"]')).toHaveLength(0);
  });
});
