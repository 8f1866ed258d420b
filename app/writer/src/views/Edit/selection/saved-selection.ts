import * as Y from "yjs";
import { z } from "zod";
import { type KeyValueArea, localValues } from "../../../data/key-value/index.ts";

export const savedSelectionKey = (docKey: string) => `veltrano.editor.selection:${docKey}`;

export type SavedSelection = { from: Y.RelativePosition; to: Y.RelativePosition };

// A relative position's JSON form: `type` and `item` are ids {client, clock}, `tname` a root name.
// Built on first read, not while the edit page's code loads.
const idSchema = z.lazy(() =>
  z.object({ client: z.number().int().nonnegative(), clock: z.number().int().nonnegative() }),
);
const relativeJsonSchema = z.lazy(() =>
  z.object({
    type: idSchema.nullish(),
    tname: z.string().nullish(),
    item: idSchema.nullish(),
    assoc: z.number().int().optional(),
  }),
);
const savedSchema = z.lazy(() => z.object({ from: relativeJsonSchema, to: relativeJsonSchema }));

export class UnreadableSavedSelectionError extends Error {
  override name = "UnreadableSavedSelectionError";
}

/** The saved selection of a document key, or undefined when none is stored; unreadable ones throw. */
export function readSavedSelection(
  docKey: string,
  area: KeyValueArea = localValues,
): SavedSelection | undefined {
  const saved = area.read(savedSelectionKey(docKey), savedSchema);
  if (saved.kind === "absent") return undefined;
  if (saved.kind === "unreadable")
    throw new UnreadableSavedSelectionError("the saved selection is not JSON of the right shape", {
      cause: saved.error,
    });
  return {
    from: Y.createRelativePositionFromJSON(saved.value.from),
    to: Y.createRelativePositionFromJSON(saved.value.to),
  };
}

/** Stores the selection; a store that refuses it keeps it for this window. */
export function writeSavedSelection(
  docKey: string,
  selection: SavedSelection,
  area: KeyValueArea = localValues,
): void {
  area.write(savedSelectionKey(docKey), {
    from: Y.relativePositionToJSON(selection.from),
    to: Y.relativePositionToJSON(selection.to),
  });
}
