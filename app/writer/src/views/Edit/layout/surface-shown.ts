import type { Editor } from "@tiptap/core";
import { useState } from "react";
import type { DocHandleState } from "../../../sync/repo/doc-handle.ts";

/**
 * Whether the writing surface has had its chance to show the draft: true from the render in which
 * the screen has the draft's editor (it comes to the screen after the surface has drawn it), or in
 * which none is coming (the draft was not found, or is not stored on this device while offline),
 * and true from then on, also while a new editor replaces the old. Parts of the screen that take
 * long to mount and change nothing of the page's layout mount from then on, so the editor is made
 * and its content shown without waiting for them.
 */
export function useSurfaceShown(
  editor: Editor | null,
  docHandleState: DocHandleState | undefined,
  notStored: boolean,
): boolean {
  const waiting = editor === null && !notStored && docHandleState !== "notFound";
  const [shown, setShown] = useState(!waiting);
  if (!waiting && !shown) setShown(true);
  return shown || !waiting;
}
