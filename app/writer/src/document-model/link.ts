/**
 * Links may point only to web pages, mail addresses and anchors in the document. The rule
 * applies when HTML is parsed, when links are rendered, when commands set them and when a
 * click opens one, so a pasted or collaborator-written `javascript:` link never works.
 */
import { getMarkRange, mergeAttributes } from "@tiptap/core";
import Link from "@tiptap/extension-link";
import { Plugin, PluginKey } from "@tiptap/pm/state";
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
      return [...(this.parent?.() ?? []), linkClickPlugin({ openOnClick })];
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
