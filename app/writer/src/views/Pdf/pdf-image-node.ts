/*
 * Extends the shared image node with its own HTML for print. The attributes come from stored draft
 * content, so each is checked for its type before use, and the picture's address is looked up by
 * image id in the images option.
 */
import type { PdfRenderPayload } from "@veltrano/api-schemas";
import { baseImageNode } from "../../document-model/index.ts";
import styles from "./PdfPage.module.css";

type Justify = "left" | "center" | "right";
export type PdfImageNodeOptions = { images: PdfRenderPayload["images"] };

const text = (value: unknown) => (typeof value === "string" ? value : null);
/**
 * NaN and the infinities are refused too, as they would give a width that is not valid CSS.
 */
const number = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : null);
const justifyOf = (value: unknown): Justify | null =>
  value === "left" || value === "center" || value === "right" ? value : null;

/** The image node of the print page: its picture comes from the presigned address it was given. */
export const pdfImageNode = baseImageNode.extend<PdfImageNodeOptions>({
  addOptions: () => ({ images: {} }),
  renderHTML({ node }) {
    const id = text(node.attrs.id);
    const width = number(node.attrs.width);
    const alt = text(node.attrs.alt);
    const title = text(node.attrs.title);
    const justify = justifyOf(node.attrs.justify) ?? "left";
    // The own-property check matters because ids come from the draft: an id such as "constructor"
    // would otherwise find an inherited member.
    const url =
      id !== null && Object.hasOwn(this.options.images, id) ? this.options.images[id]?.url : undefined;
    // Only attributes with a usable value are added, so an image without an address is written
    // with no src at all.
    const image: Record<string, string> = { class: styles.image ?? "" };
    if (url) image.src = url;
    if (alt !== null) image.alt = alt;
    if (title !== null) image.title = title;
    if (width !== null) image.style = `width: ${width}px`;
    return [
      "div",
      { "data-veltrano-component": "image", class: `${styles.imageNode} ${styles[justify]}` },
      ["img", image],
    ];
  },
});
