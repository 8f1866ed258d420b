/** The root map that holds a document's comments, and its three nested maps. */
export const COMMENTS_ROOT = "comments";
export const COMMENT_MAP_NAMES = ["threads", "annotations", "replies"] as const;
export type CommentMapName = (typeof COMMENT_MAP_NAMES)[number];

const bytes = (hex: string) => new Uint8Array(hex.split(" ").map((pair) => Number.parseInt(pair, 16)));

/**
 * The two Yjs updates (format 1) that create the comment maps. Each was written once
 * by its own client id, so every copy that applies them holds the very same items:
 * the maps never compete for their keys, and applying them again changes nothing.
 * The first sets "annotations" and "threads" of `comments`; the second sets "replies"
 * of `comments` and the number 2 as "version" of `schema`.
 */
export const COMMENT_MAP_UPDATES: readonly Uint8Array[] = Object.freeze([
  bytes(
    "01 02 c9 84 ea c7 0f 00 27 01 08 63 6f 6d 6d 65 6e 74 73 0b 61 6e 6e 6f 74 61 74 69 6f 6e 73 01 27 01 08 63 6f 6d 6d 65 6e 74 73 07 74 68 72 65 61 64 73 01 00",
  ),
  bytes(
    "01 02 e3 9c 8b 81 0d 00 27 01 08 63 6f 6d 6d 65 6e 74 73 07 72 65 70 6c 69 65 73 01 28 01 06 73 63 68 65 6d 61 07 76 65 72 73 69 6f 6e 01 7d 02 00",
  ),
]);
