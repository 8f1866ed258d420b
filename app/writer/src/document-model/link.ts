/**
 * Links may point only to web pages, mail addresses and anchors in the document. The rule
 * applies when HTML is parsed, when links are rendered, when commands set them and when a
 * click opens one, so a pasted or collaborator-written `javascript:` link never works.
 */
import { getMarkRange, mergeAttributes } from "@tiptap/core";
import { isChangeOrigin } from "@tiptap/extension-collaboration";
import Link from "@tiptap/extension-link";
import type { Node as ProseMirrorNode } from "@tiptap/pm/model";
import { Plugin, PluginKey, type Transaction } from "@tiptap/pm/state";
import { ReplaceStep } from "@tiptap/pm/transform";
import { isAllowedLinkUri } from "./style-values.ts";

const LINK_TARGET = "_blank";
const LINK_REL = "noopener noreferrer nofollow";

/**
 * The engine's autolink hands over the typed text ("example.com"), and builds the address
 * with the default protocol itself; such scheme-less text is judged by that address.
 */
function isAllowedAutolinkValue(value: string, defaultProtocol: string): boolean {
  const text: string = value;
  if (isAllowedLinkUri(text)) return true;
  const beforePath = value.split(/[/?#]/)[0] ?? "";
  return !beforePath.includes(":") && isAllowedLinkUri(`${defaultProtocol}://${value}`);
}

export type LinkOpener = (href: string) => void;

/** Opens an allowed link: anchors scroll within the page, other addresses open outside it. */
export function openAllowedLink(href: unknown, page: Document = document): boolean {
  if (!isAllowedLinkUri(href)) return false;
  if (href.startsWith("#")) {
    const id = href.slice(1);
    const target = id === "" ? null : page.getElementById(id);
    target?.scrollIntoView?.({ behavior: "smooth" });
    return target !== null;
  }
  window.open(href, LINK_TARGET, "noopener,noreferrer");
  return true;
}

export type LinkOpenOptions = { openOnClick: boolean; open?: (href: string) => boolean };

function linkClickPlugin(options: LinkOpenOptions): Plugin {
  return new Plugin({
    key: new PluginKey("linkClickOpener"),
    props: {
      handleClick(view, pos, event) {
        if (!options.openOnClick || event.button !== 0) return false;
        const anchor = (event.target as HTMLElement | null)?.closest?.("a");
        if (!anchor || !view.dom.contains(anchor)) return false;
        const linkType = view.state.schema.marks.link;
        if (!linkType) return false;
        const range = getMarkRange(view.state.doc.resolve(pos), linkType);
        const mark = range
          ? view.state.doc
              .resolve(range.from + 1)
              .marks()
              .find((candidate) => candidate.type === linkType)
          : view.state.doc
              .resolve(pos)
              .marks()
              .find((candidate) => candidate.type === linkType);
        const href = mark?.attrs.href;
        const open = options.open ?? ((value: string) => openAllowedLink(value, view.dom.ownerDocument));
        if (isAllowedLinkUri(href)) open(href);
        event.preventDefault();
        return true;
      },
    },
  });
}

// The engine's own white space class (control characters included), so both judge text alike.
// biome-ignore lint/suspicious/noControlCharactersInRegex: the class names every control character on purpose
const ENDS_IN_WHITE_SPACE = /[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]$/;

/**
 * Whether the engine's autolink cannot change anything after these transactions: their one
 * step deletes inside the document, or puts text not ending in white space in place of a range
 * of a single textblock. Autolink then looks only at the changed range's end (a link is made,
 * or trailing white space unlinked, after white space) and finds none: the typed letter and the
 * Backspace skip its comparison of the documents and its walk of the changed ranges.
 */
export function autolinkCannotApply(transactions: readonly Transaction[], before: ProseMirrorNode): boolean {
  const [only] = transactions;
  const steps =
    transactions.length === 1 && only ? only.steps : transactions.flatMap((transaction) => transaction.steps);
  const [step] = steps;
  if (steps.length !== 1 || !(step instanceof ReplaceStep)) return false;
  const { slice } = step;
  if (slice.size === 0) return true;
  if (slice.openStart !== 0 || slice.openEnd !== 0) return false;
  let text = "";
  for (let index = 0; index < slice.content.childCount; index += 1) {
    const child = slice.content.child(index);
    if (!child.isText) return false;
    text += child.text ?? "";
  }
  if (ENDS_IN_WHITE_SPACE.test(text)) return false;
  const $from = before.resolve(step.from);
  return $from.parent.isTextblock && $from.sameParent(before.resolve(step.to));
}

/**
 * The engine's autolink plugin, asked only about changes it could act on. Text from the shared
 * document (the first drawing of it, a collaborator's change, an undo) is not the writer typing:
 * its links were made where it was written, and linking it here would write a change nobody
 * made, undo an unlink, and walk the whole document as it opens.
 */
function withAutolinkShortcut(plugin: Plugin): Plugin {
  const append = plugin.spec.appendTransaction;
  const key = (plugin.spec.key as { key?: string } | undefined)?.key ?? "";
  if (!append || !/^autolink\$\d*$/.test(key)) return plugin;
  return new Plugin({
    ...plugin.spec,
    appendTransaction: (transactions, oldState, newState) =>
      transactions.every(isChangeOrigin) || autolinkCannotApply(transactions, oldState.doc)
        ? undefined
        : append.call(plugin, transactions, oldState, newState),
  });
}

export type LinkMarkOptions = { openOnClick: boolean };

export function createLinkMark({ openOnClick }: LinkMarkOptions) {
  return Link.extend({
    inclusive: () => false,
    addAttributes() {
      return {
        href: { default: null, parseHTML: (element: HTMLElement) => element.getAttribute("href") },
        target: {
          default: LINK_TARGET,
          parseHTML: () => LINK_TARGET,
          renderHTML: () => ({ target: LINK_TARGET }),
        },
        rel: { default: LINK_REL, parseHTML: () => LINK_REL, renderHTML: () => ({ rel: LINK_REL }) },
        class: { default: null, parseHTML: () => null, renderHTML: () => ({}) },
        title: { default: null },
      };
    },
    parseHTML() {
      return [
        {
          tag: "a[href]",
          getAttrs: (element) =>
            isAllowedLinkUri((element as HTMLElement).getAttribute("href")) ? null : false,
        },
      ];
    },
    renderHTML({ HTMLAttributes }) {
      const { href, ...rest } = HTMLAttributes;
      const attributes = isAllowedLinkUri(href) ? { ...rest, href } : rest;
      return ["a", mergeAttributes(attributes), 0];
    },
    addCommands() {
      const parent = this.parent?.();
      const setLink = parent?.setLink;
      const toggleLink = parent?.toggleLink;
      if (!parent || !setLink || !toggleLink) return {};
      return {
        ...parent,
        setLink: (attributes) => (props) =>
          isAllowedLinkUri(attributes.href) ? setLink(attributes)(props) : false,
        toggleLink: (attributes) => (props) =>
          attributes && !isAllowedLinkUri(attributes.href) ? false : toggleLink(attributes)(props),
      };
    },
    addProseMirrorPlugins() {
      return [...(this.parent?.() ?? []).map(withAutolinkShortcut), linkClickPlugin({ openOnClick })];
    },
  }).configure({
    autolink: true,
    openOnClick: false,
    linkOnPaste: true,
    defaultProtocol: "https",
    HTMLAttributes: { target: LINK_TARGET, rel: LINK_REL, class: null },
    isAllowedUri: (url, context) => isAllowedAutolinkValue(url, context.defaultProtocol),
  });
}
