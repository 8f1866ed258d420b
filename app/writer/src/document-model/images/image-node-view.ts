/** The image node of document editors, with its node view, and the ghost editor's form of it. */
import { ReactNodeViewRenderer } from "@tiptap/react";
import { storageSetter } from "../extensions/storage-commands.ts";
import { baseImageNode, imageElementAttributes } from "../image-node.ts";
import { ImageNodeView } from "./ImageNodeView.tsx";
import type { ImageUpload } from "./upload-image.ts";

export type ImageNodeOptions = { readonly: boolean };
export type ImageNodeStorage = { uploadImage: ImageUpload | null };

declare module "@tiptap/core" {
  interface Commands<ReturnType> {
    veltranoImage: {
      /** Stores the upload function the replace action uses. */
      setImageNodeUploadFn: (upload: ImageUpload | null) => ReturnType;
    };
  }
}

export const ImageNode = baseImageNode.extend<ImageNodeOptions, ImageNodeStorage>({
  draggable: true,
  addOptions: () => ({ readonly: false }),
  addStorage: () => ({ uploadImage: null }),
  addCommands() {
    return {
      setImageNodeUploadFn: storageSetter((upload: ImageUpload | null) => {
        this.storage.uploadImage = upload;
      }),
    };
  },
  renderHTML({ node, HTMLAttributes }) {
    const image = imageElementAttributes(node.attrs);
    if (Number.isFinite(node.attrs.width)) image.style = `width: ${Math.trunc(node.attrs.width)}px`;
    return ["div", { ...HTMLAttributes, "data-veltrano-component": "image" }, ["img", image]];
  },
  addNodeView() {
    return ReactNodeViewRenderer(ImageNodeView);
  },
});

/** The node of the non-editable editor that pagination measures: the width sits on the box. */
export const ghostImageNode = baseImageNode.extend({
  renderHTML({ node, HTMLAttributes }) {
    const image = { ...imageElementAttributes(node.attrs), style: "width: 100%; max-width: 100%" };
    const box: Record<string, string> = { ...HTMLAttributes, "data-veltrano-component": "image" };
    if (Number.isFinite(node.attrs.width)) box.style = `width: ${node.attrs.width}px`;
    return ["div", box, ["img", image]];
  },
});

/** The image node for an editor's extension list. */
export const imageNodeExtension = ({ readonly }: { readonly: boolean }) => ImageNode.configure({ readonly });
