import { Schema } from "@tiptap/pm/model";
import { EditorState, Plugin, PluginKey } from "@tiptap/pm/state";
import { describe, expect, it } from "vitest";
import * as Y from "yjs";
import { createYDoc, headingToggleProperties } from "./document-helpers.ts";

const schema = new Schema({ nodes: { doc: { content: "text*" }, text: {} } });

function stateWith(collapsed: string[], boundaries: [string, { level: unknown }][]) {
  const plugin = new Plugin({
    key: new PluginKey("sectionCollapse"),
    state: {
      // The lookup requires a real Set and a real Map, so the arrays are converted here.
      init: () => ({ collapsedIds: new Set(collapsed), boundaries: new Map(boundaries) }),
      apply: (_tr, value) => value,
    },
  });
  return EditorState.create({ schema, plugins: [plugin] });
}

describe("headingToggleProperties", () => {
  const state = stateWith(
    ["h-1"],
    [
      ["h-1", { level: 2 }],
      ["h-2", { level: 1 }],
    ],
  );
  // The action names what the toggle will do, not the present state: h-1 is in the collapsed set,
  // so it gives "expand", with level 2 as "H2".
  it.each([
    ["a collapsed heading expands", "h-1", { action: "expand", headingLevel: "H2", documentId: "doc-1" }],
    ["an open heading collapses", "h-2", { action: "collapse", headingLevel: "H1", documentId: "doc-1" }],
    ["a heading without a section gives nothing", "h-9", undefined],
  ])("%s", (_name, headingId, expected) => {
    expect(headingToggleProperties(state, headingId, "doc-1")).toEqual(expected);
  });

  it("gives nothing without the plugin", () => {
    expect(headingToggleProperties(EditorState.create({ schema }), "h-1", "doc-1")).toBeUndefined();
  });
});

describe("createYDoc", () => {
  it("makes documents whose comment maps merge without conflict", () => {
    const [a, b] = [createYDoc(), createYDoc()];
    expect(a.guid).not.toBe(b.guid);
    // Writes into the nested map without creating it. Had each document made its own map under
    // that key, merging would keep one of them and drop the other's thread.
    (a.getMap("comments").get("threads") as Y.Map<unknown>).set("t1", "from a");
    (b.getMap("comments").get("threads") as Y.Map<unknown>).set("t2", "from b");
    Y.applyUpdate(a, Y.encodeStateAsUpdate(b));
    // By now a holds both threads, so this update brings b level with it.
    Y.applyUpdate(b, Y.encodeStateAsUpdate(a));
    for (const doc of [a, b]) {
      expect(Object.fromEntries((doc.getMap("comments").get("threads") as Y.Map<unknown>).entries())).toEqual(
        {
          t1: "from a",
          t2: "from b",
        },
      );
    }
    expect(createYDoc({ guid: "document:d1" }).guid).toBe("document:d1");
  });
});
