import * as Y from "yjs";
import { z } from "zod";

export const savedSelectionKey = (docKey: string) => `veltrano.editor.selection:${docKey}`;

export type SavedSelection = { from: Y.RelativePosition; to: Y.RelativePosition };

// A relative position's JSON form: `type` and `item` are ids {client, clock}, `tname` a root name.
const idSchema = z.object({ client: z.number().int().nonnegative(), clock: z.number().int().nonnegative() });
const relativeJsonSchema = z.object({
  type: idSchema.nullish(),
  tname: z.string().nullish(),
  item: idSchema.nullish(),
  assoc: z.number().int().optional(),
});
const savedSchema = z.object({ from: relativeJsonSchema, to: relativeJsonSchema });

export class UnreadableSavedSelectionError extends Error {
  override name = "UnreadableSavedSelectionError";
}

/** The saved selection of a document key, or undefined when none is stored; unreadable ones throw. */
export function readSavedSelection(
  docKey: string,
  storage: Storage = window.localStorage,
): SavedSelection | undefined {
  const text = storage.getItem(savedSelectionKey(docKey));
  if (text === null) return undefined;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new UnreadableSavedSelectionError("the saved selection is not JSON", { cause: error });
  }
  const saved = savedSchema.safeParse(json);
  if (!saved.success)
    throw new UnreadableSavedSelectionError("the saved selection has the wrong shape", {
      cause: saved.error,
    });
  return {
    from: Y.createRelativePositionFromJSON(saved.data.from),
    to: Y.createRelativePositionFromJSON(saved.data.to),
  };
}

export function writeSavedSelection(
  docKey: string,
  selection: SavedSelection,
  storage: Storage = window.localStorage,
): void {
  storage.setItem(
    savedSelectionKey(docKey),
    JSON.stringify({
      from: Y.relativePositionToJSON(selection.from),
      to: Y.relativePositionToJSON(selection.to),
    }),
  );
}
