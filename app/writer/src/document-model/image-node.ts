/*
 * Defines the block node for a document image and how its attributes travel between the document
 * and HTML. The outer div carries the data attributes and is what the parser recognizes, while the
 * inner img holds the address, alt text and title. The address is not stored: it is built from the
 * document and image ids at each rendering. Ids and alignment are checked both when parsed and
 * when rendered, since attributes can also be set without parsing HTML.
 */
import { Node } from "@tiptap/core";
import { isSafeIdentifier } from "./style-values.ts";

export const IMAGE_NODE_NAME = "veltranoImage";
export const IMAGE_JUSTIFICATIONS = ["left", "center", "right"] as const;

function numberAttribute(element: HTMLElement, name: string): number {
  // A missing attribute gives 0, as do "-5" and "abc", while "320" gives 320. Parsed sizes are
  // therefore numbers, and 0 has to be read as no size; null is only the default of a node created
  // without one.
  const value = Number(element.getAttribute(name) ?? 0);
  return Number.isFinite(value) && value >= 0 ? value : 0;
}

function innerImage(element: HTMLElement): HTMLImageElement | null {
  return element.querySelector("img");
}

/** The address the image-caching worker answers for one document image. */
export function imageProxySrc(documentId: unknown, imageId: unknown): string | null {
  // Both ids must pass, since they become path segments. With ids `a` and `b` that pass, the
  // result is `/images-proxy/a/b`; otherwise it is null and the img gets no `src`.
  return isSafeIdentifier(documentId) && isSafeIdentifier(imageId)
    ? `/images-proxy/${documentId}/${imageId}`
    : null;
}

function dataAttribute(name: string, value: unknown): Record<string, string> {
  // Only null and undefined leave the attribute out; a 0 is written as "0".
  return value === null || value === undefined ? {} : { [name]: String(value) };
}

/** The attributes of the img element inside an image node's box. */
export function imageElementAttributes(attrs: Record<string, unknown>): Record<string, string> {
  const image: Record<string, string> = {};
  const src = imageProxySrc(attrs.documentId, attrs.id);
  if (src) image.src = src;
  if (typeof attrs.alt === "string") image.alt = attrs.alt;
  if (typeof attrs.title === "string") image.title = attrs.title;
  return image;
}

/**
 * The base definition of a document image; the editor's node view, the ghost editor and the
 * PDF page extend it and keep these attributes.
 */
export const baseImageNode = Node.create({
  name: IMAGE_NODE_NAME,
  group: "block",
  atom: true,
  inline: false,
  draggable: false,
  addAttributes: () => ({
    id: {
      default: null,
      parseHTML: (element) => {
        const id = element.getAttribute("data-veltrano-image-id");
        // A rejected id becomes null, so the node is kept but has no image to point to.
        return isSafeIdentifier(id) ? id : null;
      },
      renderHTML: (attributes) =>
        dataAttribute("data-veltrano-image-id", isSafeIdentifier(attributes.id) ? attributes.id : null),
    },
    width: {
      default: null,
      parseHTML: (element) => numberAttribute(element, "data-width"),
      // `Number.isFinite` does not convert its argument, so a width held as the string "320" is
      // left out instead of written.
      renderHTML: (attributes) =>
        dataAttribute("data-width", Number.isFinite(attributes.width) ? attributes.width : null),
    },
    ratio: {
      default: null,
      parseHTML: (element) => numberAttribute(element, "data-ratio"),
      renderHTML: (attributes) =>
        dataAttribute("data-ratio", Number.isFinite(attributes.ratio) ? attributes.ratio : null),
    },
    documentId: {
      default: null,
      parseHTML: (element) => {
        const id = element.getAttribute("data-document-id");
        return isSafeIdentifier(id) ? id : null;
      },
      renderHTML: (attributes) =>
        dataAttribute(
          "data-document-id",
          isSafeIdentifier(attributes.documentId) ? attributes.documentId : null,
        ),
    },
    alt: {
      default: null,
      // Read from the inner img, where the rendering below puts it. `rendered: false` keeps it
      // from appearing on the outer div as well.
      parseHTML: (element) => innerImage(element)?.getAttribute("alt") ?? null,
      rendered: false,
    },
    title: {
      default: null,
      parseHTML: (element) => innerImage(element)?.getAttribute("title") ?? null,
      rendered: false,
    },
    isPlaceholder: {
      default: false,
      parseHTML: (element) => element.getAttribute("data-is-placeholder") === "true",
      renderHTML: (attributes) => ({ "data-is-placeholder": String(attributes.isPlaceholder === true) }),
    },
    isBroken: {
      default: false,
      parseHTML: (element) => element.getAttribute("data-is-broken") === "true",
      renderHTML: (attributes) => ({ "data-is-broken": String(attributes.isBroken === true) }),
    },
    justify: {
      default: null,
      parseHTML: (element) => {
        const justify = element.getAttribute("data-justify");
        return (IMAGE_JUSTIFICATIONS as readonly (string | null)[]).includes(justify) ? justify : null;
      },
      renderHTML: (attributes) =>
        dataAttribute(
          "data-justify",
          (IMAGE_JUSTIFICATIONS as readonly unknown[]).includes(attributes.justify)
            ? attributes.justify
            : null,
        ),
    },
  }),
  parseHTML: () => [{ tag: 'div[data-veltrano-component="image"]' }],
  // The component name comes after the spread so that nothing in the attributes can replace it:
  // the parse rule above needs it to recognize the node again. The img is built from `node.attrs`
  // because alt and title are not in `HTMLAttributes`.
  renderHTML({ node, HTMLAttributes }) {
    return [
      "div",
      { ...HTMLAttributes, "data-veltrano-component": "image" },
      ["img", imageElementAttributes(node.attrs)],
    ];
  },
});
