/**
 * Copy and cut put HTML on the clipboard in which every element carries the styles it has on
 * screen, so word processors and mail programs keep the look; editors of ours still rebuild the
 * exact slice from it.
 */
import { Extension } from "@tiptap/core";
import { DOMSerializer, type Slice } from "@tiptap/pm/model";
import { Plugin, PluginKey } from "@tiptap/pm/state";
import type { EditorView } from "@tiptap/pm/view";
import { defaultTextColor, inlineComputedStyles, walkElements } from "../dom-style-helpers.ts";

export const COPIED_STYLE_PROPERTIES = [
  "font-size",
  "font-family",
  "font-weight",
  "font-style",
  "color",
  "background-color",
  "line-height",
  "letter-spacing",
  "word-spacing",
  "text-align",
  "margin",
  "--page-paragraph-spacing",
] as const;

export const copyComputedStylesKey = new PluginKey("copyComputedStylesPlugin");

export const SANDBOX_STYLE =
  "position:fixed;left:-99999px;top:0;contain:layout style paint;pointer-events:none;";

/** The scope class of a document's named styles. */
export function documentStylesClassPrefix(clientId: number | string): string {
  return `document-styles-${clientId}`;
}

/** The slice's top-level blocks as text, separated by a blank line (one newline after a trailing one). */
export function clipboardPlainText(slice: Slice): string {
  let text = "";
  slice.content.forEach((node, _offset, index) => {
    if (index > 0) text += text.endsWith("\n") ? "\n" : "\n\n";
    text += node.textContent;
  });
  return text;
}

/** The clipboard HTML of a slice, styled inside the page so that its style sheets apply. */
export function styledClipboardHtml(view: EditorView, slice: Slice, stylePrefix: string): string {
  const page = view.dom.ownerDocument;
  const container = page.createElement("div");
  container.className = stylePrefix;
  DOMSerializer.fromSchema(view.state.schema).serializeFragment(slice.content, { document: page }, container);
  container.firstElementChild?.setAttribute("data-pm-slice", `${slice.openStart} ${slice.openEnd} []`);
  const sandbox = page.createElement("div");
  sandbox.className = "hidden-sandbox";
  sandbox.setAttribute("style", SANDBOX_STYLE);
  page.body.appendChild(sandbox);
  try {
    sandbox.appendChild(container);
    inlineComputedStyles(container, COPIED_STYLE_PROPERTIES);
    for (const paragraph of Array.from(container.querySelectorAll("p"))) {
      if (paragraph.childNodes.length === 0) paragraph.textContent = "\u00a0";
    }
    const themeColor = defaultTextColor(page);
    if (themeColor) {
      walkElements(container, (element) => {
        if (element.style.getPropertyValue("color") === themeColor) element.style.removeProperty("color");
      });
    }
    return container.innerHTML;
  } finally {
    sandbox.remove();
  }
}

function handleCopy(view: EditorView, event: ClipboardEvent, stylePrefix: string, cut: boolean): boolean {
  const { selection } = view.state;
  if (selection.empty || !event.clipboardData) return false;
  const slice = selection.content();
  const text = clipboardPlainText(slice);
  const html = styledClipboardHtml(view, slice, stylePrefix);
  event.preventDefault();
  event.clipboardData.setData("text/html", html);
  event.clipboardData.setData("text/plain", text);
  if (cut) view.dispatch(view.state.tr.deleteSelection().scrollIntoView().setMeta("uiEvent", "cut"));
  return true;
}

export const CopyComputedStyles = Extension.create<{ stylePrefix: string }>({
  name: "copyComputedStyles",
  addOptions: () => ({ stylePrefix: "copy-computed-styles" }),
  addProseMirrorPlugins() {
    const { stylePrefix } = this.options;
    return [
      new Plugin({
        key: copyComputedStylesKey,
        props: {
          handleDOMEvents: {
            copy: (view, event) => handleCopy(view, event, stylePrefix, false),
            cut: (view, event) => handleCopy(view, event, stylePrefix, true),
          },
        },
      }),
    ];
  },
});
