import { createContext, useContext } from "react";
import { imageNodeExtension } from "../../../document-model/images/index.ts";
import type { NeighbourExtensions } from "../../../document-model/index.ts";
import { type AwarenessLike, noopAwareness } from "../../../edit-session/editor/noop-awareness.ts";
import { liveCursors } from "../../../presence/collaboration-cursor.ts";

/**
 * What other subsystems add to the draft's editor: their extensions (image node view, live
 * cursors, telemetry, section folding, pagination) and the awareness that shows no one.
 * Absent parts are left out of the extension list.
 */
export type EditorNeighbours = { extensions: NeighbourExtensions | undefined; noopAwareness: AwarenessLike };

const DEFAULT_NEIGHBOURS: EditorNeighbours = {
  extensions: { liveCursors, imageNode: imageNodeExtension },
  noopAwareness,
};

export const EditorNeighboursContext = createContext<EditorNeighbours>(DEFAULT_NEIGHBOURS);
EditorNeighboursContext.displayName = "EditorNeighboursContext";

export const useEditorNeighbours = () => useContext(EditorNeighboursContext);
