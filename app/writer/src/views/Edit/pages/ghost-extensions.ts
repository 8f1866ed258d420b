import type { AnyExtension } from "@tiptap/core";
import { ghostImageNode } from "../../../document-model/images/index.ts";
import { baseExtensions } from "../../../document-model/index.ts";

let extensions: readonly AnyExtension[] | undefined;

/** The extension list of the hidden editor compact pages are measured in: the schema, not editable. */
export function ghostEditorExtensions(): readonly AnyExtension[] {
  extensions ??= baseExtensions({ image: ghostImageNode, isEditable: false });
  return extensions;
}
