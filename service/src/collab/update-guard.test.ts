/*
 * Runs the same two concurrent deletions through two rooms in opposite order and checks that both
 * end with the same body and the same repair. Each deletion is made on its own copy of the base
 * room, so neither knows of the other. The loop acts as the room: it has an update judged, applies
 * it, then applies any repair before the next one.
 */
import { COMMENT_MAP_UPDATES } from "@veltrano/api-schemas";
import { describe, expect, it } from "vitest";
import * as Y from "yjs";
import { body, element, listItem } from "../test-support/body.ts";
import type { Sender } from "./comment-guard.ts";
import { ROOM_DOC_OPTIONS, RoomGuard } from "./update-guard.ts";

const writer: Sender = {
  userId: "writer",
  access: "write",
  rights: { resolve: true, delete: true, addComment: true },
};
function listRoom(): Y.Doc {
  const room = new Y.Doc(ROOM_DOC_OPTIONS);
  for (const update of COMMENT_MAP_UPDATES) Y.applyUpdate(room, update);
  body(room).insert(0, [element("bulletList", [listItem("one"), listItem("two")])]);
  return room;
}

/** A writer's change to a copy of `room`. */
function changeTo(room: Y.Doc, make: (list: Y.XmlElement) => void): Uint8Array {
  const copy = new Y.Doc();
  Y.applyUpdate(copy, Y.encodeStateAsUpdate(room));
  // Encoding against this earlier state leaves out what the room already holds; a deletion adds no
  // struct, so it travels in the delete set.
  const before = Y.encodeStateVector(copy);
  make(body(copy).get(0) as Y.XmlElement);
  return Y.encodeStateAsUpdate(copy, before);
}

describe("the service's repair of a merge", () => {
  it("is the same from two services that take the same changes in either order, and lands once", () => {
    const base = listRoom();
    // Each change alone leaves one item, which fits; together they empty the list, so whichever is
    // judged second brings the repair.
    const first = changeTo(base, (list) => list.delete(0, 1));
    const second = changeTo(base, (list) => list.delete(1, 1));
    const repairs = [
      [first, second],
      [second, first],
    ].map((order) => {
      const room = new Y.Doc(ROOM_DOC_OPTIONS);
      Y.applyUpdate(room, Y.encodeStateAsUpdate(base));
      const guard = new RoomGuard(room);
      let repair: Uint8Array | undefined;
      for (const update of order) {
        const verdict = guard.judge(update, writer);
        expect(verdict.kind).toBe("accept");
        Y.applyUpdate(room, update);
        if (verdict.kind === "accept" && verdict.repair) {
          expect(repair).toBeUndefined();
          repair = verdict.repair;
          Y.applyUpdate(room, repair);
        }
      }
      guard.destroy();
      return { room, repair };
    });
    const [one, other] = repairs as [
      { room: Y.Doc; repair?: Uint8Array },
      { room: Y.Doc; repair?: Uint8Array },
    ];
    expect(one.repair).toBeDefined();
    expect(one.repair).toEqual(other.repair);
    // Applying the other room's repair adds nothing, because its structs carry ids this room
    // already has; otherwise the list would end with two items.
    Y.applyUpdate(one.room, other.repair as Uint8Array);
    expect(body(one.room).toJSON()).toBe(
      "<bulletlist><listitem><paragraph></paragraph></listitem></bulletlist>",
    );
    expect(body(one.room).toJSON()).toBe(body(other.room).toJSON());
  });
});
