import { z } from "zod";

/** What a collaboration room holds, read from its document key. */
export type RoomKey =
  | { kind: "document"; documentId: string }
  | { kind: "draft"; documentId: string; draftId: string }
  | { kind: "draft-goals"; documentId: string; draftId?: string }
  | { kind: "user-space"; userId: string }
  | { kind: "user-theme"; themeId: string };

const uuid = "[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}";
const documentPattern = new RegExp(`^(document|draft-goals):(${uuid})(?:/(${uuid}))?$`);
const themeIdSchema = z.string().regex(/^[A-Za-z0-9_-]{1,100}$/);

export function mainRoom(documentId: string): string {
  return `document:${documentId}`;
}

export function draftRoom(documentId: string, draftId: string): string {
  return `document:${documentId}/${draftId}`;
}

/** Parses a document key; anything outside the known kinds and id shapes is refused. */
export function parseRoomKey(key: string): RoomKey | undefined {
  const match = documentPattern.exec(key);
  if (match) {
    const [, kind, documentId = "", draftId] = match;
    // Keys are compared exactly; an upper-case id would name a different room.
    if (key !== key.toLowerCase()) return undefined;
    if (kind === "document") return draftId ? { kind: "draft", documentId, draftId } : { kind, documentId };
    return draftId ? { kind: "draft-goals", documentId, draftId } : { kind: "draft-goals", documentId };
  }
  if (key.startsWith("user-space:")) {
    const userId = key.slice("user-space:".length);
    return userId.length > 0 && userId.length <= 200 && !/[\s/]/.test(userId)
      ? { kind: "user-space", userId }
      : undefined;
  }
  if (key.startsWith("user-theme:")) {
    const themeId = key.slice("user-theme:".length);
    return themeIdSchema.safeParse(themeId).success ? { kind: "user-theme", themeId } : undefined;
  }
  return undefined;
}
