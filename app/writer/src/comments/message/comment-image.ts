/*
 * Defines the block image node of comments and turns a pasted image address into such a node. The
 * same address check guards pasting, parsing HTML and rendering HTML.
 */
import { mergeAttributes, Node } from "@tiptap/core";
import { Plugin, PluginKey } from "@tiptap/pm/state";
import { isAllowedImageSrc } from "./message-content.ts";

const IMAGE_ENDINGS = [".jpg", ".jpeg", ".gif", ".png", ".webp", ".svg"];

/** Pasted text that is the address of an image a comment may show, ending in a picture's extension. */
export function externalImageAddress(text: string | undefined | null): string | undefined {
  const trimmed = text?.trim();
  if (!trimmed || !(trimmed.startsWith("http://") || trimmed.startsWith("https://"))) return undefined;
  if (!isAllowedImageSrc(trimmed)) return undefined;
  const lower = trimmed.toLowerCase();
  // Only the comparison is lowercased: "Cat.PNG" matches ".png" and is returned with its case
  // kept, since paths can be case-sensitive.
  return IMAGE_ENDINGS.some((ending) => lower.endsWith(ending)) ? trimmed : undefined;
}

/** An image shown from its address in a comment; nothing is uploaded. */
export const CommentImage = Node.create({
  name: "image",
  group: "block",
  draggable: true,
  atom: true,
  addAttributes: () => ({
    src: { default: null },
    alt: { default: null },
    title: { default: null },
  }),
  parseHTML: () => [
    {
      tag: "img[src]",
      // Returning false makes the rule not match, so the element yields no image node; null
      // accepts it.
      getAttrs: (element) => (isAllowedImageSrc(element.getAttribute("src")) ? null : false),
    },
  ],
  renderHTML({ HTMLAttributes }) {
    // Attributes set from JSON or a command skip the parse rule, so the address is checked again.
    // A null `src` is left out of the rendered element.
    const safe = isAllowedImageSrc(HTMLAttributes.src) ? HTMLAttributes : { ...HTMLAttributes, src: null };
    return ["img", mergeAttributes(safe)];
  },
  addProseMirrorPlugins() {
    // Kept in a variable because `this` inside the paste handler is not the node extension.
    const type = this.type;
    return [
      new Plugin({
        key: new PluginKey("externalImage"),
        props: {
          handlePaste(view, event) {
            const src = externalImageAddress(event.clipboardData?.getData("text/plain"));
            // False hands the paste on to the other handlers and the default behaviour.
            if (!src) return false;
            view.dispatch(view.state.tr.replaceSelectionWith(type.create({ src })));
            return true;
          },
        },
      }),
    ];
  },
});
