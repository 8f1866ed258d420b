/*
 * Mounts the document styles provider over a Yjs document and checks what reaches the page: scoped
 * CSS rules in one style element and stylesheet links for hosted fonts. Changes come in through
 * the provider's own setter, through editor commands, or as an update from a second Yjs document
 * that plays another writer. Results are read from the document head, which outlives a single
 * test, so links are removed before each test and mounted trees and harness changes are undone
 * afterwards.
 */
import { act, cleanup, render, waitFor } from "@testing-library/react";
import type { Editor } from "@tiptap/core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { DEFAULT_DOCUMENT_STYLES, findFontByName, stylesMap } from "../document-model/index.ts";
import { mountStyles } from "../views/Edit/test-support/styles-harness.tsx";
import { DocumentStylesProvider } from "./DocumentStylesProvider.tsx";
import { ensureFontStylesheet, loadFontsPreviewStylesheet } from "./hosted-fonts.ts";

/**
 * Undo functions gathered by mount. The hook empties the list as it runs them, so none runs again
 * after a later test.
 */
const restores: (() => void)[] = [];
beforeEach(() => {
  for (const link of document.head.querySelectorAll("link")) link.remove();
});
// The React tree is unmounted first, while the harness is still in place, and the harness is
// restored after that.
afterEach(() => {
  cleanup();
  for (const restore of restores.splice(0)) restore();
});

function mount(options: Parameters<typeof mountStyles>[0] = {}) {
  const mounted = mountStyles(options);
  restores.push(mounted.harness.restore);
  return mounted;
}

/** The rules of the page's document style element, as the browser holds them. */
function styleRules(): string[] {
  // Reads the parsed rules rather than the element's text, so a declaration that the CSS parser
  // dropped does not count as present. Without the element the list is empty.
  const element = document.head.querySelector<HTMLStyleElement>("style[data-document-styles]");
  return [...(element?.sheet?.cssRules ?? [])].map((rule) => rule.cssText);
}

/** Applies an update as another writer's replica would send it. */
function fromAnotherWriter(ydoc: Y.Doc, write: (doc: Y.Doc) => void) {
  // The second document has its own client id and starts as a full copy. Its state vector is taken
  // before the write, so the update sent back holds just what the write added.
  const other = new Y.Doc();
  Y.applyUpdate(other, Y.encodeStateAsUpdate(ydoc));
  const before = Y.encodeStateVector(other);
  write(other);
  // The update reaches React state through Yjs observers, so it is wrapped in act.
  act(() => Y.applyUpdate(ydoc, Y.encodeStateAsUpdate(other, before)));
}

/**
 * Ids come back in head order, so tests either sort them or rely on that order on purpose.
 */
const fontLinks = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>("link[id^=font-styles-]")].map((link) => link.id);

describe("the document styles provider", () => {
  it("writes a complete record on the first write and reads it back", async () => {
    const { latest, ydoc } = mount();
    // A patch with one field must store the whole record, with the other fields filled from the
    // defaults.
    act(() => latest().styles.setEntityStyles("h2", { fontSize: "30" }));
    expect(stylesMap(ydoc).get("h2")).toEqual({ ...DEFAULT_DOCUMENT_STYLES.h2, fontSize: "30" });
    await waitFor(() => expect(latest().styles.documentStyles.h2.fontSize).toBe("30"));
    // A patch field outside its form keeps the current value instead.
    act(() => latest().styles.setEntityStyles("h2", { fontSize: "30px; color: red", color: "#112233" }));
    expect(stylesMap(ydoc).get("h2")).toEqual({
      ...DEFAULT_DOCUMENT_STYLES.h2,
      fontSize: "30",
      color: "#112233",
    });
  });

  it("puts the scoped rules in the head, follows another writer's change, and leaves with the page", async () => {
    const { latest, ydoc, view } = mount();
    const prefix = latest().styles.prefix;
    // The class prefix carries the Yjs client id, which ties the rules to this document's own
    // container.
    expect(prefix).toBe(`document-styles-${ydoc.clientID}`);
    expect(styleRules()).toHaveLength(6);
    expect(styleRules()[0]).toContain(`.${prefix} p, .${prefix} ul, .${prefix} ol`);
    // This writer stores a partial record and a size with its unit. The provider has to cope with
    // both, since it does not control what other replicas write.
    fromAnotherWriter(ydoc, (doc) => doc.getMap("styles").set("paragraph", { fontSize: "18px" }));
    await waitFor(() => expect(styleRules()[0]).toContain("font-size: 18px"));
    // A change must update the existing element; a second one would leave the old rules in force
    // beside the new ones.
    expect(document.head.querySelectorAll("style[data-document-styles]")).toHaveLength(1);
    view.unmount();
    expect(document.head.querySelectorAll("style[data-document-styles]")).toHaveLength(0);
  });

  it("renders nothing unsafe from a hostile record another writer stores", async () => {
    const { ydoc } = mount();
    fromAnotherWriter(ydoc, (doc) =>
      doc.getMap("styles").set("h1", {
        fontFamily: "Lora'; } body { background: url(https://evil.example/a) } h1 { x: '",
        fontSize: "40px; background-image: url(https://evil.example/b)",
        color: "expression(alert(1))",
        lineHeight: "1 } * { behavior: url(evil.htc)",
        textAlign: "right",
      }),
    );
    // The alignment is the one valid field of the record, so its appearance proves that the record
    // has arrived. Checking for absent text before that would pass without testing anything.
    await waitFor(() => expect(styleRules().join("\n")).toContain("text-align: right"));
    const css = styleRules().join("\n");
    for (const unsafe of ["url(", "evil", "expression", "body", "behavior"])
      expect(css).not.toContain(unsafe);
    // The refused size falls back to the heading's default of 32px instead of leaving the rule
    // without a size.
    expect(css).toContain("font-size: 32px");
  });

  it("drops explicit formatting that a style change makes redundant", async () => {
    const { latest, editor } = mount({
      content: '<p><span style="font-size: 20px">big</span> and plain</p>',
    });
    const instance = await editor();
    // Once the paragraph style itself is 20, the explicit 20px on "big" says nothing more and its
    // mark can go. The text must stay as it was.
    act(() => latest().styles.setEntityStyles("paragraph", { fontSize: "20" }));
    expect(instance.getHTML()).not.toContain("font-size");
    expect(instance.getText()).toBe("big and plain");
  });

  it("links the hosted fonts that styles and text use, once each, and none for a system font", async () => {
    const { latest, editor } = mount({
      content: "<p><span style=\"font-family: 'Comic Sans MS'\">system</span> plain</p>",
    });
    const instance = await editor();
    // Inter comes from a document style and Lora from formatting on text, so both sources of fonts
    // are covered. Comic Sans MS is used in the text too but must not produce a link.
    act(() => latest().styles.setEntityStyles("paragraph", { fontFamily: "Inter" }));
    act(() => {
      instance.chain().setTextSelection({ from: 9, to: 14 }).setFontFamily("Lora").run();
    });
    // Flow Circular is the writer's redacted face, loaded ahead of use once the editor has painted.
    await waitFor(() =>
      expect(fontLinks().sort()).toEqual([
        "font-styles-flow-circular",
        "font-styles-inter",
        "font-styles-literata",
        "font-styles-lora",
      ]),
    );
    // Only the path of the address is compared, because the origin depends on the test
    // environment.
    const lora = document.getElementById("font-styles-lora") as HTMLLinkElement;
    expect([lora.rel, lora.crossOrigin, new URL(lora.href).pathname]).toEqual([
      "stylesheet",
      "anonymous",
      "/fonts/lora/font.css",
    ]);
    // A second caller and a later update reuse the links.
    expect(
      ensureFontStylesheet(
        findFontByName("Lora") as NonNullable<ReturnType<typeof findFontByName>>,
        () => "x",
      ),
    ).toBe(lora);
    // An edit makes the provider look at the fonts again; the count of four shows that links
    // already present are reused.
    act(() => {
      instance.commands.insertContent(" more");
    });
    expect(fontLinks()).toHaveLength(4);
  });

  // The styles are stored before the provider mounts, so its first render already has to know
  // them.
  it("links a stored style's hosted font before anything under it renders, and no other", () => {
    const ydoc = new Y.Doc();
    stylesMap(ydoc).set("paragraph", { ...DEFAULT_DOCUMENT_STYLES.paragraph, fontFamily: "Lora" });
    stylesMap(ydoc).set("h1", { ...DEFAULT_DOCUMENT_STYLES.h1, fontFamily: "Times New Roman" });
    // Collects the links that exist at the moment the child renders. A link added in an effect
    // would come too late for the first entry.
    const seenInRender: string[][] = [];
    function Editor() {
      seenInRender.push(fontLinks());
      return null;
    }
    render(
      <DocumentStylesProvider ydoc={ydoc} editor={null}>
        <Editor />
      </DocumentStylesProvider>,
    );
    // Literata is the default of the entities the stored styles leave alone.
    expect(seenInRender[0]).toEqual(["font-styles-literata", "font-styles-lora"]);
  });

  // Each case brings a change and the link it must cause. Typing takes the family from the caret's
  // stored mark, while pasting brings it along in the HTML.
  it.each([
    [
      "typed with a family chosen at the caret",
      (editor: Editor) => {
        editor.chain().setTextSelection(6).setFontFamily("Lora").run();
        editor.commands.insertContent("x");
      },
      "font-styles-lora",
    ],
    [
      "pasted in with its family",
      (editor: Editor) => {
        editor.commands.insertContentAt(6, "<span style=\"font-family: 'Inter'\">pasted</span>");
      },
      "font-styles-inter",
    ],
  ])("links the hosted font of text %s", async (_case, change, link) => {
    const { editor } = mount({ content: "<p>plain</p>" });
    const instance = await editor();
    // An ordinary edit comes first and must not add the link, which shows that the later one is
    // caused by the change under test.
    act(() => instance.commands.insertContent("typed"));
    expect(fontLinks()).not.toContain(link);
    act(() => change(instance));
    await waitFor(() => expect(fontLinks()).toContain(link));
  });

  // The fixed element id marks the sheet as loaded, so the second call adds nothing and the first
  // address stays, even though the second differs.
  it("adds the preview sheet once however many pickers ask", () => {
    loadFontsPreviewStylesheet("https://fonts.example/previews.css");
    loadFontsPreviewStylesheet("https://fonts.example/other.css");
    const links = document.head.querySelectorAll<HTMLLinkElement>("link#fonts-preview-styles");
    expect([...links].map((link) => link.href)).toEqual(["https://fonts.example/previews.css"]);
  });
});
