import type { Database } from "../db/database.ts";
import type { RoomStore } from "../store/rooms.ts";
import type { VersionStore } from "../store/versions.ts";
import { parseRoomKey } from "./keys.ts";

/** Stores one update of a room, by whoever wrote it. */
export type StoreRoomUpdate = (room: string, update: Uint8Array, authorId: string) => void;

/**
 * Appends to the room's log and, for a document or a draft, records the update as a version in
 * the same transaction: what is on disk and what the history lists never disagree.
 */
export function roomUpdateStore(db: Database, rooms: RoomStore, versions: VersionStore): StoreRoomUpdate {
  return (room, update, authorId) => {
    const kind = parseRoomKey(room)?.kind;
    db.transaction(() => {
      rooms.append(room, [update]);
      if (kind === "document" || kind === "draft") versions.record(room, update, authorId);
    });
  };
}
