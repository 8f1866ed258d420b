import { z } from "zod";

const id = z.uuid();

/** The segments after /edit/: one document id, or a document id, "draft" and a draft id. */
export const editPagePathSchema = z.union([
  z.tuple([id, z.literal("draft"), id]).transform(([documentId, , draftId]) => ({ documentId, draftId })),
  z.tuple([id]).transform(([documentId]) => ({ documentId, draftId: undefined as string | undefined })),
]);

export type EditPagePath = z.infer<typeof editPagePathSchema>;

export function parseEditPagePath(segments: readonly string[]): EditPagePath | undefined {
  const parsed = editPagePathSchema.safeParse(segments);
  return parsed.success ? parsed.data : undefined;
}
